// One framework instance per app: the page stack, its reactive mirror for the components, the
// screens' titles, the ui and the navigator, and the address-bar sync once installed.
import { ref, shallowRef, type App, type InjectionKey, type Ref, type ShallowRef } from 'vue';
import { createWebHashHistory, type RouterHistory } from 'vue-router';
import { PageStack, type PageEntry } from './page-stack';
import { syncWithHistory, type AddressGuard } from './history-sync';
import { takeBackKey } from '@/platform/back-key';
import type { AppLifecycleEvents, Display } from '@/platform/types';
import { createUi, type ScreenUi, type TabBarState, type ToastDriver } from './ui';
import { createScreenModules, type ScreenModules } from './screen-modules';
import { createFirstContent, type FirstContent } from './first-content';
import type {
  FrameworkUi,
  PageConfig,
  PageNavigator,
  PageParams,
  TabBarConfig,
  WindowSettings,
} from './types';

export interface ScreenContext {
  entry: PageEntry;
  page: PageConfig;
  title: Ref<string>;
  /** the screen's own layer, where its overlays go: over its page, under its title bar, above no tab bar */
  layer: ShallowRef<HTMLElement | null>;
  /** the toasts and indicators of this screen, which go with it */
  ui: ScreenUi;
}

export interface FrameworkRuntime {
  stack: PageStack;
  pages: ReadonlyMap<string, PageConfig>;
  screens: ScreenModules;
  /** the first screen's lists hold it back until their first page is drawn */
  firstContent: FirstContent;
  tabBar: TabBarConfig;
  window: WindowSettings;
  tabBarState: TabBarState;
  /** the open screens, replaced on every change of the stack */
  entries: ShallowRef<readonly PageEntry[]>;
  top: ShallowRef<PageEntry | undefined>;
  /** an on-screen keyboard stands over the window */
  keyboardOpen: Ref<boolean>;
  contextOf(entry: PageEntry): ScreenContext;
}

export interface Framework {
  ui: FrameworkUi;
  navigator: PageNavigator;
  /** `addressGuard` decides which screen an address (typed, linked, reloaded) may open */
  install(app: App, options?: { addressGuard?: AddressGuard }): void;
  currentQuery(): PageParams;
  /** resolves once the first screen has been drawn (not yet painted) */
  firstScreenDrawn(): Promise<void>;
  /** resolves once the first screen has been drawn with the first page of each of its lists (not yet painted) */
  firstContentDrawn(): Promise<void>;
  /** for the framework's own components */
  runtime: FrameworkRuntime;
}

export interface FrameworkOptions {
  /** the entry screen is the first; its file starts loading at once */
  pages: readonly PageConfig[];
  tabBar: TabBarConfig;
  window: WindowSettings;
  /** the address bar; the browser's hash history unless a test hands in a memory one */
  history?: RouterHistory;
  toastDriver?: ToastDriver;
  /** the app's foreground and background, which show and hide the visible screen */
  lifecycle?: Pick<AppLifecycleEvents, 'onShow' | 'onHide' | 'exitApp'>;
  /** the keyboard, which the tab bar and the screens' fixed feet step aside for */
  display?: Pick<Display, 'onKeyboard'>;
}

export const frameworkKey: InjectionKey<Framework> = Symbol('framework');
export const screenKey: InjectionKey<ScreenContext> = Symbol('screen');

let installed: Framework | null = null;

/** The framework the app installed, for calls made outside any screen's setup. */
export function installedFramework(): Framework | null {
  return installed;
}

export function createFramework(options: FrameworkOptions): Framework {
  const pages = new Map(options.pages.map((p) => [p.path, p]));
  const screens = createScreenModules(pages);
  // fetched while start-up reads the device, so that the first frame can hold the entry screen
  screens.load(options.pages[0].path).catch(() => undefined);
  const stack = new PageStack({
    pages: [...pages.keys()],
    tabs: options.tabBar.list.map((t) => t.pagePath),
    takeBackKey,
  });
  const firstContent = createFirstContent();
  void stack.firstDrawn().then(() => firstContent.screenDrawn());
  const entries = shallowRef<readonly PageEntry[]>(stack.entries);
  const top = shallowRef<PageEntry | undefined>(stack.top);
  const keyboardOpen = ref(false);
  options.display?.onKeyboard((open) => (keyboardOpen.value = open));
  stack.subscribe(() => {
    entries.value = stack.entries;
    top.value = stack.top;
  });
  options.lifecycle?.onHide(() => stack.appHidden());
  options.lifecycle?.onShow(() => stack.appShown());

  const contexts = new WeakMap<PageEntry, ScreenContext>();
  const contextOf = (entry: PageEntry): ScreenContext => {
    let context = contexts.get(entry);
    if (!context) {
      const page = pages.get(entry.path)!;
      context = {
        entry,
        page,
        title: ref(page.title ?? options.window.navigationBarTitleText),
        layer: shallowRef(null),
        ui: ui.forScreen(entry.path),
      };
      contexts.set(entry, context);
    }
    return context;
  };

  const ui = createUi(options.tabBar.list.length, options.toastDriver);
  stack.onClosed((entry) => contexts.get(entry)?.ui.close());
  const navigator: PageNavigator = {
    push: (path, params) => stack.push(path, params),
    back: () => stack.back(),
    switchTab: (path) => stack.switchTab(path),
    reLaunch: (path, params) => stack.reLaunch(path, params),
  };

  const framework: Framework = {
    ui,
    navigator,
    currentQuery: () => stack.top?.params ?? {},
    firstScreenDrawn: () => stack.firstDrawn(),
    firstContentDrawn: () => firstContent.drawn,
    runtime: {
      stack,
      pages,
      screens,
      firstContent,
      tabBar: options.tabBar,
      window: options.window,
      tabBarState: ui.tabBar,
      entries,
      top,
      keyboardOpen,
      contextOf,
    },
    install(app, { addressGuard } = {}) {
      installed = framework;
      app.provide(frameworkKey, framework);
      syncWithHistory(
        stack,
        options.history ?? createWebHashHistory(),
        options.pages[0].path,
        addressGuard,
        options.lifecycle?.exitApp,
      );
    },
  };
  return framework;
}
