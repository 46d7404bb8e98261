/*
 * Checks the mobile number and identity card validators with tables of accepted and rejected
 * inputs, including values that are not text and must give false instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { Validators } from '@/common/utils/validators';

describe('Validators.mobile', () => {
  // The number 13800138000 is refused although the same digits pass as text, and a leading space
  // is not trimmed away.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    ['1380013800a', false],
    [' 13800138000', false],
    ['', false],
    [13800138000, false],
  ])('%j → %s', (text, expected) => {
    expect(Validators.mobile(text)).toBe(expected);
  });
});

describe('Validators.idcard', () => {
  // The first 17 digits of the first row give a weighted sum of 167, and 167 mod 11 is 2, which
  // calls for X. The three rows with a bad date carry a correct check character, so only the date
  // rule can reject them.
  it.each([
    ['11010519491231002X', true, 'upper-case X check character'],
    ['11010519491231002x', true, 'lower-case x taken as X'],
    ['110101199003074477', true, 'digit check character'],
    ['110101199003074478', false, 'wrong check digit'],
    ['110105194912310021', false, 'digit where X is due'],
    ['11010119900230447X', false, 'no 30 February'],
    ['110101189912314475', false, 'born before 1900'],
    ['110101299901014474', false, 'born in the future'],
    ['11010519491231002', false, '17 characters'],
    ['1101051949123100211', false, '19 characters'],
    ['11010519491231X021', false, 'X not at the end'],
    ['110105194912310', false, 'old 15-digit form'],
  ])('%s → %s (%s)', (text, expected) => {
    expect(Validators.idcard(text)).toBe(expected);
  });

  it('rejects what is not a text', () => {
    expect(Validators.idcard(11010119900307)).toBe(false);
    expect(Validators.idcard(null)).toBe(false);
  });
});
