/*
 * Checks the way from a tap on the share row to a menu, and from a menu entry to a share target or
 * the clipboard. sharing() connects the rules to in-memory doubles and keeps two records: the
 * menus handed over, and the order of handover and redraw. shareApp is awaited, whereas shareTo
 * and select are not, so their later effects are polled with vi.waitFor. A check that something
 * did not happen therefore comes after a wait for a sign that the work is done.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiResult, ShareInfo } from '@/common/apis/types';
import { createShareApp, shareEntries, type ShareMenu } from '@/pages/user/share-app';
import { createMemoryClipboard, createMemoryShare } from '@/platform/memory/share';
import { captureLog, fakeDialog, fakeUi } from './fixture';

const lines = captureLog();

const INFO: ShareInfo = {
  url: 'https://helin.example/app',
  title: '禾邻 · 邻里互助',
  content: '身边的邻居互相帮一把',
  path: 'https://helin.example/share.png',
};

function sharing() {
  const shareinfo = vi.fn<() => Promise<ApiResult<ShareInfo>>>();
  const share = createMemoryShare();
  const clipboard = createMemoryClipboard();
  const ui = fakeUi();
  const dialog = fakeDialog();
  const menus: ShareMenu[] = [];
  const order: string[] = [];
  const app = createShareApp({
    api: { shareinfo },
    ui,
    dialog,
    share,
    clipboard,
    setMenu: (menu) => {
      // Visibility is written down as text at the moment of handover. The menu object changes
      // later, so reading it after the test step would only show the final state.
      order.push(`built, visible ${menu.isVisible()}`);
      menus.push(menu);
    },
    nextTick: async () => void order.push('redrawn'),
  });
  return { app, shareinfo, share, clipboard, ui, dialog, menus, order };
}

describe('sharing the app from row 推荐好友', () => {
  it('builds a menu of the five entries from the answer and shows it after the redraw', async () => {
    const s = sharing();
    s.shareinfo.mockResolvedValue({ success: true, data: INFO });
    await s.app.shareApp();
    expect(s.ui.showLoading).toHaveBeenCalledWith('生成分享中', { mask: false });
    expect(s.ui.hideLoading).toHaveBeenCalledOnce();
    // The menu has to be handed over hidden, then the redraw awaited, and only then shown. Showing
    // it earlier would turn the first entry into "visible true".
    expect(s.order).toEqual(['built, visible false', 'redrawn']);
    const [menu] = s.menus;
    expect(menu.isVisible()).toBe(true);
    expect(menu.content).toEqual({
      href: INFO.url,
      title: INFO.title,
      desc: INFO.content,
      imgUrl: INFO.path,
    });
    expect(menu.entries.map((e) => [e.icon, e.name])).toEqual([
      ['/static/sharemenu/wx.png', '微信好友'],
      ['/static/sharemenu/pyq.png', '朋友圈'],
      ['/static/sharemenu/qq.png', 'QQ'],
      ['/static/sharemenu/copy.png', '复制'],
      ['/static/sharemenu/more.png', '更多'],
    ]);
  });

  it('asks again on every tap and builds a fresh menu for each answer', async () => {
    const s = sharing();
    s.shareinfo.mockResolvedValue({ success: true, data: INFO });
    // Both taps start before either answer is in, so this also shows that a pending request does
    // not block or absorb a second one.
    await Promise.all([s.app.shareApp(), s.app.shareApp()]);
    expect(s.shareinfo).toHaveBeenCalledTimes(2);
    expect(s.menus).toHaveLength(2);
    expect(s.menus[0]).not.toBe(s.menus[1]);
  });

  it('alerts a refusal, only logs a failed request, and builds no menu for either', async () => {
    const s = sharing();
    s.shareinfo.mockResolvedValueOnce({ success: false, msg: '分享暂不可用' });
    await s.app.shareApp();
    s.shareinfo.mockRejectedValueOnce({ errMsg: 'request:fail timeout' });
    await s.app.shareApp();
    expect(s.dialog.alerts).toEqual(['分享暂不可用']);
    expect(s.menus).toEqual([]);
    // One hide for the refusal and one for the rejected request: the loading sign must go away on
    // both paths, or it would stay on screen.
    expect(s.ui.hideLoading).toHaveBeenCalledTimes(2);
    expect(lines.at(-1)).toMatch(/^获取分享参数失败: \{"errMsg":"request:fail timeout"\}/);
  });

  it('passes missing fields of the answer as empty texts', async () => {
    const s = sharing();
    // The cast lets an incomplete answer past the type check. The three absent fields must arrive
    // as '' and not as undefined.
    s.shareinfo.mockResolvedValue({ success: true, data: { url: 'https://a.example/' } as ShareInfo });
    await s.app.shareApp();
    expect(s.menus[0].content).toEqual({ href: 'https://a.example/', title: '', desc: '', imgUrl: '' });
  });
});

describe('the entries of the menu', () => {
  const content = { href: INFO.url, title: INFO.title, desc: INFO.content, imgUrl: INFO.path };
  // Holds the same four values as `content`, under the field names that the share calls use: desc
  // becomes summary and imgUrl becomes imageUrl.
  const page = { href: INFO.url, title: INFO.title, summary: INFO.content, imageUrl: INFO.path };

  it('share to WeChat chat and timeline, QQ and the system sheet with the menu’s content', async () => {
    const s = sharing();
    s.share.installed.wechat = true;
    s.share.installed.qq = true;
    // Index 3 is left out because it copies the link and records no share. The indexes are
    // positions in the entry list, so reordering the entries changes what these numbers mean.
    for (const index of [0, 1, 2, 4]) s.app.shareTo(index, content);
    await vi.waitFor(() => expect(s.share.shared).toHaveLength(4));
    expect(s.share.shared).toEqual([
      { to: 'wechat', share: { ...page, scene: 'session' } },
      { to: 'wechat', share: { ...page, scene: 'timeline' } },
      { to: 'qq', share: page },
      {
        to: 'system',
        share: { title: INFO.title, href: INFO.url, content: INFO.content, thumbs: [INFO.path] },
      },
    ]);
    // Four shares are recorded, yet exactly three "success:" lines are expected.
    await vi.waitFor(() => expect(lines.filter((l) => l.startsWith('success:'))).toHaveLength(3));
    expect(s.ui.showToast).not.toHaveBeenCalled();
  });

  it('only log "fail:" where WeChat and QQ are absent, showing nothing', async () => {
    const s = sharing();
    // The installed flags are not set here, so the calls run against the double's initial state,
    // in which WeChat is reported as not installed.
    for (const index of [0, 1, 2]) s.app.shareTo(index, content);
    await vi.waitFor(() => expect(lines.filter((l) => l.startsWith('fail:'))).toHaveLength(3));
    expect(lines[0]).toMatch(/^fail:\{"errMsg":"share:fail WeChat is not installed"\}/);
    expect(s.dialog.alerts).toEqual([]);
    expect(s.ui.showToast).not.toHaveBeenCalled();
  });

  it('copies the link, and says so only once the clipboard took it', async () => {
    const s = sharing();
    s.app.shareTo(3, content);
    await vi.waitFor(() =>
      expect(s.ui.showToast).toHaveBeenCalledWith('已复制到剪贴板', { icon: 'success' }),
    );
    expect(s.clipboard.text).toBe(INFO.url);

    // A second set of doubles is needed, since the toast mock of the first has already been called
    // and could not prove the absence of a toast.
    const refused = sharing();
    refused.clipboard.fails = true;
    refused.app.shareTo(3, content);
    await vi.waitFor(() => expect(lines.at(-1)).toMatch(/^复制失败: /));
    // Checked only after the failure line is logged; checked earlier, it would pass simply because
    // nothing had happened yet.
    expect(refused.ui.showToast).not.toHaveBeenCalled();
  });

  it('close the menu when one is tapped', async () => {
    const s = sharing();
    s.shareinfo.mockResolvedValue({ success: true, data: INFO });
    await s.app.shareApp();
    // The entry is looked up by name, so this test survives a change in the order of the entries.
    s.app.select(
      s.menus[0],
      shareEntries.findIndex((e) => e.name === '复制'),
    );
    // No await stands between the tap and this check, so the menu must close at once, without
    // waiting for the copy to finish.
    expect(s.menus[0].isVisible()).toBe(false);
    await vi.waitFor(() => expect(s.clipboard.text).toBe(INFO.url));
  });
});
