import { reactive } from 'vue';
import type { ApiResult, SmsCodeRequest } from '@/common/apis/types';
import type { RequestGuard } from '@/common/request/request-rule';
import type { FrameworkUi } from '@/framework/types';
import type { Timers, TimerHandle } from '@/platform/types';
import { createLogger, type Logger } from '@/platform/logger';
import type { ScreenDialog } from '@/common/composables/use-alert';

export interface SmsCodeCountdownDeps {
  /** the screen's own operation: getCode, verifismscode or bindingalipaysmscode */
  send: (body: SmsCodeRequest) => Promise<ApiResult>;
  /** the text of the screen's phone field at the moment of the tap */
  phone: () => string;
  successToast: boolean;
  ui: Pick<FrameworkUi, 'showLoading' | 'hideLoading' | 'showToast'>;
  validators: { mobile(text: string): boolean };
  timers: Pick<Timers, 'setInterval' | 'clearInterval'>;
  dialog: ScreenDialog;
  /** the code request's guard: it opens again also when the answer never comes ("301", "115") */
  guard: RequestGuard;
  /** whether the screen is still open: a count-down for a closed screen would tick for nobody */
  screenOpen: () => boolean;
  log?: Logger;
}

const IDLE_TITLE = '获取验证码';
const AGAIN_TITLE = '重新获取验证码';
const TICKS = 59;

export class SmsCodeCountdown {
  readonly state = reactive({ title: IDLE_TITLE, counting: false });
  private handle: TimerHandle | null = null;
  private readonly log: Logger;

  constructor(private readonly deps: SmsCodeCountdownDeps) {
    this.log = deps.log ?? createLogger('sms-countdown');
  }

  get title(): string {
    return this.state.title;
  }

  /** while the code request is under way or the count-down lasts */
  get disabledClick(): boolean {
    return this.deps.guard.busy || this.state.counting;
  }

  async tap(): Promise<void> {
    if (this.disabledClick) return;
    const { deps } = this;
    const phone = deps.phone();
    if (!deps.validators.mobile(phone)) {
      deps.dialog.alert('手机号码错误请重新输入');
      return;
    }
    await deps.guard.run(async (send) => {
      deps.ui.showLoading('发送中', { mask: false });
      let res: ApiResult;
      try {
        res = await send(deps.send({ phone }));
      } catch (failure) {
        deps.ui.hideLoading();
        this.log('验证码获取错误: ', failure);
        if (!deps.screenOpen()) return;
        this.reset();
        deps.dialog.alert('服务器开小差请重新获取');
        return;
      }
      deps.ui.hideLoading();
      if (!deps.screenOpen()) return;
      if (!res.success) {
        this.reset();
        deps.dialog.alert(res.msg ?? '');
        return;
      }
      if (deps.successToast) deps.ui.showToast('验证码发送成功', { icon: 'success' });
      this.startCountdown();
    });
  }

  /** Called when the screen closes. */
  stop(): void {
    this.clear();
  }

  private startCountdown(): void {
    this.state.counting = true;
    this.state.title = `${TICKS + 1}秒后可重发`;
    let k = 0;
    this.handle = this.deps.timers.setInterval(() => {
      k += 1;
      this.state.title = `${TICKS + 1 - k}秒后可重发`;
      if (k >= TICKS) {
        this.clear();
        this.reset();
      }
    }, 1000);
  }

  private reset(): void {
    this.state.title = AGAIN_TITLE;
    this.state.counting = false;
  }

  private clear(): void {
    if (this.handle !== null) this.deps.timers.clearInterval(this.handle);
    this.handle = null;
  }
}
