// Paying the reward of an unpublished order: from the balance, or through Alipay followed by asking the
// server, a limited number of times, whether the payment has reached it.
import { ref } from 'vue';
import type { ApiResult, IdRef } from '@/common/apis/types';
import { oneAtATime } from '@/common/utils/one-at-a-time';
import type { FrameworkUi } from '@/framework';
import { createLogger, type Logger } from '@/platform/logger';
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
  /** the screen's m-bounced as an alert */
  alert(content: string): void;
  timers: Pick<Timers, 'setInterval' | 'clearInterval'>;
  log?: Logger;
}

export function createPayFlow(deps: PayFlowDeps) {
  const log = deps.log ?? createLogger('pay');
  const status = ref<PayStatus>(0);
  const body = { id: deps.helpId };
  // One payment at a time: a second tap while one is under way starts nothing.
  const paying = oneAtATime();
  let closed = false;
  let indicator = false;
  let poll: unknown = null;

  const showIndicator = () => {
    indicator = true;
    deps.ui.showLoading('支付中', { mask: true });
  };
  const hideIndicator = () => {
    if (!indicator) return;
    indicator = false;
    deps.ui.hideLoading();
  };
  const alert = (content: string) => {
    if (!closed) deps.alert(content);
  };
  const stopPoll = () => {
    if (poll !== null) deps.timers.clearInterval(poll);
    poll = null;
  };

  function startPoll(): void {
    let sent = 0;
    poll = deps.timers.setInterval(() => {
      sent += 1;
      deps.api.nativenotify(body).then(
        (res) => {
          log('zfbRes: ', res);
          if (closed || !res.success) return;
          status.value = 1;
          stopPoll();
          hideIndicator();
        },
        (error: unknown) => {
          if (!closed) log('查询订单状态失败: ', error);
        },
      );
      if (sent >= POLL_REQUESTS) {
        stopPoll();
        if (status.value !== 1) status.value = 2;
        hideIndicator();
      }
    }, POLL_INTERVAL_MS);
  }

  async function yePay(): Promise<void> {
    await paying.run(async () => {
      showIndicator();
      let res: ApiResult<string>;
      try {
        res = await deps.api.payandpublish({ ...body, payType: 1 });
      } catch (error) {
        hideIndicator();
        alert('支付失败请重试');
        log('余额支付失败: ', error);
        return;
      }
      hideIndicator();
      if (closed) return;
      if (res.success) status.value = 1;
      else alert(res.msg ?? '');
    });
  }

  async function zfbPay(): Promise<void> {
    await paying.run(async () => {
      let orderInfo: string;
      try {
        const res = await deps.api.payandpublish({ ...body, payType: 2 });
        if (closed) return;
        if (!res.success) return alert(res.msg ?? '');
        orderInfo = res.data ?? '';
      } catch (error) {
        alert('未知错误');
        log('支付失败e: ', error);
        return;
      }
      const cannotStart = (error: unknown) => {
        alert('未知错误');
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
      if (closed) return;
      showIndicator();
      startPoll();
    });
  }

  return {
    status,
    yePay,
    zfbPay,
    /** the screen closes: no request afterwards, answers under way change nothing, no indicator left */
    close(): void {
      closed = true;
      stopPoll();
      hideIndicator();
    },
  };
}
