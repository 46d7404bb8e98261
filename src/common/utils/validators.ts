export interface Validators {
  mobile(text: unknown): boolean;
  idcard(text: unknown): boolean;
}

/** Mainland mobile numbers: 11 digits, a leading 1 and a second digit from 3 to 9. */
function mobile(text: unknown): boolean {
  return typeof text === 'string' && /^1[3-9]\d{9}$/.test(text);
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK_CHARS = '10X98765432';

function isBirthDate(yyyymmdd: string, today: Date): boolean {
  const year = Number(yyyymmdd.slice(0, 4));
  const month = Number(yyyymmdd.slice(4, 6));
  const day = Number(yyyymmdd.slice(6, 8));
  if (year < 1900) return false;
  const date = new Date(Date.UTC(year, month - 1, day));
  const isReal =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return isReal && date.getTime() <= today.getTime();
}

/**
 * 18-character resident identity numbers: 17 digits with a real birth date at places 7–14, then the
 * check character of the national standard's weighted checksum (sum of digit × weight, mod 11, looked up
 * in "10X98765432"). A lower-case "x" is taken as "X": phone keyboards offer it first.
 */
function idcard(text: unknown): boolean {
  if (typeof text !== 'string' || !/^\d{17}[\dXx]$/.test(text)) return false;
  if (!isBirthDate(text.slice(6, 14), new Date())) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(text[i]) * ID_WEIGHTS[i];
  return ID_CHECK_CHARS[sum % 11] === text[17].toUpperCase();
}

export const Validators: Validators = { mobile, idcard };
