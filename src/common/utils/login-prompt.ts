import type { BouncedHandle } from '@/common/utils/bounced';

export function loginPrompt(
  bounced: Pick<BouncedHandle, 'show'>,
  cancelText: string,
  confirmText: string,
  isCover: boolean,
  routes: { openRoute(name: 'login'): void },
): void {
  bounced.show({
    title: '没有登录',
    content: '是否前往登录',
    cancelText,
    confirmText,
    isCover,
    success: (confirmed) => {
      if (confirmed) routes.openRoute('login');
    },
  });
}
