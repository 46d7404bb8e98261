// Paying the reward of an unpublished order: from the balance, or through Alipay followed by asking the
// server, a limited number of times, whether the payment has reached it.
import { ref } from 'vue';
import type { ApiResult, IdRef } from '@/common/apis/types';
import type { RequestGuard, Sender } from '@/common/request/request-rule';
import type { FrameworkUi } from '@/framework';
import { createLogger, type Logger } from '@/platform/logger';
import type { ScreenDialog } from '@/common/composables/use-alert';
import type { Timers } from '@/platform/types';

/** 0 choosing how to pay; 1 paid; 2 paid through Alipay, not yet confirmed by the server */
export type PayStatus = 0 | 1 | 2;

export const POLL_INTERVAL_MS = 2000;
export const POLL_REQUESTS = 10;

/** How the platform's payment ended when it did not complete; `unavailable`: it could not be started. */
export interface PaymentEnd {
  outcome?: string;
}

export interface PayFlowDeps {
  /** the route query `helpId` */
  helpId: string;
  api: {
    payandpublish(body: IdRef & { payType: 1 | 2 }): Promise<ApiResult<string>>;
    nativenotify(body: IdRef): Promise<ApiResult>;
  };
  /** resolves with the report of a completed payment, rejects with the report of any other end */
  requestPayment(req: { provider: 'alipay'; orderInfo: string }): Promise<unknown>;
  ui: Pick<FrameworkUi, 'showLoading' | 'hideLoading'>;
  dialog: ScreenDialog;
  timers: Pick<Timers, 'setInterval' | 'clearInterval'>;
  /**
   * One payment at a time, from the tap until its confirmation poll has ended: whatever hides the
   * indicator meanwhile (the client's "301"/"115" dialog does), no second payment can start.
   */
  guard: RequestGuard;
  /** the poll's own requests, outside the guard: one answered "301" or "115" counts as no answer */
  send: Sender;
  /** whether the screen is still open: a payment that ends after it closed starts no poll */
  screenOpen(): boolean;
  log?: Logger;
}

export function createPayFlow(deps: PayFlowDeps) {
  const log = deps.log ?? createLogger('pay');
  const status = ref<PayStatus>(0);
  const body = { id: deps.helpId };
  let poll: unknown = null;
  let pollEnded: () => void = () => undefined;

  const showIndicator = () => deps.ui.showLoading('支付中', { mask: true });
  const hideIndicator = () => deps.ui.hideLoading();
  const stopPoll = () => {
    if (poll !== null) deps.timers.clearInterval(poll);
    poll = null;
    pollEnded();
  };

  /** Resolves once the poll has ended: confirmed, its tenth request sent, or the screen closed. */
  function runPoll(): Promise<void> {
    let sent = 0;
    const ended = new Promise<void>((resolve) => (pollEnded = resolve));
    poll = deps.timers.setInterval(() => {
      sent += 1;
      deps.send(deps.api.nativenotify(body)).then(
        (res) => {
          log('zfbRes: ', res);
          if (!res.success || !deps.screenOpen()) return;
          status.value = 1;
          stopPoll();
          hideIndicator();
        },
        (error: unknown) => log('查询订单状态失败: ', error),
      );
      if (sent >= POLL_REQUESTS) {
        stopPoll();
        if (status.value !== 1) status.value = 2;
        hideIndicator();
      }
    }, POLL_INTERVAL_MS);
    return ended;
  }

  async function yePay(): Promise<void> {
    await deps.guard.run(async (send) => {
      showIndicator();
      let res: ApiResult<string>;
      try {
        res = await send(deps.api.payandpublish({ ...body, payType: 1 }));
      } catch (error) {
        hideIndicator();
        deps.dialog.alert('支付失败请重试');
        log('余额支付失败: ', error);
        return;
      }
      hideIndicator();
      if (res.success) status.value = 1;
      else deps.dialog.alert(res.msg ?? '');
    });
  }

  async function zfbPay(): Promise<void> {
    await deps.guard.run(async (send) => {
      let orderInfo: string;
      try {
        const res = await send(deps.api.payandpublish({ ...body, payType: 2 }));
        if (!res.success) return deps.dialog.alert(res.msg ?? '');
        orderInfo = res.data ?? '';
      } catch (error) {
        deps.dialog.alert('未知错误');
        log('支付失败e: ', error);
        return;
      }
      const cannotStart = (error: unknown) => {
        deps.dialog.alert('未知错误');
        log('支付失败e: ', error);
      };
      let payment: Promise<unknown>;
      try {
        payment = deps.requestPayment({ provider: 'alipay', orderInfo });
      } catch (error) {
        return cannotStart(error);
      }
      let report: unknown;
      try {
        report = await payment;
      } catch (end) {
        if ((end as PaymentEnd | null)?.outcome === 'unavailable') cannotStart(end);
        else log('拉取支付失败res: ', end);
        return;
      }
      log('进入回调了res: ', report);
      if (!deps.screenOpen()) return;
      showIndicator();
      await runPoll();
    });
  }

  return {
    status,
    yePay,
    zfbPay,
    /** the screen closes: no request afterwards; its indicator goes with the screen */
    close(): void {
      stopPoll();
    },
  };
}
