/*
 * Checks the path of a money amount from the typed field to arithmetic and display, and the date
 * text used beside it. The filter cleans the field after every change and may return a number or a
 * text; toFen and balanceLess then have to accept either, including half-typed amounts such as
 * "12.". typeKeys replays that loop, feeding each result back in as the start of the next input.
 */
import { describe, expect, it, vi } from 'vitest';
import { decimalAmountFilter } from '@/pages/user/talvern-finance-cash/amount-filter';
import { balanceLess, toFen, yuanText } from '@/common/wallet/yuan';
import { fullDateFilter } from '@/common/wallet/full-date-filter';

/** Types the keys one at a time into the field, as the screen does: each change runs the filter. */
function typeKeys(keys: string, start = '') {
  const toast = vi.fn();
  let money: number | string = start;
  const seen: (number | string)[] = [];
  for (const key of keys) {
    // A number result is turned back into text before the next key is added. For 007 the filter
    // sees "0", "00" and "07", and returns 0, 0 and 7.
    money = decimalAmountFilter(`${typeof money === 'number' ? String(money) : money}${key}`, toast);
    seen.push(money);
  }
  return { money, seen, toasts: toast.mock.calls.map(([text]) => text) };
}

describe('decimalAmountFilter, typed key by key', () => {
  // The expected type matters as well as the value: up to five whole digits come back as a number,
  // while an amount with a point, or one just cut back, stays a text. A number could not hold the
  // open point of "12.".
  it.each([
    [
      'six digits: the first five stay, as a text, with one toast',
      '123456',
      '',
      '12345',
      ['最高不能超过五位数'],
    ],
    ['"0", "0", "7": the number 7', '007', '', 7, []],
    ['a lone point', '.', '', '0.', []],
    ['".", then 5, 5, 5: the third decimal is refused', '.555', '', '0.55', []],
    ['a third decimal behind 12.34', '5', '12.34', '12.34', []],
    ['a second point behind 12.5', '.', '12.5', '12.5', []],
    ['a point behind a whole amount', '.', '12', '12.', []],
    ['five digits and no more: still a number', '99999', '', 99999, []],
  ])('%s', (_label, keys, start, money, toasts) => {
    const typed = typeKeys(keys, start);
    expect(typed.money).toStrictEqual(money);
    expect(typed.toasts).toEqual(toasts);
  });

  it('reads each step of 0, 0, 7 as the field shows it', () => {
    expect(typeKeys('007').seen).toStrictEqual([0, 0, 7]);
    expect(typeKeys('.55').seen).toStrictEqual(['0.', '0.5', '0.55']);
  });

  it.each([
    ['seven pasted digits lose one, with the toast', '1234567', '123456', 1],
    ['the empty text stays empty', '', '', 0],
    ['a point in first place with more behind it gets its 0', '.5', '0.5', 0],
    ['a digit before the point of 12345.6 is accepted', '123455.6', '123455.6', 0],
    ['pasted characters other than digits and the point are dropped', '12a', 12, 0],
    ['a pasted text of letters only leaves the field empty', 'abc', '', 0],
  ])('%s', (_label, text, money, toasts) => {
    const toast = vi.fn();
    expect(decimalAmountFilter(text, toast)).toStrictEqual(money);
    expect(toast).toHaveBeenCalledTimes(toasts);
  });
});

describe('money on screen and in arithmetic', () => {
  // 0.1 + 0.2 is 0.30000000000000004 in floating point and must show as 0.3. A text passes
  // unchanged, so "12.50" keeps its zero.
  it.each([
    [12.5, '12.5'],
    [12, '12'],
    [0, '0'],
    [0.1 + 0.2, '0.3'],
    ['12.50', '12.50'],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
  ])('yuanText(%s) is %j', (v, text) => expect(yuanText(v)).toBe(text));

  it.each([
    ['', 0],
    ['0.', 0],
    ['12.', 1200],
    ['20.5', 2050],
    ['0.07', 7],
    [88.5, 8850],
    ['x', 0],
  ])('toFen(%j) is %i', (v, fen) => expect(toFen(v)).toBe(fen));

  // Plain subtraction gives 0.3 - 0.1 = 0.19999999999999998. Counted in fen it is 30 - 10 = 20,
  // which is exactly 0.2.
  it.each([
    [100, '20.5', 79.5],
    [0.3, '0.1', 0.2],
    [128.5, '12.5', 116],
    [88.5, 88.5, 0],
    [50, '', 50],
    [1.1, '1.', 0.1],
  ])('%s less %j is %s, to the fen', (balance, amount, after) => {
    expect(balanceLess(balance, amount)).toBe(after);
  });
});

describe('fullDateFilter', () => {
  // Takes the month as 1 to 12 and builds a local time, so the expected texts hold in any time
  // zone.
  const local = (y: number, m: number, d: number, h: number, min: number) =>
    new Date(y, m - 1, d, h, min).getTime();
  it.each([
    [local(2020, 3, 5, 9, 7), '2020-03-05 09:07'],
    [local(2021, 12, 31, 23, 59), '2021-12-31 23:59'],
    [String(local(2020, 3, 5, 9, 7)), '2020-03-05 09:07'],
    [0, ''],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['soon', ''],
  ])('%j → %j', (v, text) => expect(fullDateFilter(v)).toBe(text));
});
