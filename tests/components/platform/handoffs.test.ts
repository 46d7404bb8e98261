// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserSystem } from '@/platform/browser/system';
import { createBrowserClipboard, createBrowserShare } from '@/platform/browser/share';
import { setLogSink } from '@/platform/logger';

/**
 * Both are rebuilt before each test, so call counts and line counts start from zero and no test
 * sees another's calls.
 */
let lines: string[];
let open: ReturnType<typeof vi.fn>;
beforeEach(() => {
  lines = [];
  // The log sink outlives a single test, which is why afterEach puts a console one back.
  setLogSink((line) => lines.push(line));
  // Returns null because window.open does the same when it is called with "noopener".
  open = vi.fn(() => null);
  vi.stubGlobal('open', open);
});
afterEach(() => {
  vi.unstubAllGlobals();
  setLogSink((line) => console.log(line));
});

const page = {
  href: 'https://helin.example.com/share',
  title: '禾邻',
  summary: '邻里互助',
  imageUrl: 'https://helin.example.com/a.png',
};

describe('system hand-offs in the browser', () => {
  it('opens a web address in a new context that cannot reach back, and hands nothing else over', async () => {
    const system = createBrowserSystem();
    // The space is there on purpose: the address must arrive encoded, so "a b" becomes "a%20b".
    await system.openUrl('https://example.com/a b');
    expect(open).toHaveBeenCalledWith('https://example.com/a%20b', '_blank', 'noopener');

    // Forgets the successful call above; otherwise the check below that nothing was opened would
    // fail.
    open.mockClear();
    await expect(system.openUrl('javascript:alert("http://x")')).rejects.toMatchObject({ errMsg: /refused/ });
    await expect(system.openUrl('com.example.app')).rejects.toMatchObject({ errMsg: /refused/ });
    expect(open).not.toHaveBeenCalled();
  });

  it('has no app to launch and no app store: a log line each, nothing opened', async () => {
    const system = createBrowserSystem();
    await system.launchApp('com.example.app');
    await system.openMarket('market://details?id=com.helin.qorvi');
    expect(open).not.toHaveBeenCalled();
    // One line per call, in call order, so the first belongs to launchApp and the second to
    // openMarket.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain('com.example.app');
    expect(lines[1]).toContain('market://details?id=com.helin.qorvi');
    expect(system.osName()).toBe('web');
  });
});

describe('sharing in the browser', () => {
  it('fails WeChat and QQ plainly: those apps are not here', async () => {
    const share = createBrowserShare();
    await expect(share.toWeChat({ ...page, scene: 'session' })).rejects.toEqual({
      errMsg: 'share:fail WeChat is not available in a browser',
    });
    await expect(share.toWeChat({ ...page, scene: 'timeline' })).rejects.toMatchObject({ errMsg: /WeChat/ });
    await expect(share.toQQ(page)).rejects.toEqual({ errMsg: 'share:fail QQ is not available in a browser' });
  });

  it("hands the link to the browser's share sheet where there is one", async () => {
    const shareSheet = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { ...navigator, share: shareSheet });
    await createBrowserShare().systemShare({
      title: '禾邻',
      href: page.href,
      content: '邻里互助',
      thumbs: [page.imageUrl],
    });
    // The names change on the way: content becomes text and href becomes url. The thumbnails are
    // not handed over.
    expect(shareSheet).toHaveBeenCalledWith({ title: '禾邻', text: '邻里互助', url: page.href });
  });

  it('without a share sheet only writes a log line', async () => {
    // Written after the spread, the explicit undefined wins over a share function the environment
    // may offer.
    vi.stubGlobal('navigator', { ...navigator, share: undefined });
    // Unlike WeChat and QQ, a missing share sheet is no error for the caller: the promise
    // resolves.
    await expect(
      createBrowserShare().systemShare({ title: '禾邻', href: page.href, content: '', thumbs: [] }),
    ).resolves.toBeUndefined();
    expect(lines).toEqual([expect.stringContaining('系统分享不可用')]);
  });

  it('writes the clipboard', async () => {
    const writeText = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    await createBrowserClipboard().write(page.href);
    expect(writeText).toHaveBeenCalledWith(page.href);
  });
});
