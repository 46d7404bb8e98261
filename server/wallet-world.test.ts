/*
 * Checks that balances, ledger entries and withdrawals agree, first in the seeded world and then
 * after a run of orders and withdrawals. `expectMoneyAddsUp` replays each user's ledger from 0
 * using `movement`, independently of the code that booked it. The second test calls operations by
 * name as the app would, settles withdrawals through the HTTP test controls, and reads the same
 * in-memory world directly at the end.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PageResult } from '../src/common/apis/types';
import { serverControl } from '../tests/e2e/support/server-control';
import { SEED_PHONES, seedId } from './seed';
import { testServer, type TestServer } from './test-support';
import { roundYuan, type World } from './world';

let s: TestServer;
// The optional call covers a server that failed to start, when there is nothing to close.
afterEach(() => s?.close());

/** How an entry moves the balance: expenses paid through Alipay leave it alone. */
function movement(c: World['capital'][number]): number {
  // Type 2 is an expense, and only payType 1 takes it from the balance; otherwise the entry is
  // listed but moves nothing.
  if (c.tradingType === 2) return c.payType === 1 ? -c.actualAmount : 0;
  // A withdrawal request takes the money at once and a failed one brings it back: a request for 20
  // moves -20, its type 5 refund +20.
  return c.tradingType === 4 ? -c.actualAmount : c.actualAmount;
}

/**
 * Every user's ledger adds up from nothing: oldest first, each entry's balance is the one before (0 before
 * the first) plus its movement, and never below 0; the user's balance is the sum of all the movements.
 * Every withdrawal has its request entry, and a failed one its refund.
 */
function expectMoneyAddsUp(w: World): void {
  for (const user of w.users.values()) {
    // `filter` makes a new array, so sorting leaves the world's own ledger alone. The sort is
    // stable, so entries with the same time keep the order in which they were booked.
    const ledger = w.capital
      .filter((c) => c.userId === user.id)
      .sort((a, b) => a.tradingHours - b.tradingHours);
    let balance = 0;
    ledger.forEach((c, i) => {
      // Rounded after each step, as `World.book` does. Without it, binary fractions would drift
      // and the exact comparison below could fail by a tiny amount.
      balance = roundYuan(balance + movement(c));
      expect(c.balanceAfterTransaction, `${user.nickname}, entry ${i}`).toBe(balance);
      expect(balance).toBeGreaterThanOrEqual(0);
    });
    expect(user.balance, user.nickname).toBe(balance);
    for (const r of w.withdrawals.filter((x) => x.userId === user.id)) {
      // `outTradeNo` holds the id of the ledger entry that the request wrote.
      const request = ledger.find((c) => c.id === r.outTradeNo);
      expect(request).toMatchObject({ tradingType: 4, actualAmount: r.applyAmount });
      expect(request?.balanceAfterTransaction).toBe(r.balanceAfterTransaction);
      // A ledger entry has no field for the withdrawal's id, so a refund is recognised only by
      // being later than the request. This shows that some refund followed, not which withdrawal
      // it belongs to.
      const refunds = ledger.filter((c) => c.tradingType === 5 && c.tradingHours > r.applyForTime);
      if (r.state === -1 || r.state === 20) expect(refunds.length).toBeGreaterThan(0);
    }
  }
}

describe('the money of the development world', () => {
  it('adds up in the seeded world, where 小禾 has every kind of entry and every withdrawal state', async () => {
    s = await testServer();
    const w = s.app.world;
    expectMoneyAddsUp(w);
    const balanceOf = (phone: string) => w.userByPhone(phone)!.balance;
    expect([SEED_PHONES.xiaohe, SEED_PHONES.alin, SEED_PHONES.liu].map(balanceOf)).toEqual([128.5, 36, 0]);
    const xiaohe = w.userByPhone(SEED_PHONES.xiaohe)!;
    const kinds = new Set(w.capital.filter((c) => c.userId === xiaohe.id).map((c) => c.tradingType));
    expect([...kinds].sort()).toEqual([1, 2, 3, 4, 5]);
    const states = new Set(w.withdrawals.filter((r) => r.userId === xiaohe.id).map((r) => r.state));
    // The default sort compares as text, which for these values gives the same order as by number.
    expect([...states].sort()).toEqual([-1, 0, 10, 20]);
    // both of her lists run past the screens' first page of 20
    const { token } = s.signIn(SEED_PHONES.xiaohe);
    const pages = async (name: string, body: object) =>
      (await s.call<PageResult<unknown>>(name, { ...body, size: 20, current: 1 }, token)).data!.pages;
    // More than one page at size 20 means at least 21 records.
    expect(await pages('detailsofwithdrawal', {})).toBeGreaterThan(1);
    expect(await pages('capitaldetails', { condition: { tradingType: '' } })).toBeGreaterThan(1);
  });

  it('still adds up after paying, completing, cancelling and withdrawing, and a settled withdrawal moves no further', async () => {
    s = await testServer();
    const base = await s.listen();
    const control = serverControl(base);
    const w = s.app.world;
    const publisher = s.signIn(SEED_PHONES.wang);
    const helper = s.signIn(SEED_PHONES.xiaohe);
    // Fails at the call that was refused, naming the operation and its message, so later steps
    // never run on a missing result.
    const ok = async <T>(name: string, body: unknown, token: string) => {
      const res = await s.call<T>(name, body, token);
      expect(res.success, `${name}: ${res.msg}`).toBe(true);
      return res.data as T;
    };
    const body = (title: string) => ({
      asker: publisher.id,
      title,
      keyword: '跑腿代办',
      details: '帮忙跑一趟',
      aidNumber: 1,
      aidType: seedId('type:errand'),
      deadline: Math.ceil((Date.now() + 48 * 3600_000) / 3600_000) * 3600_000,
      place: '东城区',
      longitude: 116.4,
      latitude: 39.9,
      reward: 33,
    });
    // The steps build on each other: the order is published, paid from the balance, applied for by
    // the helper, assigned to them and then finished, which pays out the reward.
    const done = (await ok<{ id: string }>('pubilshHelp', body('完成的单'), publisher.token)).id;
    await ok('payandpublish', { id: done, payType: 1 }, publisher.token);
    await ok('applyOrder', { aidId: done }, helper.token);
    await ok('signaidperson', { aidId: done, recipientIds: helper.id }, publisher.token);
    await ok('finishedorder', { aidId: done }, publisher.token);
    const cancelled = (await ok<{ id: string }>('pubilshHelp', body('取消的单'), publisher.token)).id;
    await ok('payandpublish', { id: cancelled, payType: 1 }, publisher.token);
    await ok('calledoff', { id: cancelled }, publisher.token);
    // the helper's reward, 33 less the commission, is in the balance
    expect(await ok('mybalance', undefined, helper.token)).toBe(roundYuan(128.5 + 29.7));

    // Sent one after another, since the lines below tell the three apart by their order. The
    // amounts mix text and numbers because the operation takes both.
    for (const amount of ['10.05', 20, '0.3'])
      await ok('cashwithdrawalforalipay', { applyAmount: amount }, helper.token);
    const mine = await control.withdrawals(helper.id);
    // New withdrawals stand at the end of the list, after the seeded ones, so these are 10.05, 20
    // and 0.3 in that order.
    const [paid, failed, lost] = mine.slice(-3);
    expect(await control.withdrawalState(paid.id, 10)).toMatchObject({ state: 10, stateTag: '提现成功' });
    expect(await control.withdrawalState(failed.id, -1, '账户冻结')).toMatchObject({
      state: -1,
      stateTag: '提现失败',
      remark: '账户冻结',
    });
    expect(await control.withdrawalState(lost.id, 20)).toMatchObject({ state: 20, stateTag: '打款失败' });
    // Failing a withdrawal that was already paid out would also refund it, so the user would have
    // the money twice.
    await expect(control.withdrawalState(paid.id, -1)).rejects.toThrow('该提现已处理');

    // paid out 10.05; 20 and 0.3 came back
    expect(await ok('mybalance', undefined, helper.token)).toBe(roundYuan(128.5 + 29.7 - 10.05));
    const records = await ok<PageResult<{ id: string; paymentTime: number | null }>>(
      'detailsofwithdrawal',
      { size: 20, current: 1 },
      helper.token,
    );
    expect(records.records.find((r) => r.id === paid.id)?.paymentTime).toEqual(expect.any(Number));
    const ledger = await ok<PageResult<{ tradingType: number; actualAmount: number; reason: string }>>(
      'capitaldetails',
      { size: 20, current: 1, condition: { tradingType: '' } },
      helper.token,
    );
    // The newest entry comes first: the 0.3 was failed after the 20, so its refund leads. The
    // reason given to the control shows up in the ledger, and without one the state's own label
    // does.
    expect(ledger.records.slice(0, 2)).toMatchObject([
      { tradingType: 5, actualAmount: 0.3, reason: '打款失败' },
      { tradingType: 5, actualAmount: 20, reason: '账户冻结' },
    ]);
    // Runs over every user, so the publisher's payments for the finished and the cancelled order
    // are checked too.
    expectMoneyAddsUp(w);
  });
});
