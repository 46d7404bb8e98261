import { ApiError } from '../errors';
import { newestFirst, paginate } from '../input';
import { roundYuan } from '../world';
import { me, type Handler } from './context';

export const mybalance: Handler = (_input, ctx) => me(ctx).balance;

/** Yuan with at most two decimals, as a number or its text. */
function amountOf(v: unknown): number {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (text === '') throw new ApiError('请输入提现金额');
  if (!/^\d+(\.\d{0,2})?$/.test(text)) throw new ApiError('提现金额格式错误');
  return Number(text);
}

export const cashwithdrawalforalipay: Handler = (input, ctx) => {
  const user = me(ctx);
  const w = ctx.world;
  const amount = amountOf(input.body.applyAmount);
  if (amount <= 0) throw new ApiError('提现金额必须大于0');
  if (user.isBindAlipay !== 1) throw new ApiError('请先绑定支付宝账号');
  if (amount > user.balance) throw new ApiError('余额不足');
  const detail = w.book(user, {
    tradingType: 4,
    amount,
    actualAmount: amount,
    commission: 0,
    remark: '提现到支付宝',
    title: '',
    payType: 2,
    reason: '',
  });
  w.withdrawals.push({
    id: w.newId(),
    userId: user.id,
    state: 0,
    stateTag: '审核中',
    applyAmount: amount,
    applyForTime: w.now(),
    paymentTime: null,
    outTradeNo: detail.id,
    balanceAfterTransaction: user.balance,
    payeeAccount: user.payeeAccount,
    remark: null,
  });
  w.notify(user.id, 4, {
    title: '提现申请',
    content: `您的${roundYuan(amount)}元提现申请已提交,请等待审核`,
    reward: amount,
  });
};

export const detailsofwithdrawal: Handler = (input, ctx) => {
  const user = me(ctx);
  const { size, current } = input.page();
  const rows = newestFirst(
    ctx.world.withdrawals.filter((r) => r.userId === user.id),
    (r) => r.applyForTime,
  ).map(({ userId: _u, ...r }) => r);
  return paginate(rows, size, current);
};

export const capitaldetails: Handler = (input, ctx) => {
  const user = me(ctx);
  const { size, current, condition } = input.page();
  const kind = condition.body.tradingType;
  const only = kind === undefined || kind === '' ? undefined : condition.int('tradingType');
  const rows = newestFirst(
    ctx.world.capital.filter((c) => c.userId === user.id && (only === undefined || c.tradingType === only)),
    (c) => c.tradingHours,
  ).map(({ userId: _u, ...c }) => c);
  return paginate(rows, size, current);
};
