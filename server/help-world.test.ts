/*
 * Checks two things that other tests can lean on: that the seeded help orders cover enough cases,
 * and that the test controls really change a running server. Each test starts its own server and a
 * control client built from what `listen` returns. Changes go in through `control`, and their
 * effect is read back through `s.call` or straight from `s.app.world`, so both must reach the same
 * world.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PageResult } from '../src/common/apis/types';
import { serverControl, type ServerControl } from '../tests/e2e/support/server-control';
import { DEFAULT_POSITION, SEED_PHONES, seedId } from './seed';
import { testServer, type TestServer } from './test-support';

interface Row {
  id: string;
  state: number;
  relation: number;
  reward: number | string;
  asker: string;
  distance: number;
}

let s: TestServer;
let control: ServerControl;
// A new server for each test keeps a forced state, a moved clock or a queued answer from reaching
// the next one.
beforeEach(async () => {
  s = await testServer();
  control = serverControl(await s.listen());
});
afterEach(() => s.close());

describe('the seeded help orders', () => {
  it('hold more than one page of open orders around the default position', async () => {
    const page = (current: number) =>
      s
        .call<PageResult<Row>>('getHelpList', { condition: DEFAULT_POSITION, size: 20, current })
        .then((r) => r.data!);
    const first = await page(1);
    expect(first.records).toHaveLength(20);
    expect(first.pages).toBeGreaterThan(1);
    const second = await page(2);
    // The list is sorted nearest first, so a limit that holds for the second page holds for the
    // first page too.
    expect(second.records.length).toBeGreaterThan(0);
    // all within a short walk or ride of the default position
    expect(Math.max(...second.records.map((r) => r.distance))).toBeLessThan(6000);
  });

  it('hold every state, and every relation for one of the signed-in users', async () => {
    const w = s.app.world;
    expect(new Set(w.orders.map((o) => o.state))).toEqual(new Set([-1, 0, 1, 2, 3, 4]));
    // The relation depends on who asks, so every order is read once as each seeded user and the
    // answers are pooled.
    const relations = new Set<number>();
    for (const phone of Object.values(SEED_PHONES)) {
      const who = s.signIn(phone);
      for (const o of w.orders) {
        const res = await s.call<Row>('getHelpDetails', { id: o.id }, who.token);
        relations.add(res.data!.relation);
      }
    }
    expect(relations).toEqual(new Set([0, 1, 2, 3, 4]));
  });

  it('give the first seeded user an unpaid order that the balance can pay', async () => {
    const w = s.app.world;
    const user = w.userByPhone(SEED_PHONES.xiaohe)!;
    // Charity orders carry the text '0' as reward and `payandpublish` refuses them, so they don't
    // count as payable.
    const unpaid = w.orders.filter((o) => o.asker === user.id && o.state === 0 && o.reward !== '0');
    expect(unpaid.some((o) => Number(o.reward) <= user.balance)).toBe(true);
  });
});

describe('the help-order test controls', () => {
  it('make the next answers of an operation the given envelope, then let it work again', async () => {
    await control.answerNext('nativenotify', { success: false, msg: '还没有收到' }, 2);
    const { token } = s.signIn();
    const id = seedId('order:9');
    // The queued answer is set for two calls; the third call below must reach the real operation.
    for (let i = 0; i < 2; i++)
      expect(await s.call('nativenotify', { id }, token)).toEqual({ success: false, msg: '还没有收到' });
    // the real operation again: nothing was handed to Alipay for this order
    expect((await s.call('nativenotify', { id }, token)).msg).toBe('未收到支付结果');
  });

  it('set an order state and refuse an unknown order or state', async () => {
    const id = seedId('order:9');
    await control.setOrderState(id, 1);
    expect(s.app.world.orders.find((o) => o.id === id)?.state).toBe(1);
    await expect(control.setOrderState('nope', 1)).rejects.toThrow(/unknown order/);
    // The cast gets 7 past the type checker, so that the refusal at run time is what gets tested.
    await expect(control.setOrderState(id, 7 as 1)).rejects.toThrow();
  });

  it('set the server time, which deadlines are measured against, and reset puts it back', async () => {
    const at = Date.UTC(2030, 0, 1);
    const { now } = await control.setTime(at);
    expect(Math.abs(now - at)).toBeLessThan(1000);
    const who = s.signIn();
    // The operation checks the asker, texts and help type before the deadline, so those must be
    // valid for the deadline to be what fails.
    const res = await s.call(
      'pubilshHelp',
      {
        asker: who.id,
        title: '测试',
        keyword: '其他',
        details: '测试',
        aidNumber: 1,
        aidType: seedId('type:other'),
        // an hour from the real time is long past in 2030
        deadline: Math.ceil(Date.now() / 3600_000 + 1) * 3600_000,
        place: '某处',
        ...DEFAULT_POSITION,
        reward: 5,
      },
      who.token,
    );
    expect(res.msg).toBe('截止时间必须晚于当前时间');
    await control.reset();
    expect(Math.abs(s.app.world.now() - Date.now())).toBeLessThan(1000);
  });
});
