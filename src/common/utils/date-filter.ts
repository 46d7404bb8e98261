import dayjs from 'dayjs';

/**
 * A time as records carry it: milliseconds, also as the decimal text that stored rows and some answers hold
 * (dayjs would read that text as a year). Nothing, 0 or a value that names no time is no time at all, so a
 * missing field labels as nothing rather than as "NaN" or as the epoch.
 */
export function readTime(ms: unknown): number | undefined {
  const t = typeof ms === 'string' && /^\d+$/.test(ms.trim()) ? Number(ms) : ms;
  return typeof t === 'number' && Number.isFinite(t) && t > 0 ? t : undefined;
}

/** The time label of lists, in the phone's local time; no time gives the empty text. */
export function relativeDateFilter(ms: number | string | null | undefined, now: number = Date.now()): string {
  const time = readTime(ms);
  if (time === undefined) return '';
  const t = dayjs(time);
  const today = dayjs(now);
  if (t.year() !== today.year()) return t.format('YYYY年MM月DD日');
  if (t.month() === today.month()) {
    if (t.date() === today.date()) return t.format('HH:mm');
    // Only within one month: on the 1st, the last day of the month before is not "yesterday" here.
    if (today.date() - t.date() === 1) return '昨天';
  }
  return t.format('MM月DD日');
}
