// A withdrawal record as its row shows it.
import type { WithdrawalRecord } from '@/common/apis/types';
import { valueOf } from '@/common/help-order/order-state';
import { fullDateFilter } from '@/common/wallet/full-date-filter';
import { line, rowDate, type DetailLine, type LedgerHead } from '@/common/wallet/ledger-lines';
import { yuanText } from '@/common/wallet/yuan';

const PICTURE = '/static/userIcon/qian.png';

/** in progress slate blue, paid out green, failed red; any other state in the plain colour */
export function stateColor(state: WithdrawalRecord['state']): string | undefined {
  // The cases match strictly against numbers, so the state passes through `valueOf` first.
  switch (valueOf(state)) {
    case 0:
      return '#3f536e';
    case 10:
      return '#4cd964';
    case -1:
    case 20:
      return '#c40000';
    default:
      return undefined;
  }
}

/**
 * The tag's words come from `stateTag` and its colour from `state`, independently: a state that
 * `stateColor` doesn't know still shows its text, just uncoloured.
 */
export function withdrawalHead(r: WithdrawalRecord): LedgerHead {
  return {
    picture: PICTURE,
    title: '提现',
    tag: { text: r.stateTag ?? '', color: stateColor(r.state) },
    amount: `提现金额:${yuanText(r.applyAmount)}元`,
    date: rowDate(r.applyForTime),
  };
}

/**
 * Rules out null and undefined only, so an empty remark or a time of 0 still gets its line.
 */
const given = <V>(v: V | null | undefined): v is V => v !== null && v !== undefined;

/**
 * Five lines are always there, a missing order id or account showing as empty text. Payment time
 * and remark add a line each when given, so a record has five to seven.
 */
export function withdrawalDetails(r: WithdrawalRecord): DetailLine[] {
  return [
    line('订单id:', r.outTradeNo ?? '', true),
    line('提现金额:', `${yuanText(r.applyAmount)}元`),
    line('账号余额:', `${yuanText(r.balanceAfterTransaction)}元`),
    line('提现账号:', r.payeeAccount ?? ''),
    line('申请时间:', fullDateFilter(r.applyForTime)),
    ...(given(r.paymentTime) ? [line('到账时间:', fullDateFilter(r.paymentTime))] : []),
    ...(given(r.remark) ? [line('备注:', r.remark)] : []),
  ];
}
