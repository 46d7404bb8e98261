// "确认提现": the confirmation, the request, and what its answer changes.
import type { ApiResult } from '@/common/apis/types';
import type { FrameworkUi } from '@/framework/types';
import { balanceLess } from '@/common/wallet/yuan';

export interface WithdrawalDeps {
  send: (body: { applyAmount: number | string }) => Promise<ApiResult>;
  /** the screen's m-bounced: a confirmation resolves true for "确定" */
  confirm: (options: { title: string; content: string }) => Promise<boolean>;
  /** the screen's m-bounced as an alert; `onClose` runs once it is closed */
  alert: (content: string, options?: { title?: string }, onClose?: () => void) => void;
  ui: Pick<FrameworkUi, 'showLoading' | 'hideLoading'>;
  /** the store's balance at the moment of reading */
  balance: () => number | undefined;
  /** commits `user/setBalance` */
  setBalance: (yuan: number) => void;
  openWithdrawRecord: () => void;
  /** true once the screen has closed */
  closed: () => boolean;
}

export const SUCCESS_TITLE = '提现申请成功';
export const SUCCESS_CONTENT = '请等待后台审核,实际到账以支付宝为准';

/**
 * A tap on "确认提现" with the amount the screen holds. While one withdrawal is being confirmed or sent, a
 * further tap asks nothing and sends nothing: two requests for one balance could withdraw it twice.
 */
export function createWithdrawal(deps: WithdrawalDeps) {
  let underWay = false;

  async function tx(money: number | string): Promise<void> {
    if (underWay) return;
    underWay = true;
    try {
      await request(money);
    } finally {
      underWay = false;
    }
  }

  async function request(money: number | string): Promise<void> {
    if (!(await deps.confirm({ title: '提现申请', content: '请再次确认提现申请' }))) return;
    deps.ui.showLoading('提现申请中', { mask: false });
    let res: ApiResult;
    try {
      res = await deps.send({ applyAmount: money });
    } catch {
      // The server never saw a request it answered: nothing changed, and nothing is said.
      return;
    } finally {
      deps.ui.hideLoading();
    }
    if (!res.success) {
      if (!deps.closed()) deps.alert(res.msg ?? '');
      return;
    }
    const balance = deps.balance();
    if (balance !== undefined) deps.setBalance(balanceLess(balance, money));
    if (!deps.closed())
      deps.alert(SUCCESS_CONTENT, { title: SUCCESS_TITLE }, () => deps.openWithdrawRecord());
  }

  return {
    tx,
    /** a withdrawal is being confirmed or sent */
    get underWay(): boolean {
      return underWay;
    },
  };
}
