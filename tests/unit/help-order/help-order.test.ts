/*
 * Checks the pure helpers that turn order fields into labels and answers: two date filters, the
 * by-value comparisons, and the state labels. The fields may come as numbers or as their decimal
 * text, so many cases give both forms and expect one result. Dates are built from local parts,
 * which keeps the expected labels the same in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { elapsedDateFilter, hourDateFilter } from '@/common/help-order/date-filters';
import {
  aidNumberLabel,
  applicantStateLabel,
  helperStateLabel,
  isCharityReward,
  isPublisher,
  progressLabel,
  sameValue,
} from '@/common/help-order/order-state';

// The tests run in the process's own time zone; local dates are built the same way.
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms).getTime();

describe('hourDateFilter', () => {
  it.each([
    [local(2020, 3, 5, 9, 30), '2020-3-5 9时'],
    [local(2020, 12, 31, 23, 59), '2020-12-31 23时'],
    [local(2020, 1, 1, 0, 5), '2020-1-1 0时'],
  ])('%s → %s', (t, label) => expect(hourDateFilter(t)).toBe(label));

  it('reads a deadline given as its decimal text, and labels a missing one as nothing', () => {
    expect(hourDateFilter(String(local(2020, 3, 5, 9, 30)))).toBe('2020-3-5 9时');
    // Six inputs, six empty labels. Zero counts as a missing deadline too, so it does not turn
    // into a date in 1970.
    expect([undefined, null, '', 'soon', NaN, 0].map((t) => hourDateFilter(t as number))).toEqual(
      Array(6).fill(''),
    );
  });
});

describe('elapsedDateFilter', () => {
  // The 700 ms are deliberate: they make a difference between the raw clock and the clock cut to
  // whole seconds.
  const now = local(2024, 5, 10, 12, 0, 0, 700);
  // Counts back from 12:00:00.000, the time left after the cut, so ms is exactly the difference
  // the filter works with.
  const ago = (ms: number) => elapsedDateFilter({ acceptTime: local(2024, 5, 10, 12) - ms }, now);
  // The two limits differ. Exactly one hour, 3,600,000 ms, still reads as 60 minutes and one
  // millisecond more makes it hours, while exactly 24 hours already reads as a day. Times ahead of
  // the clock stay in minutes: -500 ms gives 0 and -120,000 ms gives -2.
  it.each([
    ['59 seconds ago', 59_000, '0分钟前'],
    ['exactly one hour ago', 3_600_000, '60分钟前'],
    ['one hour and a millisecond ago', 3_600_001, '1小时前'],
    ['23 h 59 min ago', 86_340_000, '23小时前'],
    ['exactly 24 hours ago', 86_400_000, '1天前'],
    ['a little ahead of the clock', -500, '0分钟前'],
    ['two minutes ahead', -120_000, '-2分钟前'],
  ])('%s', (_name, ms, label) => expect(ago(ms)).toBe(label));

  it('labels an entry without its time as nothing, and reads the time as decimal text', () => {
    expect(elapsedDateFilter({}, now)).toBe('');
    expect(elapsedDateFilter({ acceptTime: null }, now)).toBe('');
    expect(elapsedDateFilter({ acceptTime: String(local(2024, 5, 10, 10)) }, now)).toBe('2小时前');
  });

  // Uncut, the difference is 60,699 ms and would read as 1 minute; after the cut it is 59,999 ms,
  // which gives 0.
  it('cuts the current time to whole seconds first', () => {
    // Now is 700 ms past a second; uncut, this difference would reach a full minute.
    expect(elapsedDateFilter({ acceptTime: now - 700 - 59_999 }, now)).toBe('0分钟前');
  });
});

describe('reading an order by value', () => {
  it('counts a number and the text of its digits the same', () => {
    // Neither simple comparison would pass all five: comparing as text fails for ' 2' and 2, and
    // converting both with Number would accept '1.0' as 1 and null as 0.
    expect([
      sameValue('1', 1),
      sameValue(1, 1),
      sameValue(' 2', 2),
      sameValue('1.0', 1),
      sameValue(null, 0),
    ]).toEqual([true, true, true, false, false]);
  });

  // Both '0.00' and the empty text become 0 under Number, yet neither may count as charity, so a
  // plain numeric test would not do.
  it.each<[unknown, boolean]>([
    ['0', true],
    [0, true],
    ['0.00', false],
    ['', false],
    [5, false],
  ])('reward %j is a charity reward: %s', (reward, charity) =>
    expect(isCharityReward(reward as string)).toBe(charity),
  );

  it('knows the publisher only for a signed-in viewer whose id matches by value', () => {
    const order = { asker: '42' };
    expect([
      isPublisher(order, { id: '42' }),
      isPublisher(order, null),
      isPublisher(null, { id: '42' }),
    ]).toEqual([true, false, false]);
    // The cast gets a numeric asker past the type, since the id must match by value even when one
    // side is a number.
    expect(isPublisher({ asker: 42 as unknown as string }, { id: '42' })).toBe(true);
  });

  it('labels the type of help, the entry states and the progress', () => {
    // Anything that is not 1 falls to the label for several helpers, the unreadable 'x' included.
    expect([aidNumberLabel(1), aidNumberLabel('1'), aidNumberLabel(2), aidNumberLabel('x')]).toEqual([
      '单人接单',
      '单人接单',
      '多人接单',
      '多人接单',
    ]);
    // Passed straight to map, the function also receives the index as a second argument, so giving
    // it an optional second parameter would change these results. States 1 and 4 have no label.
    expect([1, 2, '3', 4].map(helperStateLabel)).toEqual(['', '进行中', '已完成', '']);
    // the applicants: only "applied" and "working" say anything; a missing score shows no score line
    expect(
      [
        [1, 88],
        ['1', '90'],
        [1, undefined],
        [2, 88],
        [3, 88],
        ['3', 88],
        [4, 88],
      ].map(([s, credit]) => applicantStateLabel(s as number, credit)),
    ).toEqual(['信用积分88分', '信用积分90分', '', '进行中', '', '', '']);
    // States below 2 say nothing, and '3' as text reads like the number.
    expect([0, 1, 2, '3', 4].map(progressLabel)).toEqual([
      '',
      '',
      '订单已开始,请注意截止时间',
      '订单已交付发单人确认',
      '求助者已确认完成',
    ]);
  });
});
