import type { ApiResult, UserInfo } from '@/common/apis/types';
import type { FrameworkUi } from '@/framework/types';
import { createLogger, type Logger } from '@/platform/logger';
import type { ScreenDialog } from '@/common/composables/use-alert';

export interface SignInDeps {
  login: (body: { phone: string; smsCode: string }) => Promise<ApiResult<UserInfo>>;
  validators: { mobile(text: string): boolean };
  ui: Pick<FrameworkUi, 'showLoading' | 'hideLoading' | 'showToast'>;
  /** commits `user/setUserInfo` */
  setUserInfo: (info: UserInfo) => void;
  /** the screen's own: once it has closed (the back key, an earlier sign-in went back) it goes nowhere */
  goBack: () => void;
  dialog: ScreenDialog;
  log?: Logger;
}

export const CODE_LENGTH = 6;

/** A tap on "登录". The fields keep their content whatever happens. */
export function createSignIn(deps: SignInDeps) {
  const log = deps.log ?? createLogger('login');
  return async function signIn(phone: string, code: string): Promise<void> {
    if (!deps.validators.mobile(phone)) {
      deps.dialog.alert('手机号码错误请重新输入');
      return;
    }
    if (code.length !== CODE_LENGTH) {
      deps.dialog.alert('验证码错误请重新输入');
      return;
    }
    deps.ui.showLoading('登录中', { mask: false });
    let res: ApiResult<UserInfo>;
    try {
      res = await deps.login({ phone, smsCode: code });
    } catch (failure) {
      deps.ui.hideLoading();
      log('登录错误: ', failure);
      deps.dialog.alert('服务器开小差请重试');
      return;
    }
    deps.ui.hideLoading();
    if (!res.success) {
      deps.dialog.alert(res.msg ?? '');
      return;
    }
    if (!res.data?.token) {
      // A success without a signed-in record cannot sign anybody in; treat it as the server's fault.
      log('登录错误: ', { errMsg: 'login answer without user record' });
      deps.dialog.alert('服务器开小差请重试');
      return;
    }
    deps.setUserInfo(res.data);
    deps.ui.showToast('登录成功', { icon: 'success' });
    deps.goBack();
  };
}
