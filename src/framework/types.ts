// What the app core needs of the screen framework, outside any component, and what the framework
// reads of the app's configuration at launch.
import type { Component } from 'vue';

export interface TitleButton {
  side: 'left' | 'right';
  /** a text button */
  text?: string;
  /** a glyph of the icon font, drawn in the title bar's own text colour */
  glyph?: string;
  /** the font file the glyph comes from */
  fontSrc?: string;
  /** what a screen reader calls a glyph button, which has no text to read */
  label?: string;
}

/** One screen of the app as the framework draws it. */
export interface PageConfig {
  /** page path, e.g. "pages/home/home" */
  path: string;
  /** the title bar text; none means the window's title */
  title?: string;
  /** the screen draws its whole area and gets no title bar */
  own?: boolean;
  /** in the order that gives each its index for `onTitleButtonTap` */
  buttons?: readonly TitleButton[];
  component: () => Promise<Component | { default: Component }>;
}

export interface TabBarItem {
  pagePath: string;
  text: string;
  iconPath: string;
  selectedIconPath: string;
}

export interface TabBarConfig {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  /** the top border line */
  borderColor: string;
  height: number;
  list: readonly TabBarItem[];
}

/** The look every screen shares unless its own entry says otherwise. */
export interface WindowSettings {
  navigationBarTextStyle: 'black' | 'white';
  navigationBarTitleText: string;
  navigationBarBackgroundColor: string;
  backgroundColor: string;
  bounce: boolean;
  scrollIndicator: boolean;
}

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
