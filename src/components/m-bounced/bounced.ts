import { reactive } from 'vue';
import type { FrameworkUi } from '@/framework/types';
import type { BouncedAnswer, BouncedOptions } from '@/common/composables/use-alert';

export type { BouncedAnswer, BouncedHandle, BouncedOptions } from '@/common/composables/use-alert';

export interface BouncedState {
  isShow: boolean;
  title: string | null;
  content: string;
  cancelText: string;
  confirmText: string;
  isClear: boolean;
  isCover: boolean;
  success: BouncedAnswer | null;
  /** another screen covers the dialog's own; it stays open and shows again when its screen does */
  covered: boolean;
}

function closedState(): BouncedState {
  return {
    isShow: false,
    title: null,
    content: '',
    cancelText: '取消',
    confirmText: '确定',
    isClear: true,
    isCover: true,
    success: null,
    covered: false,
  };
}

export function createBounced(ui: Pick<FrameworkUi, 'hideTabBar' | 'showTabBar'>) {
  const state = reactive<BouncedState>(closedState());

  function show(options: BouncedOptions): void {
    if (!state.covered) ui.hideTabBar();
    // Start from the defaults every time so that nothing of an earlier dialog leaks into this one.
    const next = closedState();
    state.title = options.title ?? next.title;
    state.content = options.content ?? next.content;
    state.cancelText = options.cancelText ?? next.cancelText;
    state.confirmText = options.confirmText ?? next.confirmText;
    state.isClear = options.isClear ?? next.isClear;
    state.isCover = options.isCover ?? next.isCover;
    state.success = typeof options.success === 'function' ? options.success : null;
    state.isShow = true;
  }

  function onOption(answer: boolean): void {
    ui.showTabBar();
    state.isShow = false;
    // Taken before the call: the callback may open a new dialog, which sets its own.
    const callback = state.success;
    state.success = null;
    callback?.(answer);
  }

  /**
   * The dialog lives in the page's body, over every screen: while its own screen is covered it must not
   * cover the screen on top, nor keep that screen's tab bar hidden.
   */
  function setCovered(covered: boolean): void {
    if (state.covered === covered) return;
    state.covered = covered;
    if (!state.isShow) return;
    if (covered) ui.showTabBar();
    else ui.hideTabBar();
  }

  /** The screen goes while its dialog is open (the back key): the tab bar must not stay hidden for the next. */
  function dispose(): void {
    if (!state.isShow) return;
    state.isShow = false;
    state.success = null;
    ui.showTabBar();
  }

  return { state, show, onOption, dispose, setCovered };
}
