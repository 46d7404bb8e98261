/*
 * Checks the toast, loading, dialog and tab bar layer against a fake driver that writes down the
 * calls it receives. The ui has to remember what is on display, because a hide may reach the
 * driver only while an indicator is still there to be closed. The last group covers the per-screen
 * ui, where several screens share one driver and must not close each other's indicators.
 */
import { describe, expect, it } from 'vitest';
import { createUi, type ToastDriver } from '@/framework/ui';
import type { SystemModalOptions } from '@/framework/types';

function fakeDriver() {
  const calls: string[] = [];
  // Each dialog is kept with its two answers, so a test can play the user at a moment of its
  // choosing. Confirm resolves the driver's promise and cancel rejects it, which showModal turns
  // into true and false.
  const open: Array<{ options: SystemModalOptions; confirm: () => void; cancel: () => void }> = [];
  const driver: ToastDriver = {
    toast: (message, o) => calls.push(`toast ${message} ${o.icon ?? 'none'}`),
    loading: (message, dim) => calls.push(`loading ${message} ${dim ? 'dim' : 'clear'}`),
    close: () => calls.push('close'),
    confirm: (options) =>
      new Promise((resolve, reject) =>
        open.push({ options, confirm: () => resolve(undefined), cancel: reject }),
      ),
  };
  return { driver, calls, open };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the dialog queue has moved on by
 * then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('framework ui', () => {
  it('hideLoading closes the indicator but not a message that replaced it', () => {
    const { driver, calls } = fakeDriver();
    const ui = createUi(5, driver);
    ui.showLoading('加载中', { mask: true });
    ui.hideLoading();
    ui.showLoading('加载中');
    ui.showToast('网络出现波动');
    // The toast has already replaced the indicator, so a close sent now would take the message
    // away. That is why 'close' occurs once in the list although hideLoading is called twice.
    ui.hideLoading();
    ui.showToast('成功', { icon: 'success' });
    expect(calls).toEqual([
      'loading 加载中 dim',
      'close',
      'loading 加载中 clear',
      'toast 网络出现波动 none',
      'toast 成功 success',
    ]);
  });

  it('modal dialogs come one after another and each caller gets its own answer', async () => {
    const { driver, open } = fakeDriver();
    const ui = createUi(5, driver);
    const first = ui.showModal({ content: '是否前往登录' });
    const second = ui.showModal({ content: '是否前往实名' });
    // Asked while the first dialog is still open, so it must wait: the driver has seen one dialog
    // so far.
    await flush();
    expect(open.map((d) => d.options.content)).toEqual(['是否前往登录']);
    // A cancel rejects the driver's promise. The queue has to survive that, or the second dialog
    // would never open.
    open[0].cancel();
    expect(await first).toBe(false);
    await flush();
    expect(open.map((d) => d.options.content)).toEqual(['是否前往登录', '是否前往实名']);
    open[1].confirm();
    expect(await second).toBe(true);
  });

  it('drives the tab bar dots and visibility, ignoring indexes outside the bar', () => {
    const ui = createUi(5, fakeDriver().driver);
    ui.showTabBarRedDot(1);
    // The bar has five tabs, indexes 0 to 4. Index 9 must neither throw nor lengthen the dots
    // array.
    ui.showTabBarRedDot(9);
    expect(ui.tabBar.dots).toEqual([false, true, false, false, false]);
    ui.hideTabBarRedDot(1);
    ui.hideTabBar();
    expect(ui.tabBar).toEqual({ hidden: true, dots: [false, false, false, false, false] });
    ui.showTabBar();
    expect(ui.tabBar.hidden).toBe(false);
  });
});

describe('the ui of one screen', () => {
  it('hides only its own indicator, and a late hide leaves the next screen’s alone', () => {
    const { driver, calls } = fakeDriver();
    const ui = createUi(5, driver);
    const detail = ui.forScreen('pages/look-help/look-help');
    const below = ui.forScreen('pages/home/home');
    detail.showLoading('加载中', { mask: true });
    // Detail owns the indicator at this point, so this hide sends nothing to the driver.
    below.hideLoading();
    below.showLoading('图片上传中');
    // Below's indicator has replaced detail's by now, so detail no longer owns what is showing and
    // its late hide is dropped.
    detail.hideLoading();
    expect(calls).toEqual(['loading 加载中 dim', 'loading 图片上传中 clear']);
    // the client's own hide, for an answer it took over, hides whatever shows
    ui.hideLoading();
    expect(calls.at(-1)).toBe('close');
  });

  it('takes its indicator with it when it closes, and shows nothing after', () => {
    const { driver, calls } = fakeDriver();
    const ui = createUi(5, driver);
    const pay = ui.forScreen('pages/pay/pay');
    pay.showLoading('支付中', { mask: true });
    // Closing while its indicator shows sends the one 'close'. The three calls that follow come
    // from a closed screen and do not reach the driver.
    pay.close();
    pay.showToast('支付成功', { icon: 'success' });
    pay.showLoading('支付中', { mask: true });
    pay.hideLoading();
    expect(calls).toEqual(['loading 支付中 dim', 'close']);

    const idle = ui.forScreen('pages/post/post');
    const other = ui.forScreen('pages/forum/forum');
    other.showLoading('加载中');
    // Idle never showed anything, so closing it must leave the other screen's indicator alone.
    idle.close();
    expect(calls.at(-1)).toBe('loading 加载中 clear');
  });
});
