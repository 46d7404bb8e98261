// "确认提现": the confirmation, the request, and what its answer changes.
import type { ApiResult } from '@/common/apis/types';
import type { RequestGuard } from '@/common/request/request-rule';
import type { FrameworkUi } from '@/framework/types';
import { balanceLess } from '@/common/wallet/yuan';
import type { ScreenDialog } from '@/common/composables/use-alert';

export interface WithdrawalDeps {
  withdraw: (body: { applyAmount: number | string }) => Promise<ApiResult>;
  dialog: ScreenDialog;
  ui: Pick<FrameworkUi, 'showLoading' | 'hideLoading'>;
  /** the store's balance at the moment of reading */
  balance: () => number | undefined;
  /** commits `user/setBalance` */
  setBalance: (yuan: number) => void;
  /** asks the server for the balance and puts it in the store */
  refreshBalance: () => Promise<void>;
  openWithdrawRecord: () => void;
  /**
   * While one withdrawal is being confirmed or sent, a further tap asks nothing and sends nothing: two
   * requests for one balance could withdraw it twice.
   */
  guard: RequestGuard;
}

export const SUCCESS_TITLE = '提现申请成功';
export const SUCCESS_CONTENT = '请等待后台审核,实际到账以支付宝为准';
export const UNKNOWN_OUTCOME = '提现结果未知，请查看提现记录';

/** A tap on "确认提现" with the amount the screen holds. */
export function createWithdrawal(deps: WithdrawalDeps) {
  /**
   * No answer that says what became of the request (an HTTP error, a body that is no answer, a time-out):
   * the server may have booked it all the same. Say so, take the balance from the server, and offer the
   * records, rather than leave the amount in place to be sent again.
   */
  function outcomeUnknown(): void {
    void deps.refreshBalance();
    void deps.dialog.confirm({ content: UNKNOWN_OUTCOME, confirmText: '提现记录' }).then((look) => {
      if (look) deps.openWithdrawRecord();
    });
  }

  async function tx(money: number | string): Promise<void> {
    await deps.guard.run(async (send) => {
      if (!(await deps.dialog.confirm({ title: '提现申请', content: '请再次确认提现申请' }))) return;
      deps.ui.showLoading('提现申请中', { mask: false });
      let res: ApiResult;
      try {
        res = await send(deps.withdraw({ applyAmount: money }));
      } catch {
        deps.ui.hideLoading();
        outcomeUnknown();
        return;
      }
      deps.ui.hideLoading();
      if (!res.success) {
        deps.dialog.alert(res.msg ?? '');
        return;
      }
      const balance = deps.balance();
      if (balance !== undefined) deps.setBalance(balanceLess(balance, money));
      deps.dialog.alert(SUCCESS_CONTENT, { title: SUCCESS_TITLE }, () => deps.openWithdrawRecord());
    });
  }

  return { tx };
}
