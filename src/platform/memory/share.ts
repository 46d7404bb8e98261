/*
 * Stands in for sharing and the clipboard by recording what was handed over, in fields the test
 * can read. Switches on the same objects decide whether a call succeeds, and they are read at each
 * call, so a test can flip them midway.
 */
import type { ClipboardService, ShareService, WebPageShare } from '@/platform/types';

type Shared =
  | { to: 'wechat'; share: WebPageShare & { scene: 'session' | 'timeline' } }
  | { to: 'qq'; share: WebPageShare }
  | { to: 'system'; share: { title: string; href: string; content: string; thumbs: string[] } };

/** Records every share. WeChat and QQ are absent unless the test installs them, as in a browser. */
export function createMemoryShare() {
  const share: ShareService & { installed: { wechat: boolean; qq: boolean }; shared: Shared[] } = {
    installed: { wechat: false, qq: false },
    shared: [],
    async toWeChat(s) {
      // Checked before recording, so a refused share leaves no entry in `shared`.
      if (!share.installed.wechat) throw { errMsg: 'share:fail WeChat is not installed' };
      share.shared.push({ to: 'wechat', share: s });
      return { errMsg: 'share:ok' };
    },
    async toQQ(s) {
      if (!share.installed.qq) throw { errMsg: 'share:fail QQ is not installed' };
      share.shared.push({ to: 'qq', share: s });
      return { errMsg: 'share:ok' };
    },
    systemShare: async (s) => void share.shared.push({ to: 'system', share: s }),
  };
  return share;
}

export function createMemoryClipboard() {
  const clipboard: ClipboardService & { text: string | null; fails: boolean } = {
    text: null,
    fails: false,
    async write(text) {
      // A refused write rejects and leaves the earlier `text` in place.
      if (clipboard.fails) throw new Error('clipboard refused');
      clipboard.text = text;
    },
  };
  return clipboard;
}
