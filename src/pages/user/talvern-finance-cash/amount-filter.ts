// The amount field of the wallet: what each change of its text leaves as the amount to withdraw.

export const TOO_LONG_TOAST = '最高不能超过五位数';

const MAX_WHOLE_DIGITS = 5;
/** digits (also none), then optionally one point and at most two digits */
const AMOUNT_SHAPE = /^\d*(\.\d{0,2})?$/;

/**
 * The amount kept after the field's text became `text`: a number for a whole amount of at most five
 * digits typed without a point (leading zeros vanish: "007" is 7), else a text. A change that breaks
 * the amount's shape loses its last character: a sixth whole digit (with the toast), a second point, a
 * third decimal. `toast` is told when the amount would pass five whole digits.
 *
 * Two things the keyboard never types are settled here: characters other than digits and the point (a
 * pasted text) are dropped, so the amount never reads as NaN; and a text that starts with a point and
 * holds more (".5", after deleting the 0 of "0.5") gets its leading 0 back.
 */
export function decimalAmountFilter(
  input: string,
  toast: (text: string) => void = () => {},
): number | string {
  let text = input.replace(/[^\d.]/g, '');
  if (text.length > 1 && text.startsWith('.')) text = `0${text}`;
  if (text !== '' && !text.includes('.')) {
    if (text.length > MAX_WHOLE_DIGITS) {
      toast(TOO_LONG_TOAST);
      return text.slice(0, -1);
    }
    return Number(text);
  }
  if (text === '.') return '0.';
  return AMOUNT_SHAPE.test(text) ? text : text.slice(0, -1);
}
