// What a ledger row shows, as plain texts: its head, and the lines of its details once opened.
import { relativeDateFilter } from '@/common/utils/date-filter';

export interface LedgerHead {
  /** no picture, title or amount for an entry of a kind the app does not know */
  picture?: string;
  title?: string;
  /** the server's wording of the state, in its colour (none: the plain text colour) */
  tag?: { text: string; color?: string };
  /** beneath the title */
  amount?: string;
  date: string;
}

export interface DetailLine {
  text: string;
  /** shown in smaller type */
  small?: boolean;
}

/** A details line: its label, one ideographic space, then the value. */
export const line = (label: string, value: string, small = false): DetailLine => ({
  text: `${label}\u3000${value}`,
  ...(small ? { small } : {}),
});

/** The list's time label of an entry; a missing time shows nothing. */
export function rowDate(ms: number | string | null | undefined): string {
  const t = Number(ms);
  return ms === null || ms === undefined || ms === '' || !Number.isFinite(t) ? '' : relativeDateFilter(t);
}
