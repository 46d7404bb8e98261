// The wallet's payout-account row, read from the signed-in user's record.
import type { UserInfo } from '@/common/apis/types';
import { sameValue } from '@/common/help-order/order-state';

/** an ideographic space between the label and the account */
const LABEL = '收款账户\u3000';

type PayoutFields = Pick<UserInfo, 'isBindAlipay' | 'payeeAccount'>;

const isBound = (user: PayoutFields | null | undefined) => !!user && sameValue(user.isBindAlipay, 1);

/** "收款账户", the ideographic space, and the account only while one is bound. */
export function payoutAccountLine(user: PayoutFields | null | undefined): string {
  return isBound(user) ? `${LABEL}${user?.payeeAccount ?? ''}` : LABEL;
}

export function bindLinkText(user: PayoutFields | null | undefined): string {
  return isBound(user) ? '重新绑定支付宝' : '绑定支付宝';
}
