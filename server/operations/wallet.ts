import { ApiError } from '../errors';
import { newestFirst, paginate, parseYuan } from '../input';
import { roundYuan, type UserRecord, type World, type WithdrawalRecord } from '../world';
import { me, type Handler } from './context';

/** The states of a withdrawal and the server's wording of each: in progress, paid out, and two failures. */
export const WITHDRAWAL_STATES = { 0: '审核中', 10: '提现成功', [-1]: '提现失败', 20: '打款失败' } as const;
export type WithdrawalState = 0 | 10 | -1 | 20;

export const isWithdrawalState = (n: number): n is WithdrawalState => Object.hasOwn(WITHDRAWAL_STATES, n);

/** When a money event happened, and whether the user is told of it (the seed's history is told nothing). */
interface EventOptions {
  at?: number;
  tell?: boolean;
}

export const mybalance: Handler = (_input, ctx) => me(ctx).balance;

function amountOf(v: unknown): number {
  if (typeof v !== 'number' && (typeof v !== 'string' || v.trim() === ''))
    throw new ApiError('请输入提现金额');
  const amount = parseYuan(v);
  if (amount === undefined) throw new ApiError('提现金额格式错误');
  return amount;
}

/** A withdrawal request: the balance goes down at once, and the request waits in progress. */
export function requestWithdrawal(
  w: World,
  user: UserRecord,
  amount: number,
  { at = w.now(), tell = true }: EventOptions = {},
): WithdrawalRecord {
  const detail = w.book(
    user,
    {
      tradingType: 4,
      amount,
      actualAmount: amount,
      commission: 0,
      remark: '提现到支付宝',
      title: '',
      payType: 2,
      reason: '',
    },
    at,
  );
  const record: WithdrawalRecord = {
    id: w.newId(),
    userId: user.id,
    state: 0,
    stateTag: WITHDRAWAL_STATES[0],
    applyAmount: amount,
    applyForTime: at,
    paymentTime: null,
    outTradeNo: detail.id,
    balanceAfterTransaction: user.balance,
    payeeAccount: user.payeeAccount,
    remark: null,
  };
  w.withdrawals.push(record);
  if (tell)
    w.notify(user.id, 4, {
      title: '提现申请',
      content: `您的${roundYuan(amount)}元提现申请已提交,请等待审核`,
      reward: amount,
    });
  return record;
}

/**
 * Moves a withdrawal in progress on: paid out (with its payment time), or failed, when the amount goes
 * back into the balance as a refund of a failed withdrawal, with its reason. A paid or failed withdrawal
 * moves no further: its money has gone out or come back.
 */
export function moveWithdrawal(
  w: World,
  record: WithdrawalRecord,
  state: WithdrawalState,
  reason = '',
  { at = w.now(), tell = true }: EventOptions = {},
): void {
  if (state === record.state) return;
  if (record.state !== 0) throw new ApiError('该提现已处理');
  const user = w.users.get(record.userId);
  if (!user) throw new ApiError('用户不存在');
  const amount = record.applyAmount;
  record.state = state;
  record.stateTag = WITHDRAWAL_STATES[state];
  if (state === 10) {
    record.paymentTime = at;
    if (tell)
      w.notify(user.id, 4, {
        title: '提现成功',
        content: `您的${roundYuan(amount)}元提现已到账`,
        reward: amount,
      });
    return;
  }
  const why = reason || WITHDRAWAL_STATES[state];
  record.remark = why;
  w.book(
    user,
    {
      tradingType: 5,
      amount,
      actualAmount: amount,
      commission: 0,
      remark: '提现申请失败',
      title: '',
      payType: 0,
      reason: why,
    },
    at,
  );
  if (tell)
    w.notify(user.id, 4, {
      title: '提现失败',
      content: `您的${roundYuan(amount)}元提现失败,已退回余额`,
      reward: amount,
    });
}

export const cashwithdrawalforalipay: Handler = (input, ctx) => {
  const user = me(ctx);
  const amount = amountOf(input.body.applyAmount);
  if (amount <= 0) throw new ApiError('提现金额必须大于0');
  if (user.isBindAlipay !== 1) throw new ApiError('请先绑定支付宝账号');
  if (amount > user.balance) throw new ApiError('余额不足');
  requestWithdrawal(ctx.world, user, amount);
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
