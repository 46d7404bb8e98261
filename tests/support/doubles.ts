// The stand-ins the rules of the screens are handed in the tests, made once for every folder of tests.
import { vi } from 'vitest';
import type { BouncedOptions, ScreenDialog } from '@/common/composables/use-alert';
import type { FrameworkUi } from '@/framework/types';

/**
 * A screen's dialog as `m-bounced` behaves: one shows at a time and a later show takes its place. A
 * confirmation waits for `tap`, unless `answer` says which button the user taps at once.
 */
export function fakeDialog(options: { answer?: boolean; onShow?: (shown: BouncedOptions) => void } = {}) {
  const shown: BouncedOptions[] = [];
  let open: BouncedOptions | null = null;
  const dialog: ScreenDialog & {
    /** every dialog shown, in order: alerts, confirmations and the form check's messages */
    shown: BouncedOptions[];
    readonly open: BouncedOptions | null;
    /** the contents of the alerts shown (dialogs with the confirm button only) */
    readonly alerts: string[];
    /** the confirmations asked, without their answer callbacks */
    readonly confirms: Omit<BouncedOptions, 'success'>[];
    /** the button the user taps in each confirmation as soon as it shows: true for "确定" */
    answer: boolean | undefined;
    /** taps a button of the dialog that shows: true the confirm button */
    tap(answer: boolean): void;
    /** taps the confirm button of the alert that shows */
    closeAlert(): void;
  } = {
    shown,
    get open() {
      return open;
    },
    get alerts() {
      return shown.filter((o) => o.isClear === false).map((o) => o.content ?? '');
    },
    get confirms() {
      return shown.filter((o) => o.isClear !== false).map(({ success: _answer, ...asked }) => asked);
    },
    answer: options.answer,
    show(o) {
      options.onShow?.(o);
      shown.push(o);
      open = o;
    },
    tap(answer) {
      if (!open) throw new Error('no dialog is open');
      const callback = open.success;
      open = null;
      callback?.(answer);
    },
    closeAlert() {
      if (open?.isClear !== false) throw new Error('no alert is open');
      dialog.tap(true);
    },
    alert(content, o = {}, onClose) {
      dialog.show({ ...o, content, isClear: false, success: onClose ? () => onClose() : null });
    },
    confirm(o) {
      return new Promise((resolve) => {
        dialog.show({ ...o, success: resolve });
        if (dialog.answer !== undefined) dialog.tap(dialog.answer);
      });
    },
  };
  return dialog;
}

/** The framework's toasts, indicators and tab bar, each a spy; `dot` follows the "消息" tab's red dot. */
export function fakeUi() {
  const ui = {
    dot: false,
    showToast: vi.fn<FrameworkUi['showToast']>(),
    showLoading: vi.fn<FrameworkUi['showLoading']>(),
    hideLoading: vi.fn<FrameworkUi['hideLoading']>(),
    showModal: vi.fn<FrameworkUi['showModal']>(async () => false),
    showTabBarRedDot: vi.fn((index: number) => {
      if (index === 1) ui.dot = true;
    }),
    hideTabBarRedDot: vi.fn((index: number) => {
      if (index === 1) ui.dot = false;
    }),
    showTabBar: vi.fn<FrameworkUi['showTabBar']>(),
    hideTabBar: vi.fn<FrameworkUi['hideTabBar']>(),
  };
  return ui;
}

/** A future the test settles when it likes. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (err: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A dialog made of the parts a test listens to; a part it leaves out is a fault of the rules under test. */
export function dialogOf(parts: Partial<ScreenDialog>): ScreenDialog {
  const unexpected = (part: string) => () => {
    throw new Error(`the dialog's ${part} was not expected here`);
  };
  return {
    show: parts.show ?? unexpected('show'),
    alert: parts.alert ?? unexpected('alert'),
    confirm: parts.confirm ?? unexpected('confirm'),
  };
}
