import dayjs from 'dayjs';

/** The time label of lists, in the phone's local time. */
export function relativeDateFilter(ms: number, now: number = Date.now()): string {
  const t = dayjs(ms);
  const today = dayjs(now);
  if (t.year() !== today.year()) return t.format('YYYY年MM月DD日');
  if (t.month() === today.month()) {
    if (t.date() === today.date()) return t.format('HH:mm');
    // Only within one month: on the 1st, the last day of the month before is not "yesterday" here.
    if (today.date() - t.date() === 1) return '昨天';
  }
  return t.format('MM月DD日');
}
