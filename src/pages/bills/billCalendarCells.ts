// What a day cell of the month grid shows: the day's figures when they belong to the shown month, the
// shade for how much was paid or received, and the month's biggest pay and income days.
import { type DaySummary, LocalDateTime, type Money, ZERO } from '../../model';

/** Sunday first. */
export const WEEKDAY_LABELS = ['日', '一', '二', '三', '四', '五', '六'] as const;

export const PAY_COLOR = '#FF6634';
export const INCOME_COLOR = '#5199FB';

export interface DayCellFigures {
  pay: Money;
  income: Money;
  mostPay: boolean;
  mostIncome: boolean;
}

const NONE: DayCellFigures = { pay: ZERO, income: ZERO, mostPay: false, mostIncome: false };

/**
 * The figures of day `day` from the month's day summaries (entry i is day i + 1). Only when the summaries
 * are those of the day's month: cells of neighbouring months and cells before the figures arrive are empty.
 */
export function dayCellFigures(
  day: LocalDateTime,
  summaryMonth: { year: number; month: number },
  daySums: readonly DaySummary[],
): DayCellFigures {
  if (daySums.length === 0 || summaryMonth.month !== day.month || summaryMonth.year !== day.year) return NONE;
  if (daySums.length < day.day) return NONE;
  const s = daySums[day.day - 1];
  if (!s) return NONE;
  const mostPay = s.payAmount.gt(0) && !daySums.some((d) => d.payAmount.gt(s.payAmount));
  const mostIncome = s.incomeAmount.gt(0) && !daySums.some((d) => d.incomeAmount.gt(s.incomeAmount));
  return { pay: s.payAmount, income: s.incomeAmount, mostPay, mostIncome };
}

/** A day counts as a pay day when it paid at least as much as it received. */
export function isPayDay(f: Pick<DayCellFigures, 'pay' | 'income'>): boolean {
  return f.pay.gte(f.income);
}

/** The cell's shade: greys when nothing happened, reds for pay days, blues for income days. */
export function dayCellBackground(f: Pick<DayCellFigures, 'pay' | 'income'>): string {
  if (f.pay.eq(0) && f.income.eq(0)) return '#F8F8F8';
  if (isPayDay(f)) {
    if (f.pay.lte(30)) return '#FFF1ED';
    if (f.pay.lte(100)) return '#FFEBE9';
    if (f.pay.lte(300)) return 'rgb(255 217 206 / 65%)';
    return '#FFD9CE';
  }
  if (f.income.lte(30)) return '#E9F2FF';
  if (f.income.lte(100)) return '#DCE8FD';
  if (f.income.lte(300)) return '#D2E6FF';
  return '#C8DFFF';
}

/**
 * The one scale for lines that share a row: the smallest of their fits (room over natural width), at
 * most 1. A line of no width fits at any scale.
 */
export function sharedFitScale(lines: readonly { room: number; natural: number }[]): number {
  let scale = 1;
  for (const { room, natural } of lines) if (natural > room) scale = Math.min(scale, room / natural);
  return scale;
}

/** The days of a month's grid page, Sunday first: whole weeks, the neighbouring months' days included. */
export function monthGridDays(year: number, month: number): LocalDateTime[] {
  const first = new LocalDateTime({ year, month, day: 1 });
  const lead = new Date(year, month - 1, 1).getDay();
  const length = new Date(year, month, 0).getDate();
  const weeks = Math.ceil((lead + length) / 7);
  return Array.from({ length: weeks * 7 }, (_, i) => first.addDays(i - lead));
}

/** The month before (−1) or after (1) a day's month, as the day the grid reports for that page. */
export function neighbourMonthDay(
  day: LocalDateTime,
  step: 1 | -1,
  today = LocalDateTime.now(),
): LocalDateTime {
  const d = new Date(day.year, day.month - 1 + step, 1);
  const year = d.getFullYear();
  const month = d.getMonth() + 1;
  // Coming back to this month lands on today, any other month on its first day.
  if (year === today.year && month === today.month) return today.startOfDay();
  return new LocalDateTime({ year, month, day: 1 });
}

/** The calendar's range: January 2010 to January 2035. */
export function inCalendarRange(day: { year: number; month: number }): boolean {
  const key = day.year * 12 + day.month;
  return key >= 2010 * 12 + 1 && key <= 2035 * 12 + 1;
}
