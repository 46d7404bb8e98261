import { describe, expect, it } from 'vitest';
import { createUi, type ToastDriver } from '@/framework/ui';
import type { SystemModalOptions } from '@/framework/types';

function fakeDriver() {
  const calls: string[] = [];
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

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('framework ui', () => {
  it('hideLoading closes the indicator but not a message that replaced it', () => {
    const { driver, calls } = fakeDriver();
    const ui = createUi(5, driver);
    ui.showLoading('加载中', { mask: true });
    ui.hideLoading();
    ui.showLoading('加载中');
    ui.showToast('网络出现波动');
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
    await flush();
    expect(open.map((d) => d.options.content)).toEqual(['是否前往登录']);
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
    ui.showTabBarRedDot(9);
    expect(ui.tabBar.dots).toEqual([false, true, false, false, false]);
    ui.hideTabBarRedDot(1);
    ui.hideTabBar();
    expect(ui.tabBar).toEqual({ hidden: true, dots: [false, false, false, false, false] });
    ui.showTabBar();
    expect(ui.tabBar.hidden).toBe(false);
  });
});
