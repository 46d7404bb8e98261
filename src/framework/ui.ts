// Toasts, loading indicators and the system modal dialog on Vant, and the tab bar's state.
import { reactive } from 'vue';
import { closeToast, showConfirmDialog, showLoadingToast, showSuccessToast, showToast } from 'vant';
import { createLogger } from '@/platform/logger';
import type { FrameworkUi, SystemModalOptions, ToastOptions } from './types';
import { loadLaterStyles } from './later-styles';

export interface TabBarState {
  hidden: boolean;
  dots: boolean[];
}

/** The Vant calls the framework makes; tests hand in their own. */
export interface ToastDriver {
  toast(message: string, options: ToastOptions): void;
  loading(message: string, dim: boolean): void;
  close(): void;
  /** resolves on confirm, rejects on cancel */
  confirm(options: SystemModalOptions): Promise<unknown>;
}

const DIM = { background: 'rgba(0, 0, 0, 0.4)' };
// Vant draws a toast as a dialog that the Tab key reaches; it is a notice, which a screen reader reads
// out as it comes and the keyboard passes by.
const NOTICE = { role: 'status', tabindex: undefined };

export const vantDriver: ToastDriver = {
  toast(message, { icon, duration = 1500 }) {
    if (icon === 'success') showSuccessToast({ message, duration, ...NOTICE });
    else showToast({ message, duration, ...NOTICE });
  },
  loading(message, dim) {
    showLoadingToast({ message, duration: 0, forbidClick: dim, overlay: dim, overlayStyle: DIM, ...NOTICE });
  },
  close() {
    closeToast();
  },
  confirm(options) {
    // Vant draws `message` as text unless allowHtml is set: server texts never become markup.
    // Only the buttons close it: Vant's close on the browser's back key gives no answer, and every
    // dialog after it would wait for that answer for ever.
    // The dialog's sheet is one of the later styles: a dialog due before they came (a "301" answer to the
    // start-up's sign check) waits for it rather than show unstyled. Without it, it shows all the same.
    const styled = loadLaterStyles().catch((err: unknown) => log('loading the dialog styles failed: ', err));
    return styled.then(() =>
      showConfirmDialog({
        title: options.title,
        message: options.content,
        allowHtml: false,
        closeOnPopstate: false,
        showCancelButton: options.showCancel ?? true,
        cancelButtonText: options.cancelText ?? '取消',
        confirmButtonText: options.confirmText ?? '确定',
        confirmButtonColor: '#0062cc',
      }),
    );
  },
};

/** The ui as one screen uses it: its toasts and indicators need the screen, and its indicator is its own. */
export interface ScreenUi extends FrameworkUi {
  /** the screen has closed: an indicator it still shows goes, and it shows nothing more */
  close(): void;
}

export interface AppUi extends FrameworkUi {
  tabBar: TabBarState;
  forScreen(name: string): ScreenUi;
}

const log = createLogger('framework/ui');

export function createUi(tabCount: number, driver: ToastDriver = vantDriver): AppUi {
  const tabBar = reactive<TabBarState>({
    hidden: false,
    dots: Array.from({ length: tabCount }, () => false),
  });
  // One toast shows at a time; hideLoading must not close a message that replaced the indicator.
  let showing: 'toast' | 'loading' | null = null;
  /** the screen whose indicator shows; null for one shown outside any screen */
  let loadingOwner: object | null = null;
  // Dialogs come one after another, so each caller sees its own and gets its own answer.
  let modalQueue: Promise<unknown> = Promise.resolve();

  const setDot = (index: number, on: boolean) => {
    if (index >= 0 && index < tabBar.dots.length) tabBar.dots[index] = on;
  };

  const app: AppUi = {
    tabBar,
    showToast(title, options = {}) {
      showing = 'toast';
      driver.toast(title, options);
    },
    showLoading(title, options = {}) {
      showing = 'loading';
      loadingOwner = null;
      driver.loading(title, options.mask ?? false);
    },
    hideLoading() {
      if (showing !== 'loading') return;
      showing = null;
      loadingOwner = null;
      driver.close();
    },
    showModal(options) {
      const answer = modalQueue.then(() =>
        driver.confirm(options).then(
          () => true,
          () => false,
        ),
      );
      modalQueue = answer;
      return answer;
    },
    showTabBarRedDot: (index) => setDot(index, true),
    hideTabBarRedDot: (index) => setDot(index, false),
    showTabBar: () => void (tabBar.hidden = false),
    hideTabBar: () => void (tabBar.hidden = true),

    forScreen(name) {
      const me = {};
      let closed = false;
      const dropped = (what: string, title: string) => log(`${name} 已关闭，${what}未显示: `, title);
      const own = () => showing === 'loading' && loadingOwner === me;
      return {
        ...app,
        showToast(title, options) {
          if (closed) return dropped('提示', title);
          app.showToast(title, options);
        },
        showLoading(title, options) {
          if (closed) return dropped('加载提示', title);
          app.showLoading(title, options);
          loadingOwner = me;
        },
        // A late answer of this screen leaves alone whatever indicator another screen shows by then.
        hideLoading() {
          if (own()) app.hideLoading();
        },
        close() {
          if (own()) app.hideLoading();
          closed = true;
        },
      };
    },
  };
  return app;
}
