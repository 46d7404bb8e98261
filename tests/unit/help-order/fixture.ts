// What the help-order screens' rules are handed in the tests: a dialog that behaves as the screen's
// m-bounced (one at a time, a later show replaces the open one), and a log that keeps its lines.
import type { ScreenAlert } from '@/common/composables/use-alert';
import type { BouncedOptions } from '@/common/utils/bounced';
import type { HelpOrder, HelperEntry } from '@/common/apis/types';

/** `onShow` hears of every dialog shown, alerts and confirmations included. */
export function fakeDialog(onShow?: (options: BouncedOptions) => void) {
  const shown: BouncedOptions[] = [];
  let open: BouncedOptions | null = null;
  const dialog: ScreenAlert & {
    shown: BouncedOptions[];
    readonly open: BouncedOptions | null;
    /** taps a button of the open dialog: true the confirm button */
    tap(answer: boolean): void;
  } = {
    shown,
    get open() {
      return open;
    },
    show(options) {
      onShow?.(options);
      shown.push(options);
      open = options;
    },
    onOption(answer) {
      const callback = open?.success;
      open = null;
      callback?.(answer);
    },
    tap(answer) {
      if (!open) throw new Error('no dialog is open');
      dialog.onOption(answer);
    },
    alert(content, options = {}, onClose) {
      dialog.show({ ...options, content, isClear: false, success: onClose ? () => onClose() : null });
    },
    confirm(options) {
      return new Promise((resolve) => dialog.show({ ...options, success: resolve }));
    },
  };
  return dialog;
}

export function logLines() {
  const lines: string[] = [];
  const log = (text: string, ...details: unknown[]) =>
    void lines.push(text + details.map((d) => JSON.stringify(d)).join(' '));
  return { lines, log };
}

/** Lets every answer already given reach its handler. */
export const settle = () => new Promise((r) => setTimeout(r, 0));

const user = (nickname: string) => ({
  headImg: `/h/${nickname}.png`,
  nickname,
  phone: '13900000000',
  creditLine: 90,
});

export function helper(recipient: string, state: 1 | 2 | 3 = 1): HelperEntry {
  return { recipient, recipientUser: user(recipient), acceptTime: 0, state };
}

export function order(fields: Partial<HelpOrder> = {}): HelpOrder {
  return {
    id: 'o1',
    title: '帮忙取快递',
    details: '放在门卫室',
    keyword: '跑腿代办',
    aidType: 't1',
    aidNumber: 1,
    deadline: 0,
    place: '东城区 1 号院',
    longitude: 116.4,
    latitude: 39.9,
    reward: 20,
    bonus: 18,
    asker: 'pub',
    askerInfo: user('发单人'),
    state: 1,
    relation: 0,
    order: { whoAidList: [] },
    ...fields,
  };
}
