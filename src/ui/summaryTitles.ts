// Titles of the summary headers above bill lists: a period ("3月", "2023年3月", "2024年") and a day
// ("3月8日 周五").
import { LocalDateTime } from '../model/dateTime';
import type { DateFilter, MonthSummary } from '../model/summary';

const pad2 = (n: number) => String(n).padStart(2, '0');

function dateText(d: LocalDateTime): string {
  return `${String(d.year).padStart(4, '0')}-${pad2(d.month)}-${pad2(d.day)}`;
}

/** The caption of a period summary; `now` decides the current year and the open end of a range. */
export function periodTitle(summary: MonthSummary, now: LocalDateTime = LocalDateTime.now()): string {
  const start = summary.thisDates;
  switch (summary.datesFilterType) {
    case 'oneYear':
      return `${start.year}年`;
    case 'oneMonth':
      return start.year === now.year ? `${start.month}月` : `${start.year}年${start.month}月`;
    case 'customBetween':
      return `${dateText(start)} 至 ${dateText(summary.endDates ?? now)}`;
    default:
      return '';
  }
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

/** "3月8日 周五": month, day and weekday of a day. */
export function dayTitle(day: LocalDateTime): string {
  const weekday = new Date(day.year, day.month - 1, day.day).getDay();
  return `${day.month}月${day.day}日 周${WEEKDAYS[weekday]}`;
}

/**
 * The caption of a period ("3月", "2023年3月", "3月5日-4月4日" for a book whose months start on the 5th,
 * "2024年", "2024-01-05 至 2024-02-09"); empty for the other kinds. The current year is not written.
 */
export function dateFilterLabel(filter: DateFilter, now: LocalDateTime = LocalDateTime.now()): string {
  const start = filter.startDates;
  switch (filter.filterMode) {
    case 'oneMonth': {
      const month = `${start.year === now.year ? '' : `${start.year}年`}${start.month}月`;
      if (filter.monthStart <= 1) return month;
      const next = start.month === 12 ? 1 : start.month + 1;
      return `${month}${filter.monthStart}日-${next}月${filter.monthStart - 1}日`;
    }
    case 'oneYear':
      return `${start.year}年`;
    case 'customBetween':
      return `${dateText(start)} 至 ${dateText(filter.endDates ?? now)}`;
    default:
      return '';
  }
}
