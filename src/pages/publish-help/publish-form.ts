// The publish-help form: its seven fields in the order they are tested, the reward filter, the end time
// and the submission. The form lives as long as the tab screen; only a successful publication clears it.
import { reactive } from 'vue';
import type { ApiResult, KeywordItem, PublishHelpAnswer, PublishHelpBody } from '@/common/apis/types';
import { limitText } from '@/common/forum/text-length';
import type { ScreenDialog } from '@/common/composables/use-alert';
import { formField, verifyForm } from '@/common/utils/form';
import { loginPrompt } from '@/common/utils/login-prompt';
import type { RequestGuard, Sender } from '@/common/request/request-rule';
import type { FrameworkUi } from '@/framework';
import type { RouteTableApi } from '@/router';
import { createLogger, type Logger } from '@/platform/logger';

/** The charity help type: no reward, and the order waits for the operator's approval instead of payment. */
export const charityTypeId = 'bf7e27b91aee87c7df602e4635138433';

export const NO_TYPE = '请选择';
export const TITLE_MAX = 10;
export const DETAILS_MAX = 200;
export const REWARD_MAX_LENGTH = 5;

/**
 * The reward input's filter: the text read as a decimal integer reader does (leading blanks, an optional
 * sign, the digits up to the first other character), so "0012" reads 12 and "12.5" reads 12; empty when
 * no number starts the text.
 */
export function integerAmountFilter(text: string): number | '' {
  const n = parseInt(String(text), 10);
  if (!Number.isFinite(n)) return '';
  return n === 0 ? 0 : n;
}

/**
 * The title as the input takes it: at most ten UTF-16 code units, as the server counts them, so that no
 * title of emoji passes here and is refused there.
 */
export const titleInput = (text: string): string => limitText(text, TITLE_MAX);

/**
 * The reward keys take whole yuan. A key that ends them (a ".", or anything but a digit) begins a tail
 * whose digits are refused, so that "12.5" typed key by key stays 12 and never becomes 125; deleting or
 * leaving the field ends the tail. `refuse` is asked before each edit lands.
 */
export function wholeYuanKeys() {
  let inTail = false;
  return {
    refuse(inputType: string, data: string | null): boolean {
      if (inputType.startsWith('delete')) {
        inTail = false;
        return false;
      }
      if (data === null || !inputType.startsWith('insert')) return false;
      const tail = inTail;
      if (/\D/.test(data)) inTail = true;
      return tail;
    },
    leave(): void {
      inTail = false;
    },
  };
}

/** The new order's id in a publication's answer: the `id` of `data`, or `data` itself when it is the text. */
export function newOrderId(data: PublishHelpAnswer | undefined): string {
  const id: unknown = typeof data === 'object' && data !== null ? data.id : data;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

/** A reward that may travel: a whole number of yuan that is not negative, or the charity type's "0". */
function isSendableReward(v: number | string): boolean {
  if (v === '0') return true;
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
}

type Money = number | '' | '0';

export function createPostData() {
  return {
    title: formField('', '请输入标题', (f) => f.value !== ''),
    describe: formField('', '请输入帮助描述', (f) => f.value !== ''),
    helpType: formField(NO_TYPE, '请选择帮助类型', (f) => f.value !== NO_TYPE && f.id !== '', { id: '' }),
    aidNumber: formField<0 | 1 | 2>(0, '请选择单人还是多人', (f) => f.value !== 0),
    date: formField<string | 0, { timestamp: number }>(
      0,
      '请选择结束日期',
      (f) => String(f.timestamp).length === 13,
      {
        timestamp: 0,
      },
    ),
    location: formField(null, '请选择服务地点', (f) => f.address !== '', {
      address: '',
      longitude: 0,
      latitude: 0,
    }),
    // Beyond "something entered": nothing negative, fractional or unreadable ever goes out as a reward.
    money: formField<Money>('', '请输入报酬', (f) => String(f.value) !== '' && isSendableReward(f.value)),
  };
}

export type PostData = ReturnType<typeof createPostData>;

/** The end time the picker hands over: its result text "YYYY-MM-DD HH" and its column texts. */
export interface DateChoice {
  result: string;
  columns: readonly string[];
}

/** The result text read in the phone's local time, minutes and seconds 0; NaN when it does not read. */
export function chosenTime(result: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2})/.exec(result);
  if (!m) return NaN;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4])).getTime();
}

/** The current local time cut to the start of its hour. */
export function currentHour(now: number): number {
  const t = new Date(now);
  t.setMinutes(0, 0, 0);
  return t.getTime();
}

/** A chosen place: the address and the name run together, as the order's `place` carries them. */
export interface ChosenPlace {
  name: string;
  address: string;
  longitude: number;
  latitude: number;
}

export interface PublishDeps {
  api: {
    keyword(): Promise<ApiResult<KeywordItem[]>>;
    pubilshHelp(body: PublishHelpBody): Promise<ApiResult<PublishHelpAnswer>>;
  };
  isLogin(): boolean;
  userId(): string;
  dialog: ScreenDialog;
  ui: Pick<FrameworkUi, 'showLoading' | 'hideLoading' | 'showToast'>;
  routes: Pick<RouteTableApi, 'openRoute'>;
  /** "发布": one publication at a time, open again once its request ends or never answers */
  guard: RequestGuard;
  /** the screen's help-type chooser, opened once its list is set */
  openChooser(): void;
  /** the platform's place chooser: null when the user leaves without choosing */
  chooseLocation(): Promise<ChosenPlace | null>;
  now(): number;
  log?: Logger;
}

export function createPublishForm(deps: PublishDeps) {
  const log = deps.log ?? createLogger('publish-help');
  const state = reactive({
    postData: createPostData(),
    /** what the title input shows; the stored title is trimmed, and shown once the input loses focus */
    titleText: '',
    keyword: [] as KeywordItem[],
  });
  const form = () => state.postData;
  const isCharity = () => form().helpType.id === charityTypeId;

  function initPostData(): void {
    const fresh = createPostData();
    const f = form();
    f.title.value = fresh.title.value;
    f.describe.value = fresh.describe.value;
    Object.assign(f.helpType, { value: fresh.helpType.value, id: fresh.helpType.id });
    f.aidNumber.value = fresh.aidNumber.value;
    Object.assign(f.date, { value: fresh.date.value, timestamp: fresh.date.timestamp });
    Object.assign(f.location, { address: '', longitude: 0, latitude: 0 });
    f.money.value = fresh.money.value;
    state.titleText = '';
  }

  const alert = (content: string, title?: string, onClose?: () => void) =>
    deps.dialog.alert(content, title ? { title } : {}, onClose);

  function body(): PublishHelpBody {
    const f = form();
    return {
      asker: deps.userId(),
      title: f.title.value,
      keyword: f.helpType.value,
      details: f.describe.value,
      aidNumber: f.aidNumber.value as 1 | 2,
      aidType: f.helpType.id,
      deadline: f.date.timestamp,
      place: f.location.address,
      longitude: f.location.longitude,
      latitude: f.location.latitude,
      reward: f.money.value as number | '0',
    };
  }

  async function submit(charity: boolean, send: Sender): Promise<void> {
    deps.ui.showLoading('发布中');
    let res: ApiResult<PublishHelpAnswer>;
    try {
      res = await send(deps.api.pubilshHelp(body()));
    } catch (error) {
      log('发布求助失败: ', error);
      deps.ui.hideLoading();
      alert('服务器未知错误');
      return;
    }
    deps.ui.hideLoading();
    if (!res.success) {
      alert(res.msg ?? '');
      return;
    }
    const id = newOrderId(res.data);
    initPostData();
    if (charity) {
      alert('您发布的属于公益单,请等待后台审核通过', '发布成功', () =>
        deps.routes.openRoute('look-help', { id }),
      );
      return;
    }
    deps.dialog.show({
      title: '发布成功',
      content: '是否前往支付报酬',
      cancelText: '暂不支付',
      confirmText: '前往支付',
      success: (pay) =>
        pay ? deps.routes.openRoute('pay', { helpId: id }) : deps.routes.openRoute('look-help', { id }),
    });
  }

  return {
    state,
    isCharity,
    initPostData,

    /** each change of the title input */
    setTitle(text: string): void {
      state.titleText = titleInput(text);
      form().title.value = state.titleText.trim();
    },
    blurTitle(): void {
      state.titleText = form().title.value;
    },

    async getKeyword(): Promise<void> {
      deps.ui.showLoading('加载中');
      let res: ApiResult<KeywordItem[]>;
      try {
        res = await deps.api.keyword();
      } catch (error) {
        deps.ui.hideLoading();
        deps.ui.showToast('分词获取失败', { icon: 'none' });
        log('分词获取失败: ', error);
        return;
      }
      deps.ui.hideLoading();
      if (!res.success) {
        deps.ui.showToast('分词获取失败', { icon: 'none' });
        return;
      }
      state.keyword = res.data ?? [];
      deps.openChooser();
    },

    onSelectBtn(item: KeywordItem): void {
      form().helpType.value = item.keyword;
      form().helpType.id = item.id;
    },

    setAidNumber(n: 1 | 2): void {
      form().aidNumber.value = n;
    },

    dateSelect({ result, columns }: DateChoice): void {
      const chosen = chosenTime(result);
      if (!Number.isFinite(chosen) || currentHour(deps.now()) >= chosen) {
        alert('时间必须比当前的大');
        return;
      }
      const [year, month, day, hour] = columns;
      form().date.timestamp = chosen;
      form().date.value = `${year}-${month}-${day} ${hour}时`;
    },

    async openMap(): Promise<void> {
      let place: ChosenPlace | null;
      try {
        place = await deps.chooseLocation();
      } catch {
        return;
      }
      if (!place) return;
      Object.assign(form().location, {
        address: `${place.address}${place.name}`,
        longitude: place.longitude,
        latitude: place.latitude,
      });
    },

    /** each change of the reward input's text: what the input then shows */
    setMoney(text: string): string {
      const n = integerAmountFilter(text);
      form().money.value = n;
      return String(n);
    },

    async publish(): Promise<void> {
      if (deps.guard.busy) return;
      if (!deps.isLogin()) {
        loginPrompt(deps.dialog, '暂不登录', '前往登录', true, deps.routes);
        return;
      }
      const charity = isCharity();
      if (charity) form().money.value = '0';
      if (!verifyForm(form(), deps.dialog)) return;
      const ok = await deps.dialog.confirm({
        title: '发布求助',
        content: charity ? '此求助于公益单不收费,确定发布吗?' : '确认发布吗?',
        cancelText: '取消',
        confirmText: '确定',
      });
      if (!ok) return;
      await deps.guard.run((send) => submit(charity, send));
    },
  };
}
