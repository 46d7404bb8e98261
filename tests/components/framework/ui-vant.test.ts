// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createUi } from '@/framework/ui';

/**
 * Flushes promises, lets one timer turn pass, then flushes again, so work that a timer or a
 * finished import sets off is done as well.
 */
const settle = async () => {
  await flushPromises();
  await new Promise((r) => setTimeout(r, 0));
  await flushPromises();
};

// a dialog waits for its stylesheet, which comes with a dynamic import
const dialogShown = () =>
  vi.waitFor(() => expect(document.querySelector('.van-dialog__message')).not.toBeNull());

describe('framework ui on Vant', () => {
  it('the system modal shows server text as text and answers true on confirm, false on cancel', async () => {
    const ui = createUi(5);
    // Holds real markup on purpose: drawn as HTML it would create an image and lose its tags from
    // the text.
    const text = '<img src=x onerror="alert(1)">登录已过期';
    const first = ui.showModal({ title: '提示', content: text, confirmText: '去登录' });
    await dialogShown();
    const message = document.querySelector('.van-dialog__message')!;
    // `textContent` equals the whole string, tags included, only if the markup was not parsed; the
    // missing `img` confirms it.
    expect(message.textContent).toBe(text);
    expect(message.querySelector('img')).toBeNull();
    (document.querySelector('.van-dialog__confirm') as HTMLElement).click();
    expect(await first).toBe(true);

    // Opened after the first has been answered, so it also shows that the modal can be used again.
    const second = ui.showModal({ content: '是否前往实名' });
    await settle();
    (document.querySelector('.van-dialog__cancel') as HTMLElement).click();
    expect(await second).toBe(false);
  });

  it('the browser back key leaves the system modal open, so it still answers and the next one still shows', async () => {
    const ui = createUi(5);
    const first = ui.showModal({ content: '用户登录信息过期或未登录?' });
    await settle();
    // A browser fires `popstate` on going back; it is dispatched by hand here, without any change
    // to the history.
    window.dispatchEvent(new PopStateEvent('popstate'));
    await settle();
    // Answered dialogs may stay in the document hidden, so the open one is found by its style.
    const shown = () =>
      [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none');
    expect(shown()?.querySelector('.van-dialog__message')?.textContent).toBe('用户登录信息过期或未登录?');
    (document.querySelector('.van-dialog__cancel') as HTMLElement).click();
    // The answer comes from the cancel button, after the back key: had that closed the modal,
    // there would be no visible dialog to find above.
    expect(await first).toBe(false);

    const second = ui.showModal({ content: '用户需要实名认证才能继续操作' });
    await settle();
    expect(shown()?.querySelector('.van-dialog__message')?.textContent).toBe('用户需要实名认证才能继续操作');
    (document.querySelector('.van-dialog__confirm') as HTMLElement).click();
    expect(await second).toBe(true);
  });

  it('a dimming loading indicator lays an overlay that a plain one does not', async () => {
    const ui = createUi(5);
    ui.showLoading('加载中', { mask: true });
    await settle();
    // Ignores overlays that are still in the document but hidden, such as the one left by the
    // first indicator.
    const overlay = () =>
      [...document.querySelectorAll<HTMLElement>('.van-overlay')].find((o) => o.style.display !== 'none');
    expect(document.querySelector('.van-toast__text')?.textContent).toBe('加载中');
    expect(overlay()).toBeDefined();
    // Takes the dimming indicator down first, so an overlay seen afterwards could come only from
    // the plain one.
    ui.hideLoading();
    ui.showLoading('加载中');
    await settle();
    expect(overlay()).toBeUndefined();
    ui.hideLoading();
  });

  it('shows toasts and indicators as notices a screen reader reads out, not as dialogs the Tab key stops at', async () => {
    const ui = createUi(5);
    const shown = () =>
      [...document.querySelectorAll<HTMLElement>('.van-toast')].find((t) => t.style.display !== 'none')!;
    // A toast with an icon, a plain toast and an indicator are each checked, so that none of the
    // three ways of showing a notice misses the role.
    for (const show of [
      () => ui.showToast('登录成功', { icon: 'success' }),
      () => ui.showToast('不能发送空消息'),
      () => ui.showLoading('加载中'),
    ]) {
      show();
      await settle();
      expect(shown().getAttribute('role')).toBe('status');
      // Without a `tabindex` the element is no stop for the Tab key, so a passing notice does not
      // take the focus.
      expect(shown().hasAttribute('tabindex')).toBe(false);
    }
    // The indicator was shown last and is taken down here, so that it does not outlive the test.
    ui.hideLoading();
  });
});
