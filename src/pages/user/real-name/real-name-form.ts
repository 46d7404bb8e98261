import { reactive } from 'vue';
import type { ApiTable } from '@/common/apis';
import type { ApiResult } from '@/common/apis/types';
import type { ScreenDialog } from '@/common/composables/use-alert';
import { formField, verifyForm, type FormField } from '@/common/utils/form';
import type { RouteTableApi } from '@/router';
import type { RequestGuard } from '@/common/request/request-rule';
import { createLogger, type Logger } from '@/platform/logger';

export const NAME_MAX = 6;
export const CODE_MAX = 6;
export const IDCARD_MAX = 18;
export const PHONE_MAX = 11;

/** The verification form, in the order its checks run; the phone is no part of it. */
export type RealNameForm = {
  name: FormField<string>;
  code: FormField<string>;
  idcard: FormField<string>;
};

export function createRealNameForm(idcard: (text: string) => boolean): RealNameForm {
  return {
    name: formField('', '请输入真实姓名', (f) => f.value !== ''),
    code: formField('', '请输入验证码', (f) => f.value !== ''),
    idcard: formField('', '请输入身份证号码', (f) => {
      f.errMsg = f.value === '' ? '请输入身份证号码' : '请输入正确的身份证号码';
      return f.value !== '' && idcard(f.value);
    }),
  };
}

export interface RealNameDeps {
  api: Pick<ApiTable, 'verifi'>;
  validators: { idcard(text: string): boolean };
  /** commits `user/setVerification` */
  setVerification: (v: number) => void;
  routes: Pick<RouteTableApi, 'openTab'>;
  dialog: ScreenDialog;
  /** one submission at a time, from its confirmation until its answer */
  guard: RequestGuard;
  log?: Logger;
}

export function createRealName(deps: RealNameDeps) {
  const log = deps.log ?? createLogger('user/real-name');
  const form = reactive(createRealNameForm((t) => deps.validators.idcard(t))) as RealNameForm;

  return {
    form,

    async submit(): Promise<void> {
      if (deps.guard.busy) return;
      if (!verifyForm(form, deps.dialog)) return;
      await deps.guard.run(async (send) => {
        if (!(await deps.dialog.confirm({ content: '一旦实名制之后无法更改' }))) return;
        let res: ApiResult;
        try {
          res = await send(
            deps.api.verifi({
              smsCode: form.code.value,
              idcard: form.idcard.value,
              realName: form.name.value,
            }),
          );
        } catch (err) {
          log('实名认证提交失败: ', err);
          deps.dialog.alert('服务器开小差请重试');
          return;
        }
        // Without `data`: whatever a server might echo of the person stays out of the log.
        log('resData: ', { success: res.success, code: res.code, msg: res.msg });
        if (!res.success) {
          deps.dialog.alert(res.msg ?? '');
          return;
        }
        // Verified on the server, whether or not this screen is still there to say so.
        deps.setVerification(1);
        deps.dialog.alert('实名制成功', {}, () => deps.routes.openTab('user'));
      });
    },
  };
}
