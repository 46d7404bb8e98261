// The home screen's rules: the banner, the orders near the device's position, the location hint and the
// notification prompt. The screen file only draws this state and hands in the device and the list view.
import { reactive } from 'vue';
import type { ApiResult, BannerItem, HelpOrder, NumLike, PageQuery, PageResult } from '@/common/apis/types';
import type { ScreenDialog } from '@/common/composables/use-alert';
import { usePagedRows } from '@/common/composables/use-paged-rows';
import type { PermissionQueries } from '@/common/utils/permission';
import type { RouteTableApi } from '@/router';
import type { PagedListHandle } from '@/framework';
import { createLogger, type Logger } from '@/platform/logger';
import type { KeyValueStorage, PositionFailure } from '@/platform/types';

type Position = { longitude: number; latitude: number };

/** "isPush": the number 1 once the user chose "不再提示". */
export const IS_PUSH_KEY = 'isPush';
const PUSH_OFF = JSON.stringify(1);

export const EMPTY_TIP = '~ 附近暂时没有订单 ~';

export const NOTIFY_PROMPT = {
  title: '通知权限开启提醒',
  content: '您还没有开启通知权限，将无法及时收到消息通知，是否前往设置,也可以在我的->设置里面打开消息通知',
  cancelText: '不再提示',
  confirmText: '前往设置',
} as const;

export const POSITION_FAILED = { title: '位置信息获取失败', content: '请授权获取位置信息' } as const;

/**
 * Metres as kilometres: the whole metres (a fraction is dropped, never rounded up) over 1000, without
 * trailing zeros: 1234 → "1.234km", 800 → "0.8km", 2000 → "2km". Worked in digits, so no float shows.
 */
export function distanceFilter(metres: NumLike | null | undefined): string {
  const n = Math.trunc(Number(metres));
  if (metres === null || metres === undefined || metres === '' || !Number.isFinite(n)) return '';
  const digits = String(Math.abs(n)).padStart(4, '0');
  const whole = digits.slice(0, -3).replace(/^0+(?=\d)/, '');
  const fraction = digits.slice(-3).replace(/0+$/, '');
  return `${n < 0 ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}km`;
}

/** What a tap on a banner entry opens; a type sent as a text of digits opens nothing. */
export type BannerAction =
  | { kind: 'order'; id: string }
  | { kind: 'post'; postId: string }
  | { kind: 'url'; url: string }
  | { kind: 'app'; packageName: string }
  | null;

export function bannerAction(entry: BannerItem): BannerAction {
  switch (entry.type) {
    case 1:
      return { kind: 'order', id: entry.linkId };
    case 2:
      return { kind: 'post', postId: entry.linkId };
    case 3:
      return String(entry.url ?? '').includes('http')
        ? { kind: 'url', url: entry.url }
        : { kind: 'app', packageName: entry.url };
    default:
      return null;
  }
}

export interface HomeDeps {
  api: {
    rotationchart(): Promise<ApiResult<BannerItem[]>>;
    getHelpList(body: PageQuery<Position>): Promise<ApiResult<PageResult<HelpOrder>>>;
  };
  permissions: Pick<PermissionQueries, 'gotoAppPermissionSetting' | 'openGpsService'> & {
    /** answered at once */
    checkSystemEnableLocation(): boolean;
    judgePermissionPush(): boolean;
  };
  storage: Pick<KeyValueStorage, 'getItem' | 'setItem'>;
  /** the device's current position in GCJ-02 */
  position(): Promise<Position>;
  system: { openUrl(url: string): Promise<void>; launchApp(packageName: string): Promise<void> };
  routes: Pick<RouteTableApi, 'openRoute'>;
  /** the screen's m-bounced */
  dialog: ScreenDialog;
  /** the list view, while it is drawn */
  list(): PagedListHandle | null | undefined;
  /** the layout measurement */
  measure: { start(): void };
  nextTick(): Promise<void>;
  log?: Logger;
}

export function createHomeScreen(deps: HomeDeps) {
  const log = deps.log ?? createLogger('home');
  const state = reactive({
    swiperList: [] as BannerItem[],
    listData: [] as HelpOrder[],
    isOpenGps: true,
  });

  async function loadLbt(): Promise<void> {
    try {
      const res = await deps.api.rotationchart();
      if (res.success && Array.isArray(res.data)) state.swiperList = res.data;
    } catch (error) {
      log('轮播图加载失败: ', error);
    }
  }

  const updateList = () => deps.list()?.triggerRefresh();
  const lookHelp = (id: string) => deps.routes.openRoute('look-help', { id });

  /** the last position request was refused: the list waits for a pull-down or the next show */
  let refused = false;
  /** the refusal was told in this show of the screen */
  let refusalTold = false;

  // Pages asked while a position is on its way wait for that one: one position request at a time.
  let positioning: Promise<Position> | null = null;
  const position = (): Promise<Position> =>
    (positioning ??= deps.position().then(
      ({ longitude, latitude }) => {
        positioning = null;
        refused = false;
        return { longitude, latitude };
      },
      (error: unknown) => {
        positioning = null;
        refused = (error as Partial<PositionFailure> | null)?.reason === 'denied';
        throw error;
      },
    ));

  // While the position-failure dialog is open, further failures show nothing more; its close asks again
  // once. A refused permission fails again at once, so asking again on close would bring the dialog
  // straight back, and the tab bar stays hidden under it: a refusal is told once a show and not retried.
  let failureShowing = false;
  function positionFailed(): void {
    if (failureShowing || (refused && refusalTold)) return;
    failureShowing = true;
    const retry = !refused;
    refusalTold ||= refused;
    deps.dialog.show({
      ...POSITION_FAILED,
      isClear: false,
      isCover: false,
      success: () => {
        failureShowing = false;
        if (retry) updateList();
      },
    });
  }

  const { downCallback, upCallback } = usePagedRows({
    operation: (body: PageQuery<Position>) => deps.api.getHelpList(body),
    condition: position,
    conditionFailed: positionFailed,
    onFirstPage: () => void loadLbt(),
    list: state.listData,
    log,
  });

  function showList(): void {
    deps.measure.start();
    updateList();
  }

  // The hint's height is measured too: unmeasured it would stand 0 px tall and take no tap.
  function showHint(): void {
    state.isOpenGps = false;
    deps.measure.start();
  }

  function notifyPrompt(): void {
    if (deps.permissions.judgePermissionPush()) return;
    if (deps.storage.getItem(IS_PUSH_KEY) === PUSH_OFF) return;
    // The one dialog of the screen now holds the prompt: a position-failure dialog it replaced is gone.
    failureShowing = false;
    deps.dialog.show({
      ...NOTIFY_PROMPT,
      isCover: false,
      success: (confirmed) => {
        if (!confirmed) deps.storage.setItem(IS_PUSH_KEY, PUSH_OFF);
        else deps.permissions.gotoAppPermissionSetting().catch((e: unknown) => log('打开设置失败: ', e));
      },
    });
  }

  return {
    state,
    downCallback,
    upCallback,
    loadLbt,
    updateList,
    lookHelp,
    openGps(): void {
      deps.permissions.openGpsService().catch((e: unknown) => log('打开定位设置失败: ', e));
    },
    lbtTap(entry: BannerItem): void {
      const action = bannerAction(entry);
      if (!action) return;
      if (action.kind === 'order') lookHelp(action.id);
      else if (action.kind === 'post') deps.routes.openRoute('post', { post: {}, postId: action.postId });
      else if (action.kind === 'url')
        deps.system.openUrl(action.url).catch((e: unknown) => log('打开链接失败: ', e));
      else deps.system.launchApp(action.packageName).catch((e: unknown) => log('打开应用失败: ', e));
    },
    /** once: the tab screen stays alive */
    onLoad(): void {
      void loadLbt();
      if (deps.permissions.checkSystemEnableLocation()) showList();
      else showHint();
    },
    onShow(): void {
      refusalTold = false;
      const on = deps.permissions.checkSystemEnableLocation();
      if (on && !state.isOpenGps) {
        state.isOpenGps = true;
        // the header block and the list are drawn again first
        void deps.nextTick().then(showList);
      } else if (!on && state.isOpenGps) {
        showHint();
      } else if (on && refused) {
        updateList();
      }
      notifyPrompt();
    },
  };
}
