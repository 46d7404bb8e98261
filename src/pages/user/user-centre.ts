import type { ApiTable } from '@/common/apis';
import type { RouteTableApi } from '@/router';
import type { FrameworkUi } from '@/framework/types';
import { createLogger, type Logger } from '@/platform/logger';
import type { ScreenDialog } from '@/common/composables/use-alert';

export const SIGNED_OUT_HEAD = '/static/userIcon/wdl.png';

/** The three entries under the header, each a picture above its text. */
export const entries = [
  { picture: '/static/userIcon/order.png', text: '我的订单', route: 'my-order', params: { TabCur: 0 } },
  { picture: '/static/userIcon/publish.png', text: '我的发布', route: 'my-publish', params: { TabCur: 0 } },
  { picture: '/static/userIcon/post.png', text: '我的帖子', route: 'my-post' },
] as const;

export interface OptionRow {
  /** the class of the row's glyph in the app's icon font */
  avatarUrl: string;
  title: string;
  /** selects the row's action; there is no row 2 */
  id: 0 | 1 | 3 | 4 | 5;
}

export const optionsList: readonly OptionRow[] = [
  { avatarUrl: 'icon-yue01', title: '可用余额', id: 0 },
  { avatarUrl: 'icon-kefu', title: '在线客服', id: 1 },
  { avatarUrl: 'icon-guanyuwomen', title: '关于我们', id: 3 },
  { avatarUrl: 'icon-pengyouquan-copy', title: '推荐好友', id: 4 },
  { avatarUrl: 'icon-shezhi', title: '设置', id: 5 },
];

/** The balance as the row shows it: unformatted, "元" right behind. */
export function balanceLabel(balance: unknown): string {
  return `${balance ?? ''}元`;
}

export function customerServiceText(account: unknown): string {
  return `在线客服\n请添加客服微信${account ?? ''}`;
}

export interface UserCentreDeps {
  api: Pick<ApiTable, 'customerserviceonline'>;
  /** the signed-in user's id, or nothing while nobody is signed in */
  signedInId: () => string | null;
  /** `mybalance` into the store; an answer that something newer has overtaken is dropped */
  refreshBalance: () => Promise<void>;
  routes: Pick<RouteTableApi, 'openRoute'>;
  ui: Pick<FrameworkUi, 'showLoading' | 'hideLoading'>;
  dialog: ScreenDialog;
  /** row 4: sharing the app */
  shareApp: () => void;
  log?: Logger;
}

export function createUserCentre(deps: UserCentreDeps) {
  const log = deps.log ?? createLogger('user');
  const { api, routes, ui } = deps;

  /** On every show: the server's balance replaces whatever the store held. */
  async function refreshBalance(): Promise<void> {
    if (deps.signedInId() === null) return;
    await deps.refreshBalance();
  }

  async function openCustomerService(): Promise<void> {
    ui.showLoading('打开中', { mask: false });
    try {
      const res = await api.customerserviceonline();
      ui.hideLoading();
      deps.dialog.alert(res.success ? customerServiceText(res.data) : (res.msg ?? ''));
    } catch (err) {
      ui.hideLoading();
      log('打开客服失败: ', err);
    }
  }

  return {
    refreshBalance,
    userInfoTap(): void {
      if (deps.signedInId() !== null) routes.openRoute('user-setting');
      else routes.openRoute('login');
    },
    openEntry(entry: (typeof entries)[number]): void {
      if (entry.route === 'my-post') routes.openRoute('my-post');
      else routes.openRoute(entry.route, entry.params);
    },
    optionsEvent(id: OptionRow['id']): void {
      switch (id) {
        case 0:
          routes.openRoute('talvern-finance-cash');
          break;
        case 1:
          void openCustomerService();
          break;
        case 3:
          routes.openRoute('about-us');
          break;
        case 4:
          deps.shareApp();
          break;
        case 5:
          routes.openRoute('setting');
          break;
      }
    },
  };
}
