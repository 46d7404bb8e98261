// The two time labels of the help-order screens, in the phone's local time. An order or entry that comes
// without its time shows no label.
import type { NumLike } from '@/common/apis/types';
import { readTime } from '@/common/utils/date-filter';

/** A deadline as "2020-3-5 9时": no leading zeros, minutes and seconds dropped. */
export function hourDateFilter(ms: NumLike | null | undefined): string {
  const time = readTime(ms);
  if (time === undefined) return '';
  const t = new Date(time);
  return `${t.getFullYear()}-${t.getMonth() + 1}-${t.getDate()} ${t.getHours()}时`;
}

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

/**
 * How long ago an applicant applied: minutes up to and including one hour, hours below one day, then days;
 * each cut toward zero, so a time a little ahead of the phone's clock reads "0分钟前" and two minutes ahead
 * "-2分钟前". Worked out at each redraw; it does not tick.
 */
export function elapsedDateFilter(entry: { acceptTime?: NumLike | null }, now: number = Date.now()): string {
  const accepted = readTime(entry.acceptTime);
  if (accepted === undefined) return '';
  const d = Math.floor(now / 1000) * 1000 - accepted;
  if (d <= HOUR) return `${Math.trunc(d / MINUTE)}分钟前`;
  if (d < DAY) return `${Math.trunc(d / HOUR)}小时前`;
  return `${Math.trunc(d / DAY)}天前`;
}
