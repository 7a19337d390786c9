// The one-month period of a book whose months may begin on a later day than the first.
import { LocalDateTime } from '../model/dateTime';
import { DateFilter } from '../model/summary';

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** Day `day` of the month, or its last day when the month is shorter. */
function dayOfMonth(year: number, month: number, day: number): LocalDateTime {
  const y = year + Math.floor((month - 1) / 12);
  const m = ((((month - 1) % 12) + 12) % 12) + 1;
  return new LocalDateTime({ year: y, month: m, day: Math.min(day, daysInMonth(y, m)) });
}

/**
 * The month containing `date` for a book whose months start on `monthStart`. With relativeToToday, a later
 * month start before today's day of month means the period that began last month.
 */
export function monthDateFilter(
  date: LocalDateTime,
  monthStart = 1,
  relativeToToday = true,
  today: LocalDateTime = LocalDateTime.now(),
): DateFilter {
  let start: LocalDateTime;
  if (monthStart <= 1) start = dayOfMonth(date.year, date.month, 1);
  else if (relativeToToday && today.day < monthStart)
    start = dayOfMonth(today.year, today.month - 1, monthStart);
  else start = dayOfMonth(date.year, date.month, monthStart);
  const nextStart =
    monthStart <= 1
      ? dayOfMonth(start.year, start.month + 1, 1)
      : dayOfMonth(start.year, start.month + 1, monthStart);
  const end = nextStart.addDays(-1).with({ hour: 23, minute: 59, second: 59 });
  return new DateFilter('oneMonth', start, end, monthStart);
}
