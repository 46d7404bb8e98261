/*
 * Checks the button that requests an SMS code: a tap validates the phone number, sends the request
 * and, on success, starts a count-down during which further taps do nothing. `setup` passes in
 * doubles for everything around it and collects loading signs, toasts and alerts in one list, so
 * their order can be compared. Time runs on fake timers, and the number of timers left shows
 * whether the ticking really ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SmsCodeCountdown, type SmsCodeCountdownDeps } from '@/common/utils/sms-countdown';
import type { ApiResult } from '@/common/apis/types';
import { testRequests } from '../../support/requests';
import { dialogOf } from '../../support/doubles';

/**
 * `over` is spread last, so a test can replace any of the defaults.
 */
function setup(send: SmsCodeCountdownDeps['send'], over: Partial<SmsCodeCountdownDeps> = {}) {
  const calls: string[] = [];
  const lines: string[] = [];
  let phone = '13800138000';
  let open = true;
  const requests = testRequests();
  const deps: SmsCodeCountdownDeps = {
    send: vi.fn(send),
    // Read through a function, so a number changed by `setPhone` after the set-up still counts at
    // the next tap.
    phone: () => phone,
    successToast: true,
    ui: {
      showLoading: vi.fn((title: string, o?: { mask?: boolean }) =>
        calls.push(`loading:${title}:${o?.mask}`),
      ),
      hideLoading: vi.fn(() => calls.push('hideLoading')),
      showToast: vi.fn((title: string, o?: { icon?: string }) => calls.push(`toast:${title}:${o?.icon}`)),
    },
    validators: { mobile: (t) => /^1[3-9]\d{9}$/.test(t) },
    timers: {
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
    },
    dialog: dialogOf({ alert: (m) => void calls.push(`alert:${m}`) }),
    guard: requests.guard(),
    screenOpen: () => open,
    log: (text, ...details) => lines.push(text + details.map((d) => JSON.stringify(d)).join('')),
    ...over,
  };
  const countdown = new SmsCodeCountdown(deps);
  /** the screen closes, as its unload hook tells the count-down */
  const close = () => {
    // The flag is cleared before `stop`, and it stays cleared: an answer arriving later can still
    // learn that the screen is gone, which stopping a timer could not tell it.
    open = false;
    countdown.stop();
  };
  return { countdown, deps, calls, lines, requests, close, setPhone: (p: string) => (phone = p) };
}

const ok = async (): Promise<ApiResult> => ({ success: true });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SmsCodeCountdown', () => {
  it('counts down from 60 to 2 once a second and is usable again 59 s after the answer', async () => {
    const { countdown, deps, calls } = setup(ok);
    expect([countdown.title, countdown.disabledClick]).toEqual(['获取验证码', false]);

    await countdown.tap();
    expect(deps.send).toHaveBeenCalledWith({ phone: '13800138000' });
    expect(calls).toEqual(['loading:发送中:false', 'hideLoading', 'toast:验证码发送成功:success']);

    // Taken before the first tick, so the list starts with the 60 shown right after the answer.
    const seen = [countdown.title];
    for (let s = 1; s <= 59; s++) {
      vi.advanceTimersByTime(1000);
      seen.push(countdown.title);
      // The 59th tick frees the button, so it is left out of this check and tested after the loop.
      if (s < 59) expect(countdown.disabledClick).toBe(true);
    }
    // 59 labels from 60 down to 2. There is no label for 1, since that tick already brings the
    // text for requesting again.
    const expected = Array.from({ length: 59 }, (_, i) => `${60 - i}秒后可重发`);
    expect(seen).toEqual([...expected, '重新获取验证码']);
    expect(seen.at(-2)).toBe('2秒后可重发');
    expect(countdown.disabledClick).toBe(false);
    // The interval is cleared at the end and does not keep ticking on a finished count-down.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores taps while a request or a count-down runs', async () => {
    let answer!: (r: ApiResult) => void;
    const { countdown, deps } = setup(() => new Promise((r) => (answer = r)));
    const first = countdown.tap();
    // Resolves at once while the first request is still waiting, so an ignored tap does not queue
    // behind it.
    await countdown.tap();
    answer({ success: true });
    await first;
    // Halfway through the count-down, so this tap meets the second reason for ignoring it.
    vi.advanceTimersByTime(30_000);
    await countdown.tap();
    expect(deps.send).toHaveBeenCalledTimes(1);
  });

  it('is usable again, with its label unchanged, once the client took the answer over ("301", "115")', async () => {
    const s = setup(ok);
    vi.mocked(s.deps.send).mockReturnValueOnce(s.requests.takenOver());
    void s.countdown.tap();
    // Moves the fake clock by nothing and lets pending promises run; the real timers that could do
    // this are replaced here.
    await vi.advanceTimersByTimeAsync(0);
    // The first label is still there because no count-down began and no failure was reported; only
    // the block on tapping was lifted.
    expect([s.countdown.title, s.countdown.disabledClick]).toEqual(['获取验证码', false]);
    await s.countdown.tap();
    expect(s.deps.send).toHaveBeenCalledTimes(2);
    expect(s.countdown.title).toBe('60秒后可重发');
  });

  it('leaves out the toast for screens that do not want it', async () => {
    const { countdown, calls } = setup(ok, { successToast: false });
    await countdown.tap();
    expect(calls).toEqual(['loading:发送中:false', 'hideLoading']);
    expect(countdown.title).toBe('60秒后可重发');
  });

  it('refuses a bad phone number without sending', async () => {
    const { countdown, deps, calls, setPhone } = setup(ok);
    // Ten digits, one short of what the validator's pattern demands. The check comes before the
    // loading sign, so the alert is the single recorded call.
    setPhone('1380013800');
    await countdown.tap();
    expect(calls).toEqual(['alert:手机号码错误请重新输入']);
    expect(deps.send).not.toHaveBeenCalled();
    expect([countdown.title, countdown.disabledClick]).toEqual(['获取验证码', false]);
  });

  it('is usable again at once after a refusal or a failure', async () => {
    const refused = setup(async () => ({ success: false, msg: '发送过于频繁' }));
    await refused.countdown.tap();
    expect(refused.calls).toEqual(['loading:发送中:false', 'hideLoading', 'alert:发送过于频繁']);
    // A request was made, so the label now offers to fetch the code again, unlike after a bad
    // number, where it stays as it was.
    expect([refused.countdown.title, refused.countdown.disabledClick]).toEqual(['重新获取验证码', false]);

    const failed = setup(() => Promise.reject({ statusCode: 500, errMsg: 'request:fail' }));
    await failed.countdown.tap();
    // A refusal shows the server's message, a failed request this fixed one, with the details
    // going to the log.
    expect(failed.calls).toEqual(['loading:发送中:false', 'hideLoading', 'alert:服务器开小差请重新获取']);
    expect(failed.lines).toEqual(['验证码获取错误: {"statusCode":500,"errMsg":"request:fail"}']);
    expect([failed.countdown.title, failed.countdown.disabledClick]).toEqual(['重新获取验证码', false]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops ticking when the screen closes, also when the answer comes after', async () => {
    const running = setup(ok);
    await running.countdown.tap();
    vi.advanceTimersByTime(3000);
    running.close();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60_000);
    // Three ticks took 60 down to 57, and a further minute after closing changes nothing.
    expect(running.countdown.title).toBe('57秒后可重发');

    let answer!: (r: ApiResult) => void;
    const late = setup(() => new Promise((r) => (answer = r)));
    const tap = late.countdown.tap();
    // Closed while the request is out, so there is no timer to stop yet. The late answer may still
    // hide the loading sign, but must bring no toast and start no interval.
    late.close();
    answer({ success: true });
    await tap;
    expect(late.calls).toEqual(['loading:发送中:false', 'hideLoading']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
