import dayjs from 'dayjs';

/** A time in milliseconds, also as the decimal text that stored rows hold (dayjs would read it as a year). */
function timeOf(ms: number | string): number | string {
  return typeof ms === 'string' && /^\d+$/.test(ms.trim()) ? Number(ms) : ms;
}

/** The time label of lists, in the phone's local time. */
export function relativeDateFilter(ms: number | string, now: number = Date.now()): string {
  const t = dayjs(timeOf(ms));
  const today = dayjs(now);
  if (t.year() !== today.year()) return t.format('YYYY年MM月DD日');
  if (t.month() === today.month()) {
    if (t.date() === today.date()) return t.format('HH:mm');
    // Only within one month: on the 1st, the last day of the month before is not "yesterday" here.
    if (today.date() - t.date() === 1) return '昨天';
  }
  return t.format('MM月DD日');
}
