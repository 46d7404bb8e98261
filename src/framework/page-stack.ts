// The phone-style stack of screens: lower screens stay alive while others cover them, tab screens
// stay alive once opened, and every screen gets its hooks in the order the screens expect.
// Plain TypeScript so the whole navigation model runs and tests without a browser.
import { createLogger } from '@/platform/logger';
import type { PageParams } from './types';

const log = createLogger('page-stack');

export class ScreenHooks {
  readonly load: Array<(query: PageParams) => void> = [];
  readonly show: Array<() => void> = [];
  readonly ready: Array<() => void> = [];
  readonly hide: Array<() => void> = [];
  readonly unload: Array<() => void> = [];
  /** a hook that answers true has handled the back key itself */
  readonly backPress: Array<() => boolean | void> = [];
  readonly titleButtonTap: Array<(index: number) => void> = [];
}

export interface PageEntry {
  readonly uid: number;
  readonly path: string;
  /** kept as given: numbers, null and whole records arrive unchanged */
  readonly params: PageParams;
  readonly isTab: boolean;
  readonly hooks: ScreenHooks;
  /** the screen has left the stack for good; what reaches it later has nobody to show to */
  readonly closed: boolean;
  /** its show hook ran and no hide or unload since: it is the screen the user sees */
  readonly shown: boolean;
}

interface OpenEntry extends PageEntry {
  /** the screen's component has set up and drawn once */
  attached: boolean;
  /** its show hook ran and no hide or unload since */
  shown: boolean;
  closed: boolean;
}

export type StackChange = 'push' | 'back' | 'switchTab' | 'reLaunch';

export interface PageStackOptions {
  /** every page path the app has */
  pages: readonly string[];
  /** tab page paths in tab-bar order; the first is where a lone screen goes back to */
  tabs: readonly string[];
  /** a window over the screens (a sheet, a map, a preview) that takes the back key first; true when one did */
  takeBackKey?: () => boolean;
}

export class PageStack {
  private readonly pages: ReadonlySet<string>;
  private readonly tabPaths: readonly string[];
  private readonly tabs = new Map<string, OpenEntry>();
  private activeTab: OpenEntry | null = null;
  /** screens above the active tab, or alone after a relaunch onto a screen that is not a tab */
  private readonly above: OpenEntry[] = [];
  private readonly listeners: Array<(change: StackChange) => void> = [];
  private readonly closeListeners: Array<(entry: PageEntry) => void> = [];
  private nextUid = 1;
  private drawn = false;
  private readonly drawnWaiters: Array<() => void> = [];
  private readonly takeBackKey: () => boolean;

  constructor(options: PageStackOptions) {
    this.pages = new Set(options.pages);
    this.tabPaths = options.tabs;
    this.takeBackKey = options.takeBackKey ?? (() => false);
    if (this.tabPaths.length === 0) throw new Error('the tab bar needs at least one tab');
  }

  get top(): PageEntry | undefined {
    return this.above.at(-1) ?? this.activeTab ?? undefined;
  }

  /** the screen that going back would show; none under a tab or a lone screen */
  get below(): PageEntry | undefined {
    if (this.above.length >= 2) return this.above.at(-2);
    return this.above.length === 1 ? (this.activeTab ?? undefined) : undefined;
  }

  get currentTab(): PageEntry | undefined {
    return this.activeTab ?? undefined;
  }

  /** Every open screen: the tabs in the order they were opened, then the screens above them. */
  get entries(): PageEntry[] {
    return [...this.tabs.values(), ...this.above];
  }

  isTab(path: string): boolean {
    return this.tabPaths.includes(path);
  }

  has(path: string): boolean {
    return this.pages.has(path);
  }

  subscribe(listener: (change: StackChange) => void): () => void {
    this.listeners.push(listener);
    return () => {
      const at = this.listeners.indexOf(listener);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }

  /** Hears of every screen that leaves the stack, right after its unload hooks have run. */
  onClosed(listener: (entry: PageEntry) => void): void {
    this.closeListeners.push(listener);
  }

  /** Opens a screen over the current one, which stays alive and hidden. A tab path switches to that tab. */
  push(path: string, params: PageParams = {}): void {
    this.requirePage(path);
    if (this.isTab(path)) {
      this.switchTab(path);
      return;
    }
    const below = this.open();
    this.above.push(this.create(path, params));
    if (below) this.conceal(below);
    this.changed('push');
  }

  /** Closes the top screen and shows the one below; a lone screen that is not a tab gives way to the first tab. */
  back(): void {
    const closing = this.above.pop();
    if (!closing) return;
    this.close(closing);
    const below = this.open();
    if (below) this.reveal(below);
    else this.activateTab(this.tabPaths[0], {});
    this.changed('back');
  }

  /** Closes every screen above the tab bar and shows the tab. */
  switchTab(path: string): void {
    this.requireTab(path);
    if (this.above.length === 0 && this.activeTab?.path === path) return;
    this.closeAbove();
    if (this.activeTab && this.activeTab.path !== path) this.conceal(this.activeTab);
    this.activateTab(path, {});
    this.changed('switchTab');
  }

  /** Closes everything, the tabs too, and opens one screen alone. */
  reLaunch(path: string, params: PageParams = {}): void {
    this.requirePage(path);
    this.closeAbove();
    for (const tab of this.tabs.values()) this.close(tab);
    this.tabs.clear();
    this.activeTab = null;
    if (this.isTab(path)) this.activateTab(path, params);
    else this.above.push(this.create(path, params));
    this.changed('reLaunch');
  }

  /**
   * The back key: the top screen's hooks may handle it; otherwise it goes back.
   * Answers whether a hook handled it.
   */
  backPress(): boolean {
    if (this.takeBackKey()) return true;
    const top = this.open();
    if (!top) return false;
    if (top.attached) {
      for (const hook of [...top.hooks.backPress]) {
        if (this.call(top, 'backPress', () => hook()) === true) return true;
      }
    }
    this.back();
    return false;
  }

  /** The app went to the background: its visible screen is hidden with it, as on a phone. */
  appHidden(): void {
    const top = this.open();
    if (top) this.conceal(top);
  }

  /** Back in the foreground (from the system's settings, say): the visible screen is shown again. */
  appShown(): void {
    const top = this.open();
    if (top) this.reveal(top);
  }

  titleButtonTap(uid: number, index: number): void {
    const entry = this.find(uid);
    if (entry) this.run(entry, entry.hooks.titleButtonTap, (hook) => hook(index));
  }

  /**
   * Resolves once a screen has set up and drawn for the first time, whichever screen that is: the entry
   * screen may give way to another (a guarded address) before it draws.
   */
  firstDrawn(): Promise<void> {
    return this.drawn ? Promise.resolve() : new Promise((resolve) => this.drawnWaiters.push(resolve));
  }

  /** The screen's component has set up (its hooks are registered) and drawn once. */
  attach(uid: number): void {
    const entry = this.find(uid);
    if (!entry || entry.attached) return;
    entry.attached = true;
    if (!this.drawn) {
      this.drawn = true;
      for (const resolve of this.drawnWaiters.splice(0)) resolve();
    }
    this.run(entry, entry.hooks.load, (hook) => hook(entry.params));
    if (entry === this.open()) this.reveal(entry);
    this.run(entry, entry.hooks.ready, (hook) => hook());
  }

  private open(): OpenEntry | undefined {
    return this.above.at(-1) ?? this.activeTab ?? undefined;
  }

  private find(uid: number): OpenEntry | undefined {
    const entry = this.entries.find((e) => e.uid === uid) as OpenEntry | undefined;
    return entry && !entry.closed ? entry : undefined;
  }

  private create(path: string, params: PageParams): OpenEntry {
    return {
      uid: this.nextUid++,
      path,
      params: { ...params },
      isTab: this.isTab(path),
      hooks: new ScreenHooks(),
      attached: false,
      shown: false,
      closed: false,
    };
  }

  private activateTab(path: string, params: PageParams): void {
    let tab = this.tabs.get(path);
    if (!tab) {
      tab = this.create(path, params);
      this.tabs.set(path, tab);
    }
    this.activeTab = tab;
    this.reveal(tab);
  }

  private closeAbove(): void {
    while (this.above.length > 0) this.close(this.above.pop()!);
  }

  private reveal(entry: OpenEntry): void {
    if (!entry.attached || entry.shown || entry.closed) return;
    entry.shown = true;
    this.run(entry, entry.hooks.show, (hook) => hook());
  }

  private conceal(entry: OpenEntry): void {
    if (!entry.shown) return;
    entry.shown = false;
    this.run(entry, entry.hooks.hide, (hook) => hook());
  }

  private close(entry: OpenEntry): void {
    entry.closed = true;
    entry.shown = false;
    if (entry.attached) this.run(entry, entry.hooks.unload, (hook) => hook());
    for (const listener of [...this.closeListeners])
      this.call(entry, 'close listener', () => listener(entry));
  }

  private run<T>(entry: OpenEntry, hooks: T[], invoke: (hook: T) => void): void {
    for (const hook of [...hooks]) this.call(entry, 'hook', () => invoke(hook));
  }

  // One screen's failing hook must not leave the stack half-changed for all the others.
  private call<R>(entry: OpenEntry, what: string, fn: () => R): R | undefined {
    try {
      return fn();
    } catch (error) {
      log(`${what} of ${entry.path} failed: `, error);
      return undefined;
    }
  }

  private changed(change: StackChange): void {
    for (const listener of [...this.listeners]) listener(change);
  }

  private requirePage(path: string): void {
    if (!this.pages.has(path)) throw new Error(`no such page: ${path}`);
  }

  private requireTab(path: string): void {
    if (!this.isTab(path)) throw new Error(`not a tab page: ${path}`);
  }
}
