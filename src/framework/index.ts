// The screen framework: page stack, screen hooks, title bars, tab bar, toasts and dialogs.
import './vant-styles';

export { loadLaterStyles } from './later-styles';
export { createFramework, frameworkKey, screenKey } from './runtime';
export type { Framework, FrameworkOptions, ScreenContext } from './runtime';
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onBackPress,
  onTitleButtonTap,
  setTitle,
  useTitle,
  useUi,
  useQuery,
  useScreenLayer,
  useScreenOpen,
  useScreenShown,
  useBackKeyWhileShown,
  useFocusWhileShown,
  usePopupFocus,
} from './composables';
export { vPressable } from './pressable';
export { closingOverlay } from './closing-overlay';
export type { PressableRole } from './pressable';
export { PageStack } from './page-stack';
export type { PageEntry, StackChange } from './page-stack';
export { locationOf, parseLocation } from './history-sync';
export type { ScreenUi } from './ui';
export type { FrameworkUi, PageNavigator, PageParams, ToastOptions, SystemModalOptions } from './types';
export { default as FrameworkRoot } from './components/framework-root.vue';
export { default as TitleBar } from './components/title-bar.vue';
export { default as TabBar } from './components/tab-bar.vue';
export * from './paged-list';
export { previewPictures } from './picture-preview';
export type { PicturePreviewHandle, PicturePreviewOptions } from './picture-preview';
