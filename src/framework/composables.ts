// How a screen reaches its own hooks, title and query: called in setup, each binds to the screen
// it is called in (a component inside a screen binds to that screen too).
import {
  getCurrentInstance,
  inject,
  onUnmounted,
  unref,
  useTemplateRef,
  watch,
  type Ref,
  type ShallowRef,
} from 'vue';
import type { PopupInstance } from 'vant';
import { holdBackKey } from '@/platform/back-key';
import { holdFocus } from '@/platform/focus';
import type { ScreenHooks } from './page-stack';
import { frameworkKey, installedFramework, screenKey, type ScreenContext } from './runtime';
import type { FrameworkUi, PageParams } from './types';

function useScreen(caller: string): ScreenContext {
  const context = getCurrentInstance() ? inject(screenKey, null) : null;
  if (!context)
    throw new Error(`${caller}() must be called in the setup of a screen or of a component inside one`);
  return context;
}

type HookList<K extends keyof ScreenHooks> = ScreenHooks[K];

// A component that leaves its screen early takes its hooks with it.
function addHook<K extends keyof ScreenHooks>(name: K, caller: string, hook: HookList<K>[number]): void {
  const list = useScreen(caller).entry.hooks[name] as Array<typeof hook>;
  list.push(hook);
  onUnmounted(() => {
    const at = list.indexOf(hook);
    if (at >= 0) list.splice(at, 1);
  });
}

export function onLoad(hook: (query: PageParams) => void): void {
  addHook('load', 'onLoad', hook);
}

export function onShow(hook: () => void): void {
  addHook('show', 'onShow', hook);
}

export function onReady(hook: () => void): void {
  addHook('ready', 'onReady', hook);
}

export function onHide(hook: () => void): void {
  addHook('hide', 'onHide', hook);
}

export function onUnload(hook: () => void): void {
  addHook('unload', 'onUnload', hook);
}

/** Answer true to keep the back key (and the title bar's back arrow) from closing the screen. */
export function onBackPress(hook: () => boolean | void): void {
  addHook('backPress', 'onBackPress', hook);
}

export function onTitleButtonTap(hook: (index: number) => void): void {
  addHook('titleButtonTap', 'onTitleButtonTap', hook);
}

/**
 * Where an overlay of the calling screen goes (a chooser over its page that leaves its title bar and the
 * tab bar usable); null outside a screen.
 */
export function useScreenLayer(): ShallowRef<HTMLElement | null> | null {
  const context = getCurrentInstance() ? inject(screenKey, null) : null;
  return context?.layer ?? null;
}

/**
 * Whether the calling screen is still open: false once it has left the stack (the back key, a tab
 * switch, a relaunch). Outside any screen there is nothing to close: always true.
 */
export function useScreenOpen(): () => boolean {
  const context = getCurrentInstance() ? inject(screenKey, null) : null;
  return context ? () => !context.entry.closed : () => true;
}

/** Whether the calling screen is the one the user sees (shown, not covered, not hidden with the app). */
export function useScreenShown(): () => boolean {
  const { entry } = useScreen('useScreenShown');
  return () => entry.shown;
}

/** The screen's query: the parameters it was opened with, types kept. */
export function useQuery(): PageParams {
  return useScreen('useQuery').entry.params;
}

/**
 * The toasts, indicators and dialogs. Inside a screen they are that screen's: once it has closed, its
 * toasts and indicators are dropped, and its late answers hide no indicator but its own.
 */
export function useUi(): FrameworkUi {
  const own = getCurrentInstance() ? inject(screenKey, null) : null;
  if (own) return own.ui;
  const framework = getCurrentInstance() ? inject(frameworkKey, null) : installedFramework();
  if (!framework) throw new Error('useUi() needs the framework installed in the app');
  return framework.ui;
}

/** A title setter bound to this screen, for titles that arrive after the screen moved down the stack. */
export function useTitle(): (text: string) => void {
  const { title } = useScreen('useTitle');
  return (text) => void (title.value = text);
}

/**
 * Sets the title bar text: of the calling screen when called in its setup, otherwise of the
 * screen on top (as a screen's handlers run while it is on top).
 */
export function setTitle(text: string): void {
  const own = getCurrentInstance() ? inject(screenKey, null) : null;
  if (own) {
    own.title.value = text;
    return;
  }
  const framework = installedFramework();
  const top = framework?.runtime.top.value;
  if (top) framework.runtime.contextOf(top).title.value = text;
}

/** An overlay of a screen (a picker, a chooser) takes the back key while it shows, as a system sheet does. */
export function useBackKeyWhileShown(shown: Ref<boolean>): void {
  let release: (() => void) | null = null;
  const stop = watch(
    shown,
    (open) => {
      release?.();
      release = open ? holdBackKey(() => (shown.value = false)) : null;
    },
    { immediate: true },
  );
  onUnmounted(() => {
    stop();
    release?.();
  });
}

/**
 * An overlay takes the focus while it shows and gives it back to the control that opened it when it
 * hides or goes with its component. `panel` answers the element that holds the overlay once drawn.
 */
export function useFocusWhileShown(shown: () => boolean, panel: () => HTMLElement | null | undefined): void {
  let giveBack: (() => void) | null = null;
  const release = () => {
    giveBack?.();
    giveBack = null;
  };
  const stop = watch(
    shown,
    (open) => {
      const el = open ? panel() : null;
      if (!el) return release();
      giveBack ??= holdFocus(el);
    },
    // once the overlay is drawn, or gone
    { flush: 'post', immediate: true },
  );
  onUnmounted(() => {
    stop();
    release();
  });
}

/** `useFocusWhileShown` for a Vant popup, the one that the template names `ref="popup"`. */
export function usePopupFocus(shown: () => boolean): void {
  const popup = useTemplateRef<PopupInstance>('popup');
  useFocusWhileShown(
    shown,
    // Vant hands over its element as a ref, though its type says otherwise
    () => unref(popup.value?.popupRef),
  );
}
