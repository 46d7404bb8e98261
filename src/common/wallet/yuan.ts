// Money as the wallet screens show and reckon it: yuan on screen, whole fen (cents) in arithmetic.
import type { NumLike } from '@/common/apis/types';

/**
 * An amount as the server gave it: a number in its shortest decimal form (12.5, 12, 0), a text unchanged.
 * A number is read to the fen first, so that a float artefact (0.30000000000000004) never reaches the
 * screen; nothing, or a number that isn't one, shows as the empty text rather than "NaN" or "undefined".
 */
export function yuanText(v: NumLike | null | undefined): string {
  if (typeof v === 'string') return v;
  if (typeof v !== 'number' || !Number.isFinite(v)) return '';
  return String(Math.round(v * 100) / 100);
}

/**
 * Whole fen of an amount read as a number: the empty text and "0." count as 0, "12." as 12. A text is
 * read digit by digit, so "20.5" is exactly 2050; anything unreadable counts as 0.
 */
export function toFen(v: NumLike | null | undefined): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.round(v * 100) : 0;
  const text = (v ?? '').trim();
  const exact = /^(\d*)(?:\.(\d{0,2}))?$/.exec(text);
  if (exact) return Number(exact[1] || '0') * 100 + Number((exact[2] ?? '').padEnd(2, '0'));
  const n = Number(text);
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

/** The balance less an amount, reckoned in fen and handed back in yuan. */
export function balanceLess(balance: NumLike | null | undefined, amount: NumLike | null | undefined): number {
  return (toFen(balance) - toFen(amount)) / 100;
}
