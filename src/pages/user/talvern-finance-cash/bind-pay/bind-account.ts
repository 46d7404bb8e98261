// The payout-account form and "立即绑定".
import type { ApiResult } from '@/common/apis/types';
import type { ScreenDialog } from '@/common/composables/use-alert';
import { formField, verifyForm, type FormField } from '@/common/utils/form';
import type { FrameworkUi } from '@/framework/types';
import { createLogger, type Logger } from '@/platform/logger';

// A type, not an interface: `verifyForm` takes it as a record of fields.
export type BindPayForm = {
  name: FormField<string>;
  code: FormField<string>;
  payeeAccount: FormField<string>;
};

const filled = (f: FormField<string>) => f.value !== '';

/** The three checked fields, in the order they are checked (not the order they stand on screen). */
export function bindPayForm(): BindPayForm {
  return {
    name: formField('', '请输入支付宝认证的真实姓名', filled),
    code: formField('', '请输入验证码', filled),
    payeeAccount: formField('', '请输入支付宝账号', filled),
  };
}

export interface BindAccountBody {
  phone: string;
  smsCode: string;
  payeeAccount: string;
  payeeRealName: string;
}

export interface BindAccountDeps {
  bind: (body: BindAccountBody) => Promise<ApiResult>;
  ui: Pick<FrameworkUi, 'showLoading' | 'hideLoading'>;
  dialog: ScreenDialog;
  /** commits `user/setBindPay` */
  setBindPay: (account: string) => void;
  goBack: () => void;
  log?: Logger;
}

/**
 * A tap on "立即绑定". The phone is not checked: the server decides whether it matches the code. Nothing of
 * the payee (name, account) is ever written to the log: only the failure value, which holds no request.
 */
export function createBindAccount(deps: BindAccountDeps) {
  const log = deps.log ?? createLogger('bind-pay');
  const alert = (content: string, onClose?: () => void) => deps.dialog.alert(content, {}, onClose);

  return async function bindPay(phone: string, form: BindPayForm): Promise<void> {
    if (!verifyForm(form, deps.dialog)) return;
    const body: BindAccountBody = {
      phone,
      smsCode: form.code.value,
      payeeAccount: form.payeeAccount.value,
      payeeRealName: form.name.value,
    };
    deps.ui.showLoading('绑定中', { mask: false });
    let res: ApiResult;
    try {
      res = await deps.bind(body);
    } catch (failure) {
      deps.ui.hideLoading();
      log('支付宝绑定失败: ', failure);
      alert('服务器开小差请重试');
      return;
    }
    deps.ui.hideLoading();
    if (!res.success) {
      alert(res.msg ?? '');
      return;
    }
    // Bound on the server, whether or not this screen is still there to say so: the wallet must know it.
    deps.setBindPay(body.payeeAccount);
    alert('支付宝绑定成功', () => deps.goBack());
  };
}
