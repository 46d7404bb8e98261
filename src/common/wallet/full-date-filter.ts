import dayjs from 'dayjs';

/**
 * A ledger time in full, "2020-03-05 09:07" in the phone's local time. No time (nothing, the empty text,
 * 0) gives the empty text, and so does a value that names no time at all.
 */
export function fullDateFilter(ms: number | string | null | undefined): string {
  if (ms === null || ms === undefined || ms === '' || ms === 0) return '';
  const t = dayjs(Number(ms));
  return t.isValid() ? t.format('YYYY-MM-DD HH:mm') : '';
}
