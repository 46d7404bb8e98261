import type { UserInfo } from '@/common/apis/types';
import type { RouteTableApi } from '@/router';
import { signOut } from '@/store';
import type { ScreenDialog } from '@/common/composables/use-alert';

/** Reached by its page path after signing out, past the guard, over this screen. */
export const LOGIN_PAGE_PATH = 'pages/user/login/login';

export interface AccountSettingsDeps {
  userInfo: () => UserInfo | null;
  store: Parameters<typeof signOut>[0];
  routes: Pick<RouteTableApi, 'openRoute' | 'openByPath'>;
  dialog: ScreenDialog;
}

export function createAccountSettings(deps: AccountSettingsDeps) {
  const { routes } = deps;
  return {
    updateUserInfo(): void {
      routes.openRoute('user-info-set');
    },

    realName(): void {
      const info = deps.userInfo();
      // Signed out (back here from the login screen without signing in), there is no record to test:
      // the route's guard sends the user to sign in first.
      if (info && Number(info.verification) !== 0) {
        deps.dialog.alert('不能重复实名认证');
        return;
      }
      routes.openRoute('real-name');
    },

    async exitAccount(): Promise<void> {
      if (!(await deps.dialog.confirm({ content: '确认退出当前账户' }))) return;
      signOut(deps.store);
      routes.openByPath(LOGIN_PAGE_PATH);
    },
  };
}
