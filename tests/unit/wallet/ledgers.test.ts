/*
 * Checks how the two wallet ledgers, withdrawals and money movements, turn a server record into
 * the texts of a row and its details, and how their shared list keeps track of the open row.
 * record() and entry() supply complete records, and a test overrides just the fields it is about.
 * The detail lines are compared as whole lists, so order, missing lines and extra lines all count.
 * The refresh test plays the paging control itself by setting the page number before each load.
 */
import { describe, expect, it } from 'vitest';
import type { CapitalDetail, WithdrawalRecord } from '@/common/apis/types';
import { toggledIndex, useLedgerList } from '@/common/composables/use-ledger-list';
import {
  stateColor,
  withdrawalDetails,
  withdrawalHead,
} from '@/pages/user/talvern-finance-cash/withdraw-record/withdrawal-lines';
import { capitalDetails, capitalHead } from '@/pages/user/talvern-finance-cash/money-detail/capital-lines';

/**
 * Month index 2 is March. Being a local time, it reads 2020-03-05 09:07 in any time zone.
 */
const at0907 = new Date(2020, 2, 5, 9, 7).getTime();
const texts = (lines: { text: string }[]) => lines.map((l) => l.text);

/**
 * The overrides are spread last, so a null or an empty text given by a test replaces the default
 * too.
 */
const record = (over: Partial<WithdrawalRecord> = {}): WithdrawalRecord => ({
  id: 'w1',
  state: 0,
  stateTag: '审核中',
  applyAmount: 12.5,
  applyForTime: at0907,
  paymentTime: null,
  outTradeNo: 'T100',
  balanceAfterTransaction: 116,
  payeeAccount: 'xiaohe@example.com',
  remark: null,
  ...over,
});

describe('withdrawal records', () => {
  // A state may come as a number or as a text, -1 and 20 share one colour, and an unlisted state
  // such as 5 gets none.
  it.each([
    [0, '#3f536e'],
    ['10', '#4cd964'],
    [-1, '#c40000'],
    [20, '#c40000'],
    [5, undefined],
  ])('state %j colours the tag %s', (state, color) => expect(stateColor(state)).toBe(color));

  it('shows the title, the server tag and the amount, and five detail lines without payment or remark', () => {
    expect(withdrawalHead(record())).toMatchObject({
      picture: '/static/userIcon/qian.png',
      title: '提现',
      tag: { text: '审核中', color: '#3f536e' },
      amount: '提现金额:12.5元',
    });
    const lines = withdrawalDetails(record());
    expect(texts(lines)).toEqual([
      '订单id:\u3000T100',
      '提现金额:\u300012.5元',
      '账号余额:\u3000116元',
      '提现账号:\u3000xiaohe@example.com',
      '申请时间:\u30002020-03-05 09:07',
    ]);
    expect(lines[0].small).toBe(true);
  });

  it('adds the payment time and the remark once they are there, even an empty remark', () => {
    // 86,400,000 ms is one day, which moves 5 March to 6 March. The remark here is '' and not
    // null: only null leaves the line out, so an empty remark still gets its label.
    const paid = withdrawalDetails(record({ paymentTime: at0907 + 86_400_000, remark: '' }));
    // Skips the five lines that are there for every record, leaving the optional ones in their
    // order.
    expect(texts(paid).slice(5)).toEqual(['到账时间:\u30002020-03-06 09:07', '备注:\u3000']);
    const failed = withdrawalDetails(record({ state: 20, remark: '收款账户异常' }));
    expect(texts(failed).at(-1)).toBe('备注:\u3000收款账户异常');
    expect(texts(failed).some((t) => t.startsWith('到账时间'))).toBe(false);
  });
});

/**
 * The amount 10 is the 9 actually received plus 1 commission. The three values differ so that a
 * line showing the wrong field fails its test.
 */
const entry = (over: Partial<CapitalDetail>): CapitalDetail => ({
  id: 'c1',
  tradingType: 1,
  amount: 10,
  actualAmount: 9,
  commission: 1,
  balanceAfterTransaction: 109,
  remark: '求助订单「打印资料」',
  title: '打印资料',
  payType: 0,
  reason: '',
  tradingHours: at0907,
  ...over,
});

describe('money details', () => {
  // The heading shows actualAmount, hence 9 and not 10. Kinds 1, 3 and 5 bring money in and get a
  // plus; 2 and 4 take it out and get a minus. The kind may also arrive as a text.
  it.each([
    [1, '/static/userIcon/sr.png', '收入', '+9元'],
    [2, '/static/userIcon/zc.png', '支出', '-9元'],
    [3, '/static/userIcon/tk.png', '退款', '+9元'],
    ['4', '/static/userIcon/qian.png', '提现申请', '-9元'],
    [5, '/static/userIcon/tk.png', '提现失败退款', '+9元'],
  ])('kind %j: %s, %s, %s', (tradingType, picture, title, amount) => {
    expect(capitalHead(entry({ tradingType }))).toMatchObject({ picture, title, amount });
  });

  // Which amount a line shows depends on the kind: income lists the gross 10, the net 9 and the
  // commission, an expense shows the gross 10, and refunds and withdrawals show 9. An expense also
  // puts the title in brackets behind the remark.
  it.each([
    [
      'an income',
      { tradingType: 1 },
      [
        '收入金额:\u300010元',
        '实际到账:\u30009元',
        '平台佣金:\u30001元',
        '账户余额:\u3000109元',
        '金额来源:\u3000求助订单「打印资料」',
      ],
    ],
    [
      'an expense from the balance',
      { tradingType: 2, payType: 1, remark: '发布求助' },
      [
        '付款方式:\u3000余额',
        '支付金额:\u300010元',
        '账户余额:\u3000109元',
        '金额用途:\u3000发布求助(打印资料)',
      ],
    ],
    [
      'an expense through Alipay, without the balance line',
      { tradingType: 2, payType: 2, remark: '发布求助' },
      ['付款方式:\u3000支付宝', '支付金额:\u300010元', '金额用途:\u3000发布求助(打印资料)'],
    ],
    [
      'a refund',
      { tradingType: 3 },
      ['退款金额:\u30009元', '账户余额:\u3000109元', '金额来源:\u3000求助订单「打印资料」'],
    ],
    ['a withdrawal request', { tradingType: 4 }, ['提现金额:\u30009元', '账户余额:\u3000109元']],
    [
      'the refund of a failed withdrawal',
      { tradingType: 5, reason: '收款账户异常' },
      [
        '退款金额:\u30009元',
        '账户余额:\u3000109元',
        '金额来源:\u3000提现申请失败',
        '失败原因:\u3000收款账户异常',
      ],
    ],
  ])('%s: its lines between the order id and the creation time', (_label, over, middle) => {
    const lines = texts(capitalDetails(entry(over)));
    expect(lines[0]).toBe('订单id:\u3000c1');
    expect(lines.at(-1)).toBe('创建时间:\u30002020-03-05 09:07');
    expect(lines.slice(1, -1)).toEqual(middle);
  });

  it('an unknown kind shows only its date and opens onto nothing', () => {
    const head = capitalHead(entry({ tradingType: 6 }));
    // The chain yields the first value that is not null or undefined, so this passes only if all
    // three fields are empty.
    expect(head.picture ?? head.title ?? head.amount).toBeUndefined();
    expect(head.date).not.toBe('');
    expect(capitalDetails(entry({ tradingType: 6 }))).toEqual([]);
  });

  it('never shows a float artefact or "undefined" for an amount', () => {
    const odd = entry({
      tradingType: 4,
      actualAmount: 0.1 + 0.2,
      balanceAfterTransaction: undefined as never,
    });
    expect(capitalHead(odd).amount).toBe('-0.3元');
    expect(texts(capitalDetails(odd))).toContain('账户余额:\u3000元');
  });
});

describe('opening a row', () => {
  it('opens one row at a time, and a second tap closes it', () => {
    let open = -1;
    // The assignment inside the callback carries the open row from tap to tap: from -1, tap 0
    // opens 0, tap 2 moves to 2, a second tap on 2 gives -1, and tap 1 opens 1.
    const taps = [0, 2, 2, 1].map((i) => (open = toggledIndex(open, i)));
    expect(taps).toEqual([0, 2, -1, 1]);
  });
});

describe('a refresh of the ledgers', () => {
  /** A list view as the paging contract drives it: it loads the page it is asked for. */
  function view(size = 20) {
    const v = {
      num: 0,
      size,
      finished: [] as [number, number][],
      triggerRefresh() {},
      restartPaging() {
        v.num = 0;
      },
      finishPage: (count: number, pages: number) => void v.finished.push([count, pages]),
      finishError() {},
      reset() {},
    };
    return v;
  }
  // Answers each request with three records and a page count of 1, so position 2 is the last row
  // and exists again after a reload.
  const pageOf = (body: { size: number; current: number }) =>
    Promise.resolve({
      success: true,
      data: { records: Array.from({ length: 3 }, (_, i) => ({ id: `${body.current}-${i}` })), pages: 1 },
    });

  it.each([
    ['the withdrawal records close the open row', true, -1],
    ['the money details keep the same position open', false, 2],
  ])('%s', async (_label, closeOnRefresh, after) => {
    const ledger = useLedgerList({ page: pageOf, closeOnRefresh });
    const v = view();
    v.num = 1;
    await ledger.upCallback(v);
    ledger.itemTap(2);
    expect(ledger.currentIndex.value).toBe(2);
    ledger.downCallback(v);
    v.num = 1;
    await ledger.upCallback(v);
    // Two loads of three records each must leave three, not six: the first page after a refresh
    // replaces the list instead of adding to it.
    expect(ledger.dataList).toHaveLength(3);
    expect(ledger.currentIndex.value).toBe(after);
  });
});
