/*
 * Checks the pay flow for both ways to pay: from the balance, which ends with the server's answer,
 * and through Alipay, where a paid result only starts a poll that asks the server for
 * confirmation. Fake timers drive that poll, so tests move the clock by hand and count the
 * requests. The status ref tells the outcome: 0 is still the choice, 1 is paid, and 2 means that
 * the poll ran out unconfirmed. Both ways share one lock, which stays held while the poll runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '@/common/apis/types';
import { createPayFlow } from '@/pages/pay/pay-flow';
import { logLines } from './fixture';
import { testRequests } from '../../support/requests';
import { dialogOf } from '../../support/doubles';

// Has to come before screen() is used, so that the poll's interval is created on the fake clock.
// The real clock is restored after each test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type Answer<T = unknown> = ApiResult<T>;

function screen() {
  const { lines, log } = logLines();
  const alerts: string[] = [];
  const ui = { showLoading: vi.fn(), hideLoading: vi.fn() };
  const payandpublish = vi.fn<(b: { id: string; payType: 1 | 2 }) => Promise<Answer<string>>>();
  // Unconfirmed by default, so a poll runs its full length unless a test queues another answer.
  const nativenotify = vi.fn<(b: { id: string }) => Promise<Answer>>(async () => ({ success: false }));
  const requestPayment = vi.fn<(r: { provider: 'alipay'; orderInfo: string }) => Promise<unknown>>(
    async () => ({ outcome: 'paid' }),
  );
  let open = true;
  // The guard, send and takenOver() come from one object, so a taken-over answer is known to the
  // same helpers the flow uses.
  const requests = testRequests();
  const flow = createPayFlow({
    helpId: 'h1',
    api: { payandpublish, nativenotify },
    requestPayment,
    ui,
    dialog: dialogOf({ alert: (c) => void alerts.push(c) }),
    timers: {
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
    },
    guard: requests.guard(),
    send: requests.send,
    screenOpen: () => open,
    log,
  });
  /** the indicator "支付中" shows now */
  const indicatorUp = () => ui.showLoading.mock.calls.length > ui.hideLoading.mock.calls.length;
  /** the screen closes: its unload hook tells the flow */
  const close = () => {
    // The flag falls before the flow is told, so screenOpen already answers false while close()
    // runs.
    open = false;
    flow.close();
  };
  return {
    flow,
    payandpublish,
    nativenotify,
    requestPayment,
    ui,
    alerts,
    lines,
    indicatorUp,
    requests,
    close,
  };
}

/** Starts an Alipay payment, which goes on until its confirmation poll has ended, and lets it reach the poll. */
async function startAlipay(s: ReturnType<typeof screen>): Promise<void> {
  void s.flow.zfbPay();
  // Moving the clock by 0 ms lets the pending promises run, through the server's order text and
  // the payment result, without reaching the first poll at 2 s.
  await vi.advanceTimersByTimeAsync(0);
}

describe('paying from the balance', () => {
  it('shows "支付中" until the answer, then "支付成功"', async () => {
    const s = screen();
    let answer: (r: Answer<string>) => void = () => {};
    s.payandpublish.mockImplementation(() => new Promise((r) => (answer = r)));
    const done = s.flow.yePay();
    expect(s.ui.showLoading).toHaveBeenCalledWith('支付中', { mask: true });
    expect(s.payandpublish).toHaveBeenCalledWith({ id: 'h1', payType: 1 });
    // The answer is still held back, so the indicator must be up at this moment.
    expect(s.indicatorUp()).toBe(true);
    answer({ success: true });
    await done;
    expect(s.indicatorUp()).toBe(false);
    expect(s.flow.status.value).toBe(1);
  });

  it("shows the server's refusal, or asks to try again when the request fails", async () => {
    const s = screen();
    s.payandpublish.mockResolvedValueOnce({ success: false, msg: '余额不足' });
    await s.flow.yePay();
    s.payandpublish.mockRejectedValueOnce({ errMsg: 'request:fail' });
    await s.flow.yePay();
    // A refusal shows the server's own text, a failed request a fixed one; only the failure is
    // logged.
    expect(s.alerts).toEqual(['余额不足', '支付失败请重试']);
    expect(s.lines).toEqual(['余额支付失败: {"errMsg":"request:fail"}']);
    expect(s.flow.status.value).toBe(0);
    expect(s.indicatorUp()).toBe(false);
  });
});

describe('paying through Alipay', () => {
  const alipay = (s: ReturnType<typeof screen>) =>
    s.payandpublish.mockResolvedValue({ success: true, data: 'app_id=1&total_amount=30' });

  it('hands the order text over untouched and polls every 2 s until the server confirms', async () => {
    const s = screen();
    alipay(s);
    // The second poll fails as a request. That counts as not confirmed yet, and the third one is
    // still sent.
    s.nativenotify
      .mockResolvedValueOnce({ success: false })
      .mockRejectedValueOnce({ errMsg: 'timeout' })
      .mockResolvedValueOnce({ success: true });
    await startAlipay(s);
    expect(s.payandpublish).toHaveBeenCalledWith({ id: 'h1', payType: 2 });
    expect(s.requestPayment).toHaveBeenCalledWith({
      provider: 'alipay',
      orderInfo: 'app_id=1&total_amount=30',
    });
    expect(s.lines).toEqual(['进入回调了res: {"outcome":"paid"}']);
    expect(s.indicatorUp()).toBe(true);
    // The first question goes out after a full interval, not as soon as the payment returns.
    expect(s.nativenotify).not.toHaveBeenCalled();

    // At 5999 ms the polls of 2000 and 4000 ms have gone out. The one millisecond added below
    // reaches 6000 and sends the third, which confirms.
    await vi.advanceTimersByTimeAsync(5999);
    expect(s.nativenotify).toHaveBeenCalledTimes(2);
    expect(s.flow.status.value).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.nativenotify).toHaveBeenLastCalledWith({ id: 'h1' });
    expect(s.flow.status.value).toBe(1);
    expect(s.indicatorUp()).toBe(false);
    // Room for ten more ticks, yet the count stays at 3: the confirmation ended the interval.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(s.nativenotify).toHaveBeenCalledTimes(3);
    expect(s.lines.slice(1)).toEqual([
      'zfbRes: {"success":false}',
      '查询订单状态失败: {"errMsg":"timeout"}',
      'zfbRes: {"success":true}',
    ]);
  });

  it('asks exactly ten times and says "请等待后台确认" as the tenth goes; a late confirmation still counts', async () => {
    const s = screen();
    alipay(s);
    let tenth: (r: Answer) => void = () => {};
    s.nativenotify.mockImplementation(async () => ({ success: false }));
    await startAlipay(s);
    // 18,000 ms at 2,000 ms each make nine polls, which leaves the tenth for the held answer
    // below.
    await vi.advanceTimersByTimeAsync(18_000);
    expect(s.nativenotify).toHaveBeenCalledTimes(9);
    s.nativenotify.mockImplementationOnce(() => new Promise((r) => (tenth = r)));
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.nativenotify).toHaveBeenCalledTimes(10);
    // The tenth request is still open, so the status changes on sending it, not on its answer.
    expect(s.flow.status.value).toBe(2);
    expect(s.indicatorUp()).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.nativenotify).toHaveBeenCalledTimes(10);
    // The answer arrives 10 s after the poll gave up and still moves the status from 2 to 1.
    tenth({ success: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(s.flow.status.value).toBe(1);
  });

  it('shows nothing when the payment is cancelled, and a new attempt asks the server again', async () => {
    const s = screen();
    alipay(s);
    s.requestPayment.mockRejectedValueOnce({ outcome: 'cancelled', errMsg: 'requestPayment:fail cancel' });
    // Can be awaited without moving the clock, because a cancelled payment starts no poll.
    await s.flow.zfbPay();
    expect(s.alerts).toEqual([]);
    expect(s.lines).toEqual([
      '拉取支付失败res: {"outcome":"cancelled","errMsg":"requestPayment:fail cancel"}',
    ]);
    expect(s.flow.status.value).toBe(0);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(s.nativenotify).not.toHaveBeenCalled();
    // The order text is requested afresh rather than reused, and this attempt succeeds because the
    // rejection was queued for one call only.
    await startAlipay(s);
    expect(s.payandpublish).toHaveBeenCalledTimes(2);
  });

  // Each row prepares one way to fail and names the alert and log lines it must leave. A refusal
  // shows the server's text and logs nothing; the other two share one fixed alert and log the
  // error.
  it.each([
    [
      'the server refuses',
      (s: ReturnType<typeof screen>) =>
        s.payandpublish.mockResolvedValue({ success: false, msg: '订单已支付' }),
      '订单已支付',
      [],
    ],
    [
      'the request fails',
      (s: ReturnType<typeof screen>) => s.payandpublish.mockRejectedValue({ errMsg: 'request:fail' }),
      '未知错误',
      ['支付失败e: {"errMsg":"request:fail"}'],
    ],
    [
      'the payment cannot start',
      (s: ReturnType<typeof screen>) => {
        // The server has to hand out an order text first, or the flow would not get as far as
        // requestPayment.
        alipay(s);
        s.requestPayment.mockRejectedValue({ outcome: 'unavailable', errMsg: 'no alipay' });
      },
      '未知错误',
      ['支付失败e: {"outcome":"unavailable","errMsg":"no alipay"}'],
    ],
  ])('alerts when %s and stays on the choice', async (_name, arrange, message, logged) => {
    const s = screen();
    arrange(s);
    await s.flow.zfbPay();
    expect(s.alerts).toEqual([message]);
    expect(s.lines).toEqual(logged);
    expect(s.flow.status.value).toBe(0);
  });

  it('starts one payment for two taps', async () => {
    const s = screen();
    alipay(s);
    // Confirms on the first poll, so that the 2 s below are enough for the payment to end and the
    // awaited taps to settle.
    s.nativenotify.mockResolvedValueOnce({ success: true });
    // All three start before any answer can arrive. The balance payment is dropped as well, so the
    // lock spans both ways to pay.
    const taps = Promise.all([s.flow.zfbPay(), s.flow.zfbPay(), s.flow.yePay()]);
    await vi.advanceTimersByTimeAsync(2000);
    await taps;
    expect(s.payandpublish).toHaveBeenCalledTimes(1);
    expect(s.requestPayment).toHaveBeenCalledTimes(1);
  });

  it('starts no second payment while the poll runs, even once a "115" took its indicator away', async () => {
    const s = screen();
    alipay(s);
    await startAlipay(s);
    // the client hides every indicator when it takes an answer over
    s.nativenotify.mockImplementationOnce(() => {
      // Evens out the show and hide counts, so indicatorUp turns false although the poll goes on.
      s.ui.hideLoading();
      return s.requests.takenOver();
    });
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.indicatorUp()).toBe(false);
    // Both return without sending, which shows that the running poll blocks them and not the
    // covering indicator.
    await s.flow.yePay();
    await s.flow.zfbPay();
    expect(s.payandpublish).toHaveBeenCalledTimes(1);

    // Together with the first 2 s this makes 20 s, the time of the tenth and last poll. Only then
    // is the lock free for the balance payment below.
    await vi.advanceTimersByTimeAsync(18_000);
    expect(s.nativenotify).toHaveBeenCalledTimes(10);
    s.payandpublish.mockResolvedValueOnce({ success: true });
    await s.flow.yePay();
    expect(s.payandpublish).toHaveBeenLastCalledWith({ id: 'h1', payType: 1 });
  });

  it.each([
    ['余额支付', (s: ReturnType<typeof screen>) => s.flow.yePay()],
    ['支付宝支付', (s: ReturnType<typeof screen>) => s.flow.zfbPay()],
  ])(
    '%s can be tapped again once the client took its answer over ("115", then declined)',
    async (_n, tap) => {
      const s = screen();
      s.payandpublish.mockImplementationOnce(() => s.requests.takenOver());
      // Not awaited, so the test does not depend on whether this tap's promise settles after the
      // takeover.
      void tap(s);
      await vi.advanceTimersByTimeAsync(0);
      s.payandpublish.mockResolvedValueOnce({ success: false, msg: '余额不足' });
      await tap(s);
      expect(s.payandpublish).toHaveBeenCalledTimes(2);
      // Only the second answer is shown: the answer taken over leaves no alert of its own.
      expect(s.alerts).toEqual(['余额不足']);
    },
  );

  it('sends nothing more once the screen closes', async () => {
    const s = screen();
    alipay(s);
    await startAlipay(s);
    await vi.advanceTimersByTimeAsync(4000);
    let late: (r: Answer) => void = () => {};
    s.nativenotify.mockImplementationOnce(() => new Promise((r) => (late = r)));
    // Reaches 6 s, so the third poll is out and unanswered when the screen closes.
    await vi.advanceTimersByTimeAsync(2000);
    s.close();
    late({ success: true });
    await vi.advanceTimersByTimeAsync(30_000);
    // Three is the count from before closing, and the late confirmation leaves the status at 0.
    expect(s.nativenotify).toHaveBeenCalledTimes(3);
    expect(s.flow.status.value).toBe(0);
  });
});
