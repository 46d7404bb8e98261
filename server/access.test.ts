/*
 * Checks which phone numbers help orders show to whom, that a JSON body other than an object
 * changes nothing, and that amounts are read as plain decimal digits. The server is built anew
 * from the seed before each test, so balances and unread counts altered by one case do not reach
 * the next. A test signs in for a token, calls operations by name with it, and compares the answer
 * or the state read back through another operation.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PageResult } from '../src/common/apis/types';
import { DEFAULT_POSITION, SEED_PHONES, seedId } from './seed';
import { publishBody, testServer, type TestServer } from './test-support';

let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
afterEach(() => s.close());

interface Brief {
  phone?: string;
}
interface OrderRow {
  id: string;
  askerInfo: Brief;
  order: { whoAidList: { recipient: string; recipientUser: Brief }[] };
}

/** The phones an answer carries: the publisher's, then each applicant's or helper's. */
const phonesIn = (o: OrderRow) => [
  o.askerInfo.phone,
  ...o.order.whoAidList.map((h) => h.recipientUser.phone),
];

describe('phones in help orders', () => {
  // 接孩子放学: 小禾 publishes, 王师傅 is her chosen helper. 帮忙遛狗一周: 小禾's, 阿邻 and 王师傅 applied.
  const assigned = seedId('order:11');
  const open = seedId('order:8');
  const P = SEED_PHONES;

  // Expected arrays follow phonesIn: the publisher first, then the helpers in answer order. The
  // assigned order has one helper, hence two entries; the open one has two applicants, hence
  // three. An undefined entry is a person listed without a phone, so array length checks the
  // number of people too.
  it.each([
    ['nobody signed in', undefined, assigned, [undefined, undefined]],
    ['a neighbour with no part in it', P.liu, assigned, [undefined, undefined]],
    ['the publisher', P.xiaohe, assigned, [undefined, P.wang]],
    ['the chosen helper', P.wang, assigned, [P.xiaohe, undefined]],
    ['an applicant not yet chosen', P.alin, open, [undefined, undefined, undefined]],
    ['the publisher of an order still open', P.xiaohe, open, [undefined, undefined, undefined]],
  ])('aidinfo answers %s only the phones the detail shows them', async (_who, phone, id, expected) => {
    const token = phone === undefined ? undefined : s.signIn(phone).token;
    const res = await s.call<OrderRow>('getHelpDetails', { id }, token);
    expect(phonesIn(res.data!)).toEqual(expected);
  });

  it('index answers no phone, signed in or not', async () => {
    for (const token of [undefined, s.signIn(P.alin).token, s.signIn(P.xiaohe).token]) {
      const rows: OrderRow[] = [];
      // Pages count from 1. The test sits after the push, so a list that reports 0 pages still
      // ends after one request.
      for (let current = 1; ; current++) {
        const page = await s.call<PageResult<OrderRow>>(
          'getHelpList',
          { condition: DEFAULT_POSITION, size: 20, current },
          token,
        );
        rows.push(...page.data!.records);
        if (current >= page.data!.pages) break;
      }
      // Proves the list really held a known order; with no rows at all, the check for phones below
      // would pass without testing anything.
      expect(rows.some((r) => r.id === open)).toBe(true);
      expect(rows.flatMap(phonesIn).filter((p) => p !== undefined)).toEqual([]);
    }
  });
});

describe('a body that is not an object', () => {
  it.each(['null', '[]', '"x"', '7'])(
    '%s is refused, and readpushmsg then marks nothing read',
    async (body) => {
      const { token } = s.signIn(SEED_PHONES.wang);
      const unread = async () => (await s.call<number>('unreadpushmsgcount', undefined, token)).data;
      // The seed leaves this user three unread messages. A start of 0 would make the unchanged
      // count below meaningless.
      expect(await unread()).toBe(3);
      expect(await s.call('readpushmsg', body, token)).toEqual({ success: false, msg: '请求数据格式错误' });
      expect(await unread()).toBe(3);
      // the empty object still names all of them
      expect((await s.call('readpushmsg', {}, token)).success).toBe(true);
      expect(await unread()).toBe(0);
    },
  );
});

describe('money is read one way, in decimal digits', () => {
  const publish = (reward: unknown, token: string, asker: string) =>
    s.call<{ id: string }>('pubilshHelp', publishBody(asker, { reward }), token);

  // JavaScript's own conversions would let many of these through: Number('0x10') is 16,
  // Number('1e1') is 10 and parseFloat('16元') is 16. The empty amount has its own message as a
  // withdrawal but shares the format error as a reward.
  it.each([
    ['0x10', '提现金额格式错误'],
    ['0b10', '提现金额格式错误'],
    ['0o20', '提现金额格式错误'],
    ['1e1', '提现金额格式错误'],
    ['+16', '提现金额格式错误'],
    ['-16', '提现金额格式错误'],
    ['Infinity', '提现金额格式错误'],
    ['16元', '提现金额格式错误'],
    ['', '请输入提现金额'],
  ])('%j is neither a reward nor a withdrawal', async (amount, withdrawalMsg) => {
    const { token, id } = s.signIn(SEED_PHONES.xiaohe);
    expect(await publish(amount, token, id)).toEqual({ success: false, msg: '参数reward格式错误' });
    expect(await s.call('cashwithdrawalforalipay', { applyAmount: amount }, token)).toEqual({
      success: false,
      msg: withdrawalMsg,
    });
  });

  it.each([16, '16', '16.00'])('%j is 16 yuan as a reward and as a withdrawal', async (amount) => {
    const { token, id } = s.signIn(SEED_PHONES.xiaohe);
    const balance = async () => (await s.call<number>('mybalance', undefined, token)).data!;
    const before = await balance();
    const order = (await publish(amount, token, id)).data!.id;
    expect((await s.call('payandpublish', { id: order, payType: 1 }, token)).success).toBe(true);
    // The balance was read before publishing, so publishing and paying together cost 16 once. The
    // withdrawal then takes its 16 as soon as it is requested, which makes 32 in all.
    expect(await balance()).toBe(before - 16);
    expect((await s.call('cashwithdrawalforalipay', { applyAmount: amount }, token)).success).toBe(true);
    expect(await balance()).toBe(before - 32);
  });
});
