// What the app core needs of the screen framework, outside any component.

export interface ToastOptions {
  /** "success" shows the success icon; the default shows none */
  icon?: 'success' | 'none';
  duration?: number;
}

export interface SystemModalOptions {
  title?: string;
  content: string;
  cancelText?: string;
  confirmText?: string;
  showCancel?: boolean;
}

export interface FrameworkUi {
  showToast(title: string, options?: ToastOptions): void;
  /** `mask` dims the screen and blocks taps */
  showLoading(title: string, options?: { mask?: boolean }): void;
  hideLoading(): void;
  /** the system's modal dialog; resolves true for confirm, false for cancel */
  showModal(options: SystemModalOptions): Promise<boolean>;
  showTabBarRedDot(index: number): void;
  hideTabBarRedDot(index: number): void;
  showTabBar(): void;
  hideTabBar(): void;
}

export type PageParams = Record<string, unknown>;

/** The page stack, addressed by page path ("pages/home/home"); no sign-in guard at this level. */
export interface PageNavigator {
  push(path: string, params?: PageParams): void;
  back(): void;
  switchTab(path: string): void;
  reLaunch(path: string, params?: PageParams): void;
}
