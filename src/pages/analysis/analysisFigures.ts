// The figures the analysis pages draw: chart slices with their labels, shares and bar lengths, the trend
// findings and the captions. Every division goes through `ratioOf`, so an empty list, a zero total or a
// zero count gives 0 and never NaN or Infinity.
import Big from 'big.js';
import { percentOf, roundToDecimals, sharePercentText } from '../../lib/numberText';
import {
  type CategorySummaryRow,
  type DateFilter,
  LocalDateTime,
  MerchantSummary,
  type Money,
  type TrendPoint,
  ZERO,
} from '../../model';
import { rankEntryDisplayName } from '../home/homeCardNavigation';
import { topByCount } from './paymentFigures';

export { paletteAt, tradeColors } from '../../ui/charts/analysisColors';

/** part / whole as a number; 0 when the whole is 0 or less, so no share is ever NaN or Infinity. */
export function ratioOf(part: Money | number, whole: Money | number): number {
  const w = new Big(whole);
  if (w.lte(0)) return 0;
  const value = Number(new Big(part).div(w).toString());
  return Number.isFinite(value) ? value : 0;
}

/** The whole percent of a share, cut down: "12%"; a zero total gives "0%". */
export function truncatedPercentText(part: Money, whole: Money): string {
  if (whole.lte(0)) return '0%';
  return `${part.times(100).div(whole).round(0, Big.roundDown).toFixed(0)}%`;
}

/** As `truncatedPercentText`, but a share under 1 % above nothing reads "<1%". */
export function smallPercentText(part: Money, whole: Money): string {
  return whole.lte(0) ? '0%' : sharePercentText(percentOf(part, whole));
}

/** A share in percent to one decimal in plain form ("37.5", "100.0"); "0.0" for a zero total. */
export function oneDecimalPercentText(part: Money, whole: Money): string {
  if (whole.lte(0)) return '0.0';
  const value = roundToDecimals(1, part.times(100).div(whole));
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/** One slice of a doughnut: its value, its key in the series and its label box (none: no label). */
export interface DoughnutEntry {
  key: string;
  value: number;
  label?: readonly [string, string] | undefined;
}

const isAbovePercentOne = (amount: Money, total: Money) => total.gt(0) && amount.div(total).gt(0.01);

/** The category doughnut: the rows above 1 % of the total, or one unlabelled sliver when none is. */
export function categoryChartEntries(rows: readonly CategorySummaryRow[], total: Money): DoughnutEntry[] {
  const shown = rows.filter((r) => isAbovePercentOne(r.tradeAmount, total));
  if (shown.length === 0) return [{ key: '', value: 0.0001 }];
  return shown.map((r) => ({
    key: r.shownName,
    value: Number(r.tradeAmount.toString()),
    label: [r.shownName, truncatedPercentText(r.tradeAmount, total)],
  }));
}

/**
 * The sub-category doughnut of a parent's detail: the rows above 1 % of the total; with a total of 0 or
 * less, every row as a sliver labelled 0 %.
 */
export function subCategoryChartEntries(rows: readonly CategorySummaryRow[], total: Money): DoughnutEntry[] {
  if (total.lte(0)) {
    return rows.map((r) => ({ key: r.shownName, value: 0.0001, label: [r.shownName, '0%'] }));
  }
  return rows
    .filter((r) => isAbovePercentOne(r.tradeAmount, total))
    .map((r) => ({
      key: r.shownName,
      value: Number(r.tradeAmount.toString()),
      label: [r.shownName, truncatedPercentText(r.tradeAmount, total)],
    }));
}

export const OTHER_MERCHANTS_NAME = '其他商家';

function merchantEntry(entry: MerchantSummary, total: Money, preferMerchant: boolean): DoughnutEntry {
  return {
    key: rankEntryDisplayName(entry, true),
    value: Number(entry.tradeAmount.toString()),
    label: [rankEntryDisplayName(entry, preferMerchant), truncatedPercentText(entry.tradeAmount, total)],
  };
}

function othersEntry(amount: Money, count: number, total: Money): DoughnutEntry {
  const rest = new MerchantSummary(amount, count, undefined, undefined, OTHER_MERCHANTS_NAME, false);
  return merchantEntry(rest, total, true);
}

/** The slices as they are, or one unlabelled sliver so an empty doughnut still draws its ring. */
export function orPlaceholderSlice(slices: DoughnutEntry[]): DoughnutEntry[] {
  return slices.length > 0 ? slices : [{ key: '', value: 0.0001 }];
}

/**
 * The overview's merchant doughnut: up to ten merchants above 1 %, then "其他商家" with what the ten do
 * not cover (the merchants after the tenth, or what the server did not list).
 */
export function overviewMerchantEntries(
  merchants: readonly MerchantSummary[],
  total: Money,
  totalCount: number,
  preferMerchant: boolean,
): DoughnutEntry[] {
  const taken: DoughnutEntry[] = [];
  let sumAmount = ZERO;
  let sumCount = 0;
  let restAmount = ZERO;
  let restCount = 0;
  for (const m of merchants) {
    sumAmount = sumAmount.plus(m.tradeAmount);
    sumCount += m.tradeCount;
    if (taken.length < 10 && isAbovePercentOne(m.tradeAmount, total)) {
      taken.push(merchantEntry(m, total, preferMerchant));
    } else if (taken.length >= 10) {
      restAmount = restAmount.plus(m.tradeAmount);
      restCount += m.tradeCount;
    }
  }
  if (taken.length < 10 && sumAmount.lt(total)) {
    restAmount = total.minus(sumAmount);
    restCount = Math.max(0, totalCount - sumCount);
  }
  if (restAmount.gt(0)) taken.push(othersEntry(restAmount, restCount, total));
  return orPlaceholderSlice(taken);
}

/** The detail page's merchant doughnut: every merchant above 1 %, then "其他商家" with what was not listed. */
export function detailMerchantEntries(
  merchants: readonly MerchantSummary[],
  total: Money,
  totalCount: number,
  preferMerchant: boolean,
): DoughnutEntry[] {
  const taken: DoughnutEntry[] = [];
  let sum = ZERO;
  let count = 0;
  for (const m of merchants) {
    sum = sum.plus(m.tradeAmount);
    count += m.tradeCount;
    if (isAbovePercentOne(m.tradeAmount, total)) taken.push(merchantEntry(m, total, preferMerchant));
  }
  if (sum.lt(total)) taken.push(othersEntry(total.minus(sum), Math.max(0, totalCount - count), total));
  return orPlaceholderSlice(taken);
}

/** A ranked row's share of the total and its bar against the first row, both 0 to 1. */
export function rowFigures(
  amount: Money,
  total: Money,
  first: Money | undefined,
): { share: number; bar: number } {
  return { share: ratioOf(amount, total), bar: first ? Math.min(1, ratioOf(amount, first)) : 0 };
}

/** The first point whose amount beats every earlier one (starting from 0); none when all are 0. */
export function peakPoint(points: readonly TrendPoint[]): TrendPoint | undefined {
  let best: TrendPoint | undefined;
  let top = ZERO;
  for (const p of points) {
    if (p.tradeAmount.gt(top)) {
      best = p;
      top = p.tradeAmount;
    }
  }
  return best;
}

/** The first point with the most bills; none when no point has any. */
export function busiestPoint(points: readonly TrendPoint[]): TrendPoint | undefined {
  return topByCount(points);
}

export const daysWithBills = (points: readonly TrendPoint[]): number =>
  points.filter((p) => p.tradeCount > 0).length;

export const isYearView = (filter: DateFilter): boolean => filter.filterMode === 'oneYear';

/** "3月" in a year view, else "3月5日". */
export function trendDateText(date: LocalDateTime, yearView: boolean): string {
  return yearView ? `${date.month}月` : `${date.month}月${date.day}日`;
}

/**
 * A day (a month in a year view) still to come: nothing was spent on it yet, not even 0, so the trend
 * line stops before it.
 */
export function trendPointToCome(
  date: LocalDateTime,
  yearView: boolean,
  now: LocalDateTime = LocalDateTime.now(),
): boolean {
  if (yearView) return date.year * 12 + date.month > now.year * 12 + now.month;
  return date.startOfDay().isAfter(now.startOfDay());
}

/** What a section with nothing of the shown trade type says ("这段时间没有收入"). */
export const nothingText = (titleWord: string): string => `这段时间没有${titleWord}`;

/** The same in the middle of an empty ring, which has room for a short word ("暂无收入"). */
export const nothingRingText = (titleWord: string): string => `暂无${titleWord}`;

/** The axis label: "3月" in a year view, else the day number. */
export function trendAxisText(date: LocalDateTime, yearView: boolean): string {
  return yearView ? `${date.month}月` : String(date.day);
}

/** An amount in plain decimal form, a whole one ending in ".0" (the tooltips). */
export function plainAmountText(amount: Money): string {
  const text = amount.toString();
  return text.includes('.') ? text : `${text}.0`;
}

export function tooltipLine(point: TrendPoint): string {
  return `￥${plainAmountText(point.tradeAmount)}/${point.tradeCount}笔`;
}

/** A member's chart label: "我" for the signed-in user, else the nickname cut to 6 characters and "...". */
export function memberChartLabel(userId: number, nickname: string, selfId: number): string {
  if (userId === selfId) return '我';
  const chars = [...nickname];
  return chars.length >= 7 ? `${chars.slice(0, 6).join('')}...` : nickname;
}

export const MAX_CUSTOM_PERIOD_DAYS = 367;

/** Whole days from the start to the end of a custom period (to now without an end). */
export function customPeriodDays(filter: DateFilter, now: LocalDateTime = LocalDateTime.now()): number {
  const end = filter.endDates ?? now;
  return Math.trunc((end.toDate().getTime() - filter.startDates.toDate().getTime()) / 86_400_000);
}

/** A chosen period the analysis takes: anything but a custom range of more than 367 whole days. */
export function periodAllowed(filter: DateFilter, now: LocalDateTime = LocalDateTime.now()): boolean {
  if (filter.filterMode !== 'customBetween') return true;
  return Math.abs(customPeriodDays(filter, now)) <= MAX_CUSTOM_PERIOD_DAYS;
}
