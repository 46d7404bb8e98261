// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createBrowserPayment, outcomeOfAlipay } from '@/platform/payment/alipay';
import type { PaymentReport } from '@/platform/types';

/**
 * A function rather than a stored element, because the sheet comes and goes within a test.
 */
const sheet = () => document.body.querySelector<HTMLElement>('.pay-sheet');
/**
 * Compares the whole trimmed label. With no match it gives undefined, the optional click does
 * nothing, and the payment promise stays pending until the test times out.
 */
const button = (text: string) =>
  [...document.body.querySelectorAll<HTMLButtonElement>('.pay-sheet button')].find(
    (b) => b.textContent?.trim() === text,
  );

/** the sheet's code is fetched on the first payment */
const sheetShown = async () => {
  // Looks up to 100 times with 5 ms between, so roughly half a second at the least, and stops as
  // soon as the sheet is there.
  for (let i = 0; i < 100 && !sheet(); i++) await new Promise((go) => setTimeout(go, 5));
  expect(sheet()).not.toBeNull();
};

afterEach(() => {
  // Clears what a test that failed halfway left in the body, so the next one does not find an old
  // sheet.
  document.body.innerHTML = '';
});

const ORDER = 'app_id=2021&biz_content={"subject":"<img src=x onerror=alert(1)>"}&sign=abc';

describe('the payment sheet in the browser', () => {
  it('shows the order text as text and reports "支付成功" as a completed payment', async () => {
    // Not awaited here: the promise settles only once the sheet is answered, and that happens
    // further down.
    const paying = createBrowserPayment().requestPayment({ provider: 'alipay', orderInfo: ORDER });
    await sheetShown();
    const order = document.body.querySelector('[data-testid="pay-sheet-order"]');
    expect(order?.textContent).toBe(ORDER);
    // Had the order been inserted as markup, its img tag would have become an element.
    expect(order?.querySelector('img')).toBeNull();

    button('支付成功')?.click();
    await expect(paying).resolves.toEqual({
      provider: 'alipay',
      outcome: 'paid',
      errMsg: 'requestPayment:ok',
      resultStatus: '9000',
    });
    expect(sheet()).toBeNull();
  });

  it('reports "取消支付" as a failure, and so does a tap beside the sheet', async () => {
    const payment = createBrowserPayment();
    // Both ways out use the same payment object, so the second round also shows that a cancelled
    // payment leaves room for a new one.
    for (const leave of [
      () => button('取消支付')?.click(),
      () => document.body.querySelector<HTMLElement>('.pay-sheet__mask')?.click(),
    ]) {
      const paying = payment.requestPayment({ provider: 'alipay', orderInfo: ORDER });
      await sheetShown();
      leave();
      // Turns the rejection into a value to inspect. Should the promise resolve instead, the
      // outcome check below fails.
      const report = (await paying.catch((r: PaymentReport) => r)) as PaymentReport;
      expect(report).toMatchObject({ provider: 'alipay', outcome: 'cancelled', resultStatus: '6001' });
      // The report must not carry the signed order text along.
      expect(JSON.stringify(report)).not.toContain('sign=abc');
      expect(sheet()).toBeNull();
    }
  });

  it('opens one sheet at a time', async () => {
    const payment = createBrowserPayment();
    const first = payment.requestPayment({ provider: 'alipay', orderInfo: ORDER });
    await sheetShown();
    // Refused while the first is still pending; the first must stay usable and is completed below.
    await expect(payment.requestPayment({ provider: 'alipay', orderInfo: ORDER })).rejects.toMatchObject({
      outcome: 'failed',
    });
    expect(document.body.querySelectorAll('.pay-sheet')).toHaveLength(1);
    button('支付成功')?.click();
    await expect(first).resolves.toMatchObject({ outcome: 'paid' });
  });
});

describe("Alipay's result codes", () => {
  it.each([
    ['9000', 'paid'],
    ['8000', 'paid'],
    ['6001', 'cancelled'],
    ['6002', 'failed'],
    ['4000', 'failed'],
    ['', 'failed'],
  ])('%j is %s', (code, outcome) => {
    expect(outcomeOfAlipay(code)).toBe(outcome);
  });
});
