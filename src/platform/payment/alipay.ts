// Alipay payment. Natively the Alipay SDK in a plugin of ours (the seam below); in the browser a sheet
// on which the tester chooses the payment's end, so that the pay flow runs end to end.
import type { Component } from 'vue';
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { PaymentOutcome, PaymentReport, PaymentService } from '@/platform/types';
import { mountOverlay } from '@/platform/overlay/mount';

interface AlipayPlugin {
  /** hands the order text to the Alipay SDK; answers the SDK's result */
  pay(options: { orderInfo: string }): Promise<{ resultStatus: string; memo?: string }>;
}
const Alipay = registerPlugin<AlipayPlugin>('Alipay');

/**
 * The SDK's result codes: 9000 paid, 8000 being processed (the money may have moved: the server's
 * confirmation decides, so it counts as paid and the confirmation poll asks), 6001 cancelled by the
 * user; everything else failed.
 */
export function outcomeOfAlipay(resultStatus: string): PaymentOutcome {
  if (resultStatus === '9000' || resultStatus === '8000') return 'paid';
  if (resultStatus === '6001') return 'cancelled';
  return 'failed';
}

const report = (outcome: PaymentOutcome, errMsg: string, resultStatus?: string): PaymentReport => ({
  provider: 'alipay',
  outcome,
  errMsg,
  ...(resultStatus === undefined ? {} : { resultStatus }),
});

async function payNatively(orderInfo: string): Promise<PaymentReport> {
  let answer: { resultStatus: string; memo?: string };
  try {
    answer = await Alipay.pay({ orderInfo });
  } catch (err) {
    const code = (err as { code?: string } | null)?.code;
    const message = (err as { message?: string } | null)?.message ?? String(err);
    throw report(code === 'UNIMPLEMENTED' ? 'unavailable' : 'failed', `requestPayment:fail ${message}`);
  }
  const outcome = outcomeOfAlipay(String(answer.resultStatus));
  const done = report(
    outcome,
    `requestPayment:${outcome === 'paid' ? 'ok' : `fail ${answer.memo ?? ''}`.trim()}`,
    String(answer.resultStatus),
  );
  if (outcome !== 'paid') throw done;
  return done;
}

export function createBrowserPayment(): PaymentService {
  let sheetOpen = false;
  const payInSheet = async (orderInfo: string) => {
    if (sheetOpen) throw report('failed', 'requestPayment:fail a payment is already under way');
    sheetOpen = true;
    let PaymentSheet: Component;
    try {
      // the sheet comes with the first payment, not with the app's first load
      PaymentSheet = (await import('./payment-sheet.vue')).default;
    } catch (err) {
      sheetOpen = false;
      throw report(
        'unavailable',
        `requestPayment:fail ${(err as { message?: string } | null)?.message ?? String(err)}`,
      );
    }
    return new Promise<PaymentReport>((resolve, reject) => {
      const choose = (paid: boolean) => {
        sheet.close();
        sheetOpen = false;
        if (paid) resolve(report('paid', 'requestPayment:ok', '9000'));
        else reject(report('cancelled', 'requestPayment:fail cancel', '6001'));
      };
      // the back key cancels, as leaving the payment app does
      const sheet = mountOverlay(PaymentSheet, { orderInfo, onChoose: choose }, () => choose(false));
    });
  };

  return {
    async requestPayment({ provider, orderInfo }) {
      if (provider !== 'alipay')
        throw report('unavailable', `requestPayment:fail unknown provider ${String(provider)}`);
      return Capacitor.isNativePlatform() ? payNatively(orderInfo) : payInSheet(orderInfo);
    },
  };
}
