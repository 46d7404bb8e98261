// The SMS-code button of the login, real-name and payout-binding screens, wired to the screen.
import { onUnload, useScreenOpen, useUi } from '@/framework';
import type { ApiResult, SmsCodeRequest } from '@/common/apis/types';
import { SmsCodeCountdown } from '@/common/utils/sms-countdown';
import { useServices } from '@/common/composables/use-services';
import { useAlert } from './use-alert';
import { useRequests } from './use-requests';

export interface SmsCountdownOptions {
  /** the screen's own operation: `getCode`, `verifismscode` or `bindingalipaysmscode` */
  send: (body: SmsCodeRequest) => Promise<ApiResult>;
  /** the text of the screen's phone field at the moment of the tap */
  phone: () => string;
  /** only the login screen toasts "验证码发送成功" */
  successToast?: boolean;
}

/** Messages go to the screen's `m-bounced`; the count-down stops when the screen closes. */
export function useSmsCountdown({
  send,
  phone,
  successToast = false,
}: SmsCountdownOptions): SmsCodeCountdown {
  const { validators, platform } = useServices();
  const dialog = useAlert();
  const countdown = new SmsCodeCountdown({
    send,
    phone,
    successToast,
    ui: useUi(),
    validators,
    timers: platform.timers,
    dialog,
    guard: useRequests().guard(),
    screenOpen: useScreenOpen(),
  });
  onUnload(() => countdown.stop());
  return countdown;
}
