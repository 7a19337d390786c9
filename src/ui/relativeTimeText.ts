// How a bill time reads on the entry bar and in the AI chat: 现在 for the last few minutes, the clock time
// for today, 昨天 and 前天, and month-day for any other day.
import { LocalDateTime } from '../model/dateTime';

const two = (n: number) => String(n).padStart(2, '0');

/** Calendar days from the start of `from`'s day to the start of `to`'s day. */
function calendarDays(from: LocalDateTime, to: LocalDateTime): number {
  const a = from.toLocal();
  const b = to.toLocal();
  const start = Date.UTC(a.year, a.month - 1, a.day);
  const end = Date.UTC(b.year, b.month - 1, b.day);
  return Math.round((end - start) / 86_400_000);
}

/**
 * The time `t` relative to `now`. `exactToday` replaces the clock text of a time today more than five
 * minutes away; `nowWord` replaces "现在".
 */
export function relativeTimeText(
  t: LocalDateTime,
  exactToday?: string,
  nowWord?: string,
  now: LocalDateTime = LocalDateTime.now(),
): string {
  const d = calendarDays(now, t);
  if (d === -1) return '昨天';
  if (d === -2) return '前天';
  const local = t.toLocal();
  if (d !== 0) return `${two(local.month)}-${two(local.day)}`;
  const minutes = Math.trunc((now.epochMillis - t.epochMillis) / 60_000);
  if (Math.abs(minutes) > 5) return exactToday ?? `${two(local.hour)}:${two(local.minute)}`;
  return nowWord ?? '现在';
}
