// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';

const events: string[] = [];
const ui = {
  hideTabBar: vi.fn(() => events.push('hideTabBar')),
  showTabBar: vi.fn(() => events.push('showTabBar')),
};
// outside any screen: no screen to follow
vi.mock('@/framework', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/framework')>()),
  useUi: () => ui,
  screenKey: Symbol('screen'),
  onShow: vi.fn(),
  onHide: vi.fn(),
}));

import MBounced from '@/components/m-bounced/m-bounced.vue';
import type { BouncedHandle } from '@/components/m-bounced/bounced';

let wrapper: VueWrapper;
let dialog: BouncedHandle;

const layer = () => document.body.querySelector<HTMLElement>('.m-bounced');
const buttons = () => [...document.body.querySelectorAll<HTMLButtonElement>('.m-bounced__btn')];
const byText = (text: string) => buttons().find((b) => b.textContent?.trim() === text);

beforeEach(() => {
  events.length = 0;
  ui.hideTabBar.mockClear();
  ui.showTabBar.mockClear();
  wrapper = mount(MBounced, { attachTo: document.body });
  dialog = wrapper.vm as unknown as BouncedHandle;
});
afterEach(() => wrapper.unmount());

describe('m-bounced', () => {
  it('shows a content-only confirmation with the defaults and answers false on cancel', async () => {
    const success = vi.fn((answer: boolean) => events.push(`success:${answer}`));
    dialog.show({ content: '确认删除吗', success });
    await nextTick();

    expect(layer()).not.toBeNull();
    expect(layer()!.classList.contains('m-bounced--cover')).toBe(true);
    expect(document.body.querySelector('.m-bounced__title')).toBeNull();
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['取消', '确定']);

    byText('取消')!.click();
    await nextTick();
    expect(layer()).toBeNull();
    // the tab bar comes back before the caller hears the answer
    expect(events).toEqual(['hideTabBar', 'showTabBar', 'success:false']);
  });

  it('is named by its title, or by its message when it has none', async () => {
    const name = () => {
      const panel = document.body.querySelector('[role="dialog"]')!;
      return document.getElementById(panel.getAttribute('aria-labelledby')!)?.textContent?.trim();
    };
    dialog.show({ title: '通知权限开启提醒', content: '您还没有开启通知权限' });
    await nextTick();
    expect(name()).toBe('通知权限开启提醒');
    dialog.show({ content: '删除成功', isClear: false });
    await nextTick();
    expect(name()).toBe('删除成功');
  });

  it('shows an alert over a transparent layer that taps on the layer do not close', async () => {
    const success = vi.fn();
    dialog.show({ content: 'x', isClear: false, isCover: false, success });
    await nextTick();

    expect(layer()!.classList.contains('m-bounced--cover')).toBe(false);
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['确定']);
    layer()!.click();
    document.body.querySelector<HTMLElement>('.m-bounced__panel')!.click();
    await nextTick();
    expect(layer()).not.toBeNull();
    expect(success).not.toHaveBeenCalled();

    const confirm = byText('确定')!;
    // a quick second tap lands before the dialog has gone from the screen
    confirm.click();
    confirm.click();
    expect(success.mock.calls).toEqual([[true]]);
  });

  it('takes the default for every key given as null', async () => {
    dialog.show({
      title: null,
      content: null,
      cancelText: null,
      confirmText: null,
      isClear: null,
      isCover: null,
    });
    await nextTick();
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['取消', '确定']);
    expect(layer()!.classList.contains('m-bounced--cover')).toBe(true);
    expect(document.body.querySelector('.m-bounced__content')!.textContent!.trim()).toBe('');
  });

  it('replaces an open dialog whole and drops its callback', async () => {
    const first = vi.fn();
    const second = vi.fn();
    dialog.show({ title: '提示', content: '第一个', confirmText: '好的', isClear: false, success: first });
    dialog.show({ content: '第二个', success: second });
    await nextTick();

    expect(document.body.querySelector('.m-bounced__title')).toBeNull();
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['取消', '确定']);
    expect(document.body.querySelector('.m-bounced__content')!.textContent!.trim()).toBe('第二个');
    expect(ui.showTabBar).not.toHaveBeenCalled();

    byText('确定')!.click();
    expect(second).toHaveBeenCalledWith(true);
    expect(first).not.toHaveBeenCalled();
  });

  it('lets a callback open the dialog again, hiding the tab bar again', async () => {
    dialog.show({
      content: '确认提交吗',
      success: () => dialog.show({ content: '提交成功', isClear: false }),
    });
    await nextTick();
    byText('确定')!.click();
    await nextTick();

    expect(layer()).not.toBeNull();
    expect(document.body.querySelector('.m-bounced__content')!.textContent!.trim()).toBe('提交成功');
    expect(events).toEqual(['hideTabBar', 'showTabBar', 'hideTabBar']);
  });

  it('holds the focus through a dialog that follows its answer, then gives it back to the opener', async () => {
    const opener = document.body.appendChild(document.createElement('button'));
    opener.focus();
    dialog.show({
      content: '确认提交吗',
      success: () => dialog.show({ content: '提交成功', isClear: false }),
    });
    await nextTick();
    const panel = document.body.querySelector('[role="dialog"]');
    expect(document.activeElement).toBe(panel);

    byText('确定')!.click();
    await nextTick();
    expect(layer()!.contains(document.activeElement)).toBe(true);
    byText('确定')!.click();
    await nextTick();
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  it('gives the tab bar back when its screen goes while it is open, and only then', async () => {
    const success = vi.fn();
    dialog.show({ content: '手机号码错误请重新输入', isClear: false, success });
    await nextTick();
    wrapper.unmount();
    expect(events).toEqual(['hideTabBar', 'showTabBar']);
    expect(success).not.toHaveBeenCalled();

    const closed = mount(MBounced, { attachTo: document.body });
    closed.unmount();
    expect(events).toEqual(['hideTabBar', 'showTabBar']);
    wrapper = mount(MBounced, { attachTo: document.body });
  });

  it('greys the content under a title and renders server text as text', async () => {
    dialog.show({ title: '没有登录', content: '<b>bold</b>' });
    await nextTick();
    const content = document.body.querySelector('.m-bounced__content')!;
    expect(document.body.querySelector('.m-bounced__title')!.textContent).toBe('没有登录');
    expect(content.classList.contains('m-bounced__content--sub')).toBe(true);
    expect(content.querySelector('b')).toBeNull();
    expect(content.textContent!.trim()).toBe('<b>bold</b>');
  });
});
