// The figures of the budget pages: whether a budget is set, what its summary card shows for a period
// (what is left, the share left, the days left and the daily allowance) and a category row's bar.
import Big from 'big.js';
import { roundToDecimals } from '../../lib/numberText';
import type { BudgetWithCost } from '../../model/budget';
import { type CategoryInfo, dropFirstCharacter } from '../../model/category';
import { LocalDateTime } from '../../model/dateTime';
import { type Money, ZERO } from '../../model/money';
import type { DateFilter } from '../../model/summary';

const MICROS_PER_DAY = 86_400_000_000;
/** Above this share spent a category's bar and text turn red. */
export const CATEGORY_WARN_RATIO = 0.8;

/** No budget, one not stored (id 0), or an amount of 0 or less. */
export function isBudgetUnset(item: BudgetWithCost): boolean {
  const b = item.budget;
  return !b || b.budgetId === 0 || b.money.lte(0);
}

/** No stored budget to change: adding is the way to set one. */
export function isBudgetUnstored(item: BudgetWithCost): boolean {
  return !item.budget || item.budget.budgetId === 0;
}

/** Whether now lies in the period: a month or custom range by its bounds, a year by its number. */
export function isPeriodCurrent(period: DateFilter, now: LocalDateTime): boolean {
  switch (period.filterMode) {
    case 'oneMonth':
    case 'customBetween':
      return period.startDates.isBefore(now) && (!period.endDates || now.isBefore(period.endDates));
    case 'oneYear':
      return now.year === period.startDates.year;
    default:
      return false;
  }
}

const wholeDaysBetween = (from: LocalDateTime, to: LocalDateTime) =>
  Math.max(0, Math.floor((to.epochMicros - from.epochMicros) / MICROS_PER_DAY));

/** The date one calendar month after the start, a day past that month's end running on into the next. */
export function monthAfter(start: LocalDateTime): LocalDateTime {
  return new LocalDateTime({
    year: start.year,
    month: start.month + 1,
    day: start.day,
    hour: start.hour,
    minute: start.minute,
    second: start.second,
  });
}

export interface BudgetCardFigures {
  unset: boolean;
  current: boolean;
  money: Money;
  spent: Money;
  remaining: Money;
  /** The share left, 0 to 100 and beyond (refunds above the spending), one decimal. */
  percent: number;
  daysLeft: number;
  dailyAvg: Money;
}

/**
 * The summary card's figures. `monthAfterStart` is the category detail page's rule: for a book whose
 * months start after the 1st the days left run to one calendar month after the period's start.
 */
export function budgetCardFigures(
  item: BudgetWithCost,
  period: DateFilter,
  now: LocalDateTime = LocalDateTime.now(),
  monthAfterStart = false,
): BudgetCardFigures {
  const unset = isBudgetUnset(item);
  const money = item.budget?.money ?? ZERO;
  const spent = item.cost?.payAmount ?? ZERO;
  const current = unset || isPeriodCurrent(period, now);
  const remaining = unset ? ZERO : money.minus(spent);
  let daysLeft = 0;
  if (current) {
    const end =
      monthAfterStart && period.monthStart > 1 ? monthAfter(period.startDates) : (period.endDates ?? now);
    daysLeft = wholeDaysBetween(now, end);
  }
  let dailyAvg: Money = ZERO;
  if (!remaining.lt(0) && current) dailyAvg = daysLeft === 0 ? remaining : remaining.div(daysLeft);
  let percent = 0;
  if (!unset) percent = Math.max(0, roundToDecimals(1, remaining.div(money).times(100)));
  return { unset, current, money, spent, remaining, percent, daysLeft, dailyAvg };
}

export interface CategoryRowFigures {
  money: Money;
  /** Spent ÷ budget; 0 without a budget amount. */
  ratio: number;
  remaining: Money;
  warn: boolean;
}

export function categoryRowFigures(item: BudgetWithCost): CategoryRowFigures {
  const money = item.budget?.money ?? ZERO;
  const spent = item.cost?.payAmount ?? ZERO;
  const ratio = money.eq(0) ? 0 : Number(new Big(spent).div(money).toString());
  return { money, ratio, remaining: money.minus(spent), warn: ratio > CATEGORY_WARN_RATIO };
}

/** A budget's category as the book shows it (its alias already laid over it). */
export function categoryInfoName(info: CategoryInfo | undefined): string {
  if (!info) return '';
  return info.hideFirstWordInName ? dropFirstCharacter(info.categoryName) : info.categoryName;
}
