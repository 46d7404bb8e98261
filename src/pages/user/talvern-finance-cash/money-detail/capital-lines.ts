// A money-detail entry as its row shows it, by its kind.
import type { CapitalDetail, NumLike } from '@/common/apis/types';
import { sameValue, valueOf } from '@/common/help-order/order-state';
import { fullDateFilter } from '@/common/wallet/full-date-filter';
import { line, rowDate, type DetailLine, type LedgerHead } from '@/common/wallet/ledger-lines';
import { yuanText } from '@/common/wallet/yuan';

/**
 * One entry of the KINDS table. The sign is put before the amount in the row head only; the
 * amounts in the details carry none.
 */
interface Kind {
  picture: string;
  title: string;
  sign: '+' | '-';
  /** the lines between "订单id:" and "创建时间:" */
  details: (d: CapitalDetail) => DetailLine[];
}

const icon = (name: string) => `/static/userIcon/${name}.png`;
const yuan = (v: NumLike | null | undefined) => `${yuanText(v)}元`;
const balanceLine = (d: CapitalDetail) => line('账户余额:', yuan(d.balanceAfterTransaction));
const paidFromBalance = (d: CapitalDetail) => sameValue(d.payType, 1);

/**
 * Keyed by `tradingType`. A new kind needs only an entry here, since the head and the details both
 * read this table through `kindOf`.
 */
const KINDS: Record<number, Kind> = {
  1: {
    picture: icon('sr'),
    title: '收入',
    sign: '+',
    details: (d) => [
      line('收入金额:', yuan(d.amount)),
      line('实际到账:', yuan(d.actualAmount)),
      line('平台佣金:', yuan(d.commission)),
      balanceLine(d),
      line('金额来源:', d.remark ?? ''),
    ],
  },
  2: {
    picture: icon('zc'),
    title: '支出',
    sign: '-',
    // The balance line appears only when the balance paid: `payType` 1 gives four lines, any other
    // value three. A missing remark or title leaves its place empty, but the brackets stay.
    details: (d) => [
      line('付款方式:', paidFromBalance(d) ? '余额' : '支付宝'),
      line('支付金额:', yuan(d.amount)),
      ...(paidFromBalance(d) ? [balanceLine(d)] : []),
      line('金额用途:', `${d.remark ?? ''}(${d.title ?? ''})`),
    ],
  },
  3: {
    picture: icon('tk'),
    title: '退款',
    sign: '+',
    details: (d) => [
      line('退款金额:', yuan(d.actualAmount)),
      balanceLine(d),
      line('金额来源:', d.remark ?? ''),
    ],
  },
  4: {
    picture: icon('qian'),
    title: '提现申请',
    sign: '-',
    details: (d) => [line('提现金额:', yuan(d.actualAmount)), balanceLine(d)],
  },
  5: {
    picture: icon('tk'),
    title: '提现失败退款',
    sign: '+',
    details: (d) => [
      line('退款金额:', yuan(d.actualAmount)),
      balanceLine(d),
      line('金额来源:', '提现申请失败'),
      line('失败原因:', d.reason ?? ''),
    ],
  },
};

/**
 * Undefined for a `tradingType` without an entry, so both callers check before they use the
 * result.
 */
const kindOf = (d: CapitalDetail): Kind | undefined => KINDS[valueOf(d.tradingType)];

/**
 * An unknown kind keeps its date and loses picture, title and amount. For income the head shows
 * `actualAmount`, the figure the details list as "实际到账:", not the gross "收入金额:".
 */
export function capitalHead(d: CapitalDetail): LedgerHead {
  const kind = kindOf(d);
  const date = rowDate(d.tradingHours);
  if (!kind) return { date };
  return { picture: kind.picture, title: kind.title, amount: `${kind.sign}${yuan(d.actualAmount)}`, date };
}

/** An entry of an unknown kind opens onto an empty details area. */
export function capitalDetails(d: CapitalDetail): DetailLine[] {
  const kind = kindOf(d);
  if (!kind) return [];
  // The order id and the creation time frame the lines of every known kind, so an entry in KINDS
  // must not add them itself.
  return [line('订单id:', d.id ?? ''), ...kind.details(d), line('创建时间:', fullDateFilter(d.tradingHours))];
}
