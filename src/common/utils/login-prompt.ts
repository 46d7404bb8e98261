/*
 * Puts the login question in the caller's dialog without checking the sign-in state itself; a yes
 * opens the login route.
 */
import type { ScreenDialog } from '@/common/composables/use-alert';

export function loginPrompt(
  dialog: Pick<ScreenDialog, 'show'>,
  cancelText: string,
  confirmText: string,
  isCover: boolean,
  routes: { openRoute(name: 'login'): void },
): void {
  dialog.show({
    title: '没有登录',
    content: '是否前往登录',
    cancelText,
    confirmText,
    isCover,
    success: (confirmed) => {
      // A refusal does nothing here, and the caller is told of neither answer.
      if (confirmed) routes.openRoute('login');
    },
  });
}
