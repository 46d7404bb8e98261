import { Capacitor, registerPlugin } from '@capacitor/core';
import { Clipboard } from '@capacitor/clipboard';
import { Share } from '@capacitor/share';
import type { ClipboardService, ShareService, WebPageShare } from '@/platform/types';
import { createLogger } from '@/platform/logger';

const log = createLogger('platform/share');

/**
 * Sharing into WeChat and QQ needs those apps' own SDKs in the native wrapper. A native plugin of
 * this name fills the seam; where it is missing (and always in a browser) the share fails plainly.
 */
interface SocialSharePlugin {
  shareWeChat(options: WebPageShare & { scene: 'session' | 'timeline' }): Promise<void>;
  shareQQ(options: WebPageShare): Promise<void>;
}
const SocialShare = registerPlugin<SocialSharePlugin>('SocialShare');

const messageOf = (err: unknown) => (err as { message?: string } | null)?.message ?? String(err);

async function viaPlugin(app: string, share: () => Promise<void>): Promise<{ errMsg: string }> {
  if (!Capacitor.isNativePlatform()) throw { errMsg: `share:fail ${app} is not available in a browser` };
  try {
    await share();
    return { errMsg: 'share:ok' };
  } catch (err) {
    throw { errMsg: `share:fail ${app}: ${messageOf(err)}` };
  }
}

export function createBrowserShare(): ShareService {
  return {
    toWeChat: (share) =>
      viaPlugin('WeChat', () =>
        SocialShare.shareWeChat({
          scene: share.scene,
          href: share.href,
          title: share.title,
          summary: share.summary,
          imageUrl: share.imageUrl,
        }),
      ),
    toQQ: (share) =>
      viaPlugin('QQ', () =>
        SocialShare.shareQQ({
          href: share.href,
          title: share.title,
          summary: share.summary,
          imageUrl: share.imageUrl,
        }),
      ),
    async systemShare({ title, href, content }) {
      // The share sheet takes local files only, so the thumbnail (a server address) stays behind.
      try {
        if (!(await Share.canShare()).value) {
          log('系统分享不可用: ', { href });
          return;
        }
        await Share.share({ title, text: content, url: href, dialogTitle: title });
      } catch (err) {
        // the user closing the sheet lands here too; the sheet reports nothing back to the app
        log('系统分享结束: ', { message: messageOf(err) });
      }
    },
  };
}

export function createBrowserClipboard(): ClipboardService {
  return {
    write: (text) => Clipboard.write({ string: text }),
  };
}
