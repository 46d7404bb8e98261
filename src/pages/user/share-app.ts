import { reactive } from 'vue';
import type { ApiTable } from '@/common/apis';
import type { ShareInfo } from '@/common/apis/types';
import type { FrameworkUi } from '@/framework/types';
import type { ClipboardService, ShareService } from '@/platform/types';
import { createLogger, type Logger } from '@/platform/logger';
import type { ScreenDialog } from '@/common/composables/use-alert';

/** What one share menu shares: filled from `shareinfo`, every field a text ("" when missing). */
export interface ShareContent {
  href: string;
  title: string;
  desc: string;
  imgUrl: string;
}

export interface ShareEntry {
  icon: string;
  name: string;
}

/** The menu's entries in their order; the menu reports the index of the one tapped. */
export const shareEntries: readonly ShareEntry[] = [
  { icon: '/static/sharemenu/wx.png', name: '微信好友' },
  { icon: '/static/sharemenu/pyq.png', name: '朋友圈' },
  { icon: '/static/sharemenu/qq.png', name: 'QQ' },
  { icon: '/static/sharemenu/copy.png', name: '复制' },
  { icon: '/static/sharemenu/more.png', name: '更多' },
];

const text = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));

export function shareContentOf(info: Partial<ShareInfo> | null | undefined): ShareContent {
  return {
    href: text(info?.url),
    title: text(info?.title),
    desc: text(info?.content),
    imgUrl: text(info?.path),
  };
}

/**
 * One share menu: its content, its entries over the dimmed background, shown and hidden as one. Built
 * anew for each share; the screen keeps the last one built.
 */
export interface ShareMenu {
  readonly content: ShareContent;
  readonly entries: readonly ShareEntry[];
  readonly state: { visible: boolean };
  show(): void;
  hide(): void;
  isVisible(): boolean;
}

export function createShareMenu(content: ShareContent): ShareMenu {
  const state = reactive({ visible: false });
  return {
    content,
    entries: shareEntries,
    state,
    show: () => void (state.visible = true),
    hide: () => void (state.visible = false),
    isVisible: () => state.visible,
  };
}

export interface ShareAppDeps {
  api: Pick<ApiTable, 'shareinfo'>;
  ui: Pick<FrameworkUi, 'showLoading' | 'hideLoading' | 'showToast'>;
  dialog: ScreenDialog;
  share: Pick<ShareService, 'toWeChat' | 'toQQ' | 'systemShare'>;
  clipboard: Pick<ClipboardService, 'write'>;
  /** replaces the screen's share menu with a newly built one */
  setMenu: (menu: ShareMenu) => void;
  /** resolves after the screen's next redraw */
  nextTick: () => Promise<void>;
  log?: Logger;
}

export function createShareApp(deps: ShareAppDeps) {
  const log = deps.log ?? createLogger('user/share');
  const { ui, share } = deps;

  const report = (sent: Promise<unknown>) =>
    sent.then(
      (res) => log('success:', res),
      (err) => log('fail:', err),
    );

  /** What the tapped entry does with the menu's content. */
  function shareTo(index: number, { href, title, desc, imgUrl }: ShareContent): void {
    const page = { href, title, summary: desc, imageUrl: imgUrl };
    switch (index) {
      case 0:
        void report(share.toWeChat({ ...page, scene: 'session' }));
        break;
      case 1:
        void report(share.toWeChat({ ...page, scene: 'timeline' }));
        break;
      case 2:
        void report(share.toQQ(page));
        break;
      case 3:
        deps.clipboard.write(href).then(
          () => ui.showToast('已复制到剪贴板', { icon: 'success' }),
          // nothing was copied, so nothing may say it was
          (err) => log('复制失败: ', err),
        );
        break;
      case 4:
        void share.systemShare({ title, href, content: desc, thumbs: [imgUrl] });
        break;
    }
  }

  /** Row "推荐好友": fetch what to share, then build and show a fresh menu. */
  async function shareApp(): Promise<void> {
    ui.showLoading('生成分享中', { mask: false });
    let res;
    try {
      res = await deps.api.shareinfo();
    } catch (err) {
      ui.hideLoading();
      log('获取分享参数失败: ', err);
      return;
    }
    ui.hideLoading();
    if (!res.success) {
      deps.dialog.alert(res.msg ?? '');
      return;
    }
    const menu = createShareMenu(shareContentOf(res.data));
    deps.setMenu(menu);
    await deps.nextTick();
    menu.show();
  }

  return {
    shareApp,
    shareTo,
    /** a tap on an entry of the menu: the menu closes and the entry acts */
    select(menu: ShareMenu, index: number): void {
      menu.hide();
      shareTo(index, menu.content);
    },
  };
}
