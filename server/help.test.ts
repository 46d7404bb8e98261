/*
 * Drives the help-order operations through a test server, from publishing to completion,
 * cancellation and refusal, and then the lists built from them. Each test gets a new server with
 * two signed-in users, a publisher and a helper. Steps go through `ok`, which demands success and
 * hands back the data, while refusals use `s.call` directly to look at the message. Balances,
 * relations and notices are read back between steps, so the order of the calls within a test
 * matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PageResult } from '../src/common/apis/types';
import { DEFAULT_POSITION, SEED_PHONES, seedId } from './seed';
import { publishBody as publishOf, testServer, type TestServer } from './test-support';
import { CHARITY_TYPE_ID } from './world';

type Who = { token: string; id: string };
interface OrderRow {
  id: string;
  state: number;
  relation: number;
  reward: number | string;
  bonus: number;
  distance?: number;
  order: { whoAidList: { recipient: string; state: number }[] };
}

let s: TestServer;
let publisher: Who;
let helper: Who;
beforeEach(async () => {
  s = await testServer();
  publisher = s.signIn(SEED_PHONES.xiaohe);
  helper = s.signIn(SEED_PHONES.liu);
});
afterEach(() => s.close());

const publishBody = (over: Record<string, unknown> = {}) => publishOf(publisher.id, over);
/**
 * The whole answer is put in the assertion's message, so a failing step shows the server's own
 * refusal text and not just a mismatch.
 */
const ok = async <T>(name: string, body: unknown, who: Who) => {
  const res = await s.call<T>(name, body, who.token);
  expect(res, `${name} ${JSON.stringify(res)}`).toMatchObject({ success: true });
  return res.data as T;
};
/** Publishes as the publisher; the answer names the new order as the `id` of `data`. */
const publish = async (over: Record<string, unknown> = {}) => {
  const data = await ok<{ id: string }>('pubilshHelp', publishBody(over), publisher);
  expect(data).toEqual({ id: expect.stringMatching(/^\w+$/) });
  return data.id;
};
/**
 * Without `who` the request has no token, so the order is seen as a stranger sees it, with
 * relation 0.
 */
const details = (id: string, who?: Who) =>
  s.call<OrderRow>('getHelpDetails', { id }, who?.token).then((r) => r.data!);
const balance = (who: Who) => s.call<number>('mybalance', undefined, who.token).then((r) => r.data!);
/**
 * Reduces a user's pushes to pairs of type and `aidState`, in the order they were stored; a push
 * that isn't about an order step has undefined as its second part.
 */
const notices = (who: Who) =>
  s.app.world.pushes.filter((p) => p.userId === who.id).map((p) => [p.type, p.data.aidState]);

describe('the life of a paid help order', () => {
  it('goes from publishing to completion, moving the money and telling each side', async () => {
    const id = await publish();
    expect((await details(id)).state).toBe(0);
    // Read after publishing and before paying, so the difference below is the payment alone.
    const before = await balance(publisher);
    await ok('payandpublish', { id, payType: 1 }, publisher);
    expect(await balance(publisher)).toBe(before - 50);
    expect((await details(id)).state).toBe(1);

    await ok('applyOrder', { aidId: id }, helper);
    // The same order gives 1 to the applicant and 0 to a caller without a token, because the
    // relation is worked out per viewer.
    expect((await details(id, helper)).relation).toBe(1);
    expect((await details(id)).relation).toBe(0);
    await ok('signaidperson', { aidId: id, recipientIds: helper.id }, publisher);
    // Assigning moves both the order and the helper's entry to 2. The bonus is the reward of 50
    // less a commission of 5, for a single helper.
    expect(await details(id, helper)).toMatchObject({ state: 2, relation: 2, bonus: 45 });
    // With one helper, a single confirmation is enough to move the whole order to state 3.
    await ok('whoaidconfirm', { aidId: id }, helper);
    expect(await details(id, helper)).toMatchObject({ state: 3, relation: 3 });
    await ok('finishedorder', { aidId: id }, publisher);
    expect(await details(id, helper)).toMatchObject({ state: 4, relation: 4 });
    expect(await balance(helper)).toBe(45);

    const ledger = await ok<PageResult<{ tradingType: number; actualAmount: number; commission: number }>>(
      'capitaldetails',
      { condition: { tradingType: '' }, size: 20, current: 1 },
      helper,
    );
    // The ledger splits the reward of 50 into 45 received and 5 commission, matching the balance
    // checked above.
    expect(ledger.records[0]).toMatchObject({ tradingType: 1, actualAmount: 45, commission: 5 });
    // payment done and taken (publisher); assigned, confirmed and paid (helper)
    expect(notices(publisher).slice(-3)).toEqual([
      [1, 6],
      [1, 3],
      [1, 4],
    ]);
    expect(notices(helper)).toEqual([
      [1, 1],
      [1, 2],
      [4, undefined],
    ]);
  });

  it('pays through Alipay once the server holds the payment', async () => {
    const id = await publish();
    // Refused because no Alipay payment has been started for this order yet.
    expect((await s.call('nativenotify', { id }, publisher.token)).success).toBe(false);
    const orderText = await ok<string>('payandpublish', { id, payType: 2 }, publisher);
    expect(orderText).toContain(`out_trade_no=${id}`);
    const before = await balance(publisher);
    // The app may ask more than once: the second call finds the order already paid through Alipay
    // and succeeds without booking again.
    await ok('nativenotify', { id }, publisher);
    await ok('nativenotify', { id }, publisher);
    expect((await details(id)).state).toBe(1);
    // An Alipay payment is recorded but leaves the balance as it was.
    expect(await balance(publisher)).toBe(before);
  });

  it('refunds the reward when the publisher cancels, and lets an applicant withdraw', async () => {
    const id = await publish({ reward: 30 });
    await ok('payandpublish', { id, payType: 1 }, publisher);
    await ok('applyOrder', { aidId: id }, helper);
    // For someone who isn't the publisher, `calledoff` withdraws their application; the order
    // itself stays open, so the publisher can still cancel it below.
    await ok('calledoff', { id }, helper);
    expect((await details(id, helper)).relation).toBe(0);
    // Taken after the payment, so the refund shows as the full 30, with no commission held back.
    const before = await balance(publisher);
    await ok('calledoff', { id }, publisher);
    expect((await details(id)).state).toBe(-1);
    expect(await balance(publisher)).toBe(before + 30);
  });

  it('keeps a charity order unpublished and unpaid', async () => {
    const id = await publish({ aidType: CHARITY_TYPE_ID, reward: '0' });
    expect(await details(id)).toMatchObject({ state: 0, reward: '0', bonus: 0 });
    // The charity check comes before the state check, so this message appears although the order
    // is still in state 0.
    expect((await s.call('payandpublish', { id, payType: 1 }, publisher.token)).msg).toBe('公益求助无需支付');
  });
});

describe('refused help-order steps', () => {
  // Bodies are functions because the table is built before `beforeEach` has signed anyone in;
  // `publisher` and `helper` have values only once the test runs. The last column names the caller
  // and is resolved in the test.
  it.each([
    ['publishing for someone else', 'pubilshHelp', () => publishBody({ asker: helper.id }), 'publisher'],
    [
      'a deadline in the past',
      'pubilshHelp',
      () => publishBody({ deadline: Date.now() - 1000 }),
      'publisher',
    ],
    ['an unknown help type', 'pubilshHelp', () => publishBody({ aidType: 'nope' }), 'publisher'],
    [
      'a title over 10 characters',
      'pubilshHelp',
      () => publishBody({ title: '一二三四五六七八九十一' }),
      'publisher',
    ],
    [
      'a reward on a charity order',
      'pubilshHelp',
      () => publishBody({ aidType: CHARITY_TYPE_ID }),
      'publisher',
    ],
    ['applying to an own order', 'applyOrder', () => ({ aidId: seedId('order:8') }), 'publisher'],
    ['applying twice', 'applyOrder', () => ({ aidId: seedId('order:1') }), 'chen'],
    [
      'assigning one who did not apply',
      'signaidperson',
      () => ({ aidId: seedId('order:8'), recipientIds: helper.id }),
      'publisher',
    ],
    [
      "assigning on another one's order",
      'signaidperson',
      () => ({ aidId: seedId('order:1'), recipientIds: publisher.id }),
      'publisher',
    ],
    ['confirming an order not helped with', 'whoaidconfirm', () => ({ aidId: seedId('order:11') }), 'helper'],
    ['finishing an open order', 'finishedorder', () => ({ aidId: seedId('order:8') }), 'publisher'],
    ['an unknown order', 'getHelpDetails', () => ({ id: 'nope' }), 'publisher'],
  ])('refuses %s', async (_label, name, body, who) => {
    // A name other than publisher or helper in the table stands for the seeded user chen.
    const caller = who === 'publisher' ? publisher : who === 'helper' ? helper : s.signIn(SEED_PHONES.chen);
    const res = await s.call(name, body(), caller.token);
    expect(res.success).toBe(false);
    // The message must hold at least one Chinese character; its exact wording is left open here.
    expect(res.msg).toMatch(/[\u4e00-\u9fa5]/);
  });

  it('assigns only one helper to a one-helper order', async () => {
    const id = await publish();
    await ok('payandpublish', { id, payType: 1 }, publisher);
    // Both users apply first, so the number of chosen helpers is the sole reason for the refusal.
    const other = s.signIn(SEED_PHONES.zhao);
    await ok('applyOrder', { aidId: id }, helper);
    await ok('applyOrder', { aidId: id }, other);
    const res = await s.call(
      'signaidperson',
      { aidId: id, recipientIds: `${helper.id},${other.id}` },
      publisher.token,
    );
    expect(res.msg).toBe('该订单只能选择一位帮助人');
  });
});

describe('help lists', () => {
  it('lists the open orders nearest first, with their distance, page by page', async () => {
    const page = (current: number) =>
      s
        .call<PageResult<OrderRow>>('getHelpList', { condition: DEFAULT_POSITION, size: 5, current })
        .then((r) => r.data!);
    const [p1, p2] = [await page(1), await page(2)];
    const rows = [...p1.records, ...p2.records];
    // A part-filled last page counts as a page: 11 open orders at 5 per page would make 3.
    expect(p1.pages).toBe(Math.ceil(s.app.world.orders.filter((o) => o.state === 1).length / 5));
    expect(rows.every((r) => r.state === 1)).toBe(true);
    const distances = rows.map((r) => r.distance!);
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself. Joining the two pages also checks the order across the page break.
    expect(distances).toEqual([...distances].sort((x, y) => x - y));
    // Rules out a list of zeros, which would pass the order check without proving anything.
    expect(distances[distances.length - 1]).toBeGreaterThan(0);
  });

  it("sorts a publisher's orders into the tabs, 9 being those in progress", async () => {
    const states = async (state: number) =>
      (
        await ok<PageResult<OrderRow>>('myrelease', { condition: { state }, size: 20, current: 1 }, publisher)
      ).records.map((r) => r.state);
    // Sorted before comparing, since the tab lists by creation time and not by state.
    expect((await states(9)).sort()).toEqual([1, 2, 3]);
    expect(await states(0)).toEqual([0, 0]);
    expect(await states(-1)).toEqual([-1]);
    // The `myorder` tabs look from the helper's side: orders in the asked state where the user is
    // among the helpers.
    const alin = s.signIn(SEED_PHONES.alin);
    const mine = await ok<PageResult<OrderRow>>(
      'myorder',
      { condition: { state: 2 }, size: 20, current: 1 },
      alin,
    );
    expect(mine.records.map((r) => r.id)).toEqual([seedId('order:15')]);
  });
});
