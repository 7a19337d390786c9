// The figures the home cards show: balances and budget shares, import freshness, day counts, the
// weekend countdown, ranked rows and chart labels. The card views only draw what these answer.
import Big from 'big.js';
import type { BudgetWithCost } from '../../../model/budget';
import { LocalDateTime } from '../../../model/dateTime';
import type { HomeCardRecentBillListType } from '../../../model/enums';
import { type Money, ZERO } from '../../../model/money';
import { DateFilter, type DaySummary } from '../../../model/summary';
import type { TrendPoint } from '../../../model/statistics';
import { weekFilterContaining } from '../../../app/viewState';
import { paletteAt } from '../../../ui/charts/analysisColors';

const DAY_MS = 86_400_000;

/** A row's colour: nine colours, picked by its index modulo 9 (the weekly rows and account tiles too). */
export const paletteColor = paletteAt;

/** The month's balance: income minus spending, exactly. */
export function monthBalance(summary: DaySummary): Money {
  return summary.incomeAmount.minus(summary.payAmount);
}

export interface CategoryBudgetFigures {
  /** A budget above 0 was set; a budget of 0 counts as none (its share would divide by 0). */
  hasBudget: boolean;
  spent: Money;
  /** Budget minus spending; below 0 once overspent. */
  remaining: Money;
  /** The share of the budget still left, 0 to 1; 0 once overspent. */
  fraction: number;
}

/** A category budget card's figures: the remaining share as whole percent, truncated. */
export function categoryBudgetFigures(info: BudgetWithCost | undefined): CategoryBudgetFigures {
  const spent = info?.cost?.payAmount ?? ZERO;
  const amount = info?.budget?.money ?? ZERO;
  const remaining = amount.minus(spent);
  if (!info?.budget || amount.lte(0)) return { hasBudget: false, spent, remaining, fraction: 0 };
  const percent = Number(remaining.times(100).div(amount).round(0, Big.roundDown).toString());
  return { hasBudget: true, spent, remaining, fraction: Math.min(Math.max(percent, 0), 100) / 100 };
}

/** Milliseconds of a local date-time on a clock without daylight saving, so day counts stay whole. */
function civilMs(t: LocalDateTime): number {
  return Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute, t.second, t.millisecond);
}

/** Whole days from a to b, truncated toward zero. */
export function wholeDaysBetween(a: LocalDateTime, b: LocalDateTime): number {
  return Math.trunc((civilMs(b) - civilMs(a)) / DAY_MS);
}

export const IMPORT_APPS = [100, 101, 102] as const;
const JD_APP = 102;

/** The import reminder's sentence over the newest import of each payment App. */
export function importReminderText(imports: ReadonlyMap<number, LocalDateTime>, now: LocalDateTime): string {
  const cutOff = now.addDays(-1).startOfDay();
  let kept = now;
  let keptApp: number | undefined;
  for (const [app, date] of imports) {
    if (date.isBefore(cutOff) && date.isBefore(kept)) {
      kept = date;
      keptApp = app;
    }
  }
  if (keptApp !== undefined && keptApp !== JD_APP) {
    // Counted as the App's column counts it, so the card never says 17天前 beside 16天没更新啦.
    const days = Math.abs(calendarDaysBetween(kept, now));
    if (days < 2) return '账单齐刷刷的';
    if (days < 50) return `${days}天没更新啦`;
    return '好久没更新啦';
  }
  if (imports.has(100)) return imports.has(101) ? '账单齐刷刷的' : '秒速导入微信账单';
  return '秒速导入支付宝账单';
}

/** Days from a's date to b's date, whatever the times of day. */
function calendarDaysBetween(a: LocalDateTime, b: LocalDateTime): number {
  return wholeDaysBetween(a.startOfDay(), b.startOfDay());
}

/** One App's column: "未导入", "今天" or how many days ago. */
export function importStatusText(date: LocalDateTime | undefined, now: LocalDateTime): string {
  if (!date) return '未导入';
  const days = calendarDaysBetween(date, now);
  return days === 0 ? '今天' : `${days}天前`;
}

export interface CountdownFigures {
  /** Whole days between the target and today 00:00. */
  days: number;
  /** The target lies after today 00:00. */
  ahead: boolean;
}

export function countdownFigures(target: LocalDateTime, now: LocalDateTime): CountdownFigures {
  const today = now.startOfDay();
  return { days: Math.abs(wholeDaysBetween(today, target)), ahead: target.isAfter(today) };
}

export const WEEKDAY_CHARS = ['一', '二', '三', '四', '五', '六', '日'] as const;

/** 1 Monday to 7 Sunday. */
export function isoWeekday(t: LocalDateTime): number {
  return ((new Date(t.year, t.month - 1, t.day).getDay() + 6) % 7) + 1;
}

export function weekdayChar(t: LocalDateTime): string {
  return WEEKDAY_CHARS[isoWeekday(t) - 1] as string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "2024-05-20". */
export function dateText(t: LocalDateTime): string {
  return `${t.year}-${two(t.month)}-${two(t.day)}`;
}

const COUNTDOWN_EMOJI = ['😱', '😭', '😩', '😖', '😲', '🤣', '😎'] as const;

export type WeekendCountdown =
  | { weekend: false; title: string; emoji: string; days: number; hours: number }
  | { weekend: true; title: string; emoji: string; dayOfWeekend: number };

export function weekendCountdown(now: LocalDateTime): WeekendCountdown {
  const w = isoWeekday(now);
  const emoji = COUNTDOWN_EMOJI[w - 1] as string;
  if (w <= 5) return { weekend: false, title: '距周末还有', emoji, days: 5 - w, hours: 24 - now.hour };
  return { weekend: true, title: '今天是周末的', emoji, dayOfWeekend: w - 5 };
}

/** The chart's value labels: whole numbers, "k" from 1000, "w" from 10000, at most two decimals. */
export function compactValueLabel(value: number): string {
  const n = Math.trunc(value);
  const [scaled, suffix] = n >= 10_000 ? [n / 10_000, 'w'] : n >= 1000 ? [n / 1000, 'k'] : [n, ''];
  return `${Number(new Big(scaled).round(2, Big.roundHalfEven).toString())}${suffix}`;
}

/** A ranked row's share of the total; 0 when the total is 0. */
export function rankRatio(amount: Money, total: Money): number {
  return total.eq(0) ? 0 : Number(amount.div(total).toString());
}

/** A ranked row's bar against the first row: 1 for the first, else its amount over the first's. */
export function rankBarValue(index: number, amount: Money, first: Money): number {
  if (index === 0) return 1;
  return first.eq(0) ? 0 : Number(amount.div(first).toString());
}

/** How far a compact top-day bar is filled: never below 0.23, the first always full. */
export function topDayFill(index: number, amount: Money, first: Money): number {
  if (index === 0) return 1;
  const divisor = first.eq(0) ? new Big(0.01) : first;
  return Math.min(1, Math.max(0.23, Number(amount.div(divisor).toString())));
}

export function sumTrend(points: readonly TrendPoint[]): { total: Money; count: number } {
  let total: Money = ZERO;
  let count = 0;
  for (const p of points) {
    total = total.plus(p.tradeAmount);
    count += p.tradeCount;
  }
  return { total, count };
}

const PERIOD_WORDS: Partial<Record<string, string>> = {
  thisWeek: '本周',
  thisMonth: '本月',
  days7: '近7天',
  days15: '近15天',
  days30: '近30天',
};

/** "本月账单", "近7天账单"; a period outside the five gives "账单". */
export function recentBillsTitle(period: string): string {
  return `${PERIOD_WORDS[period] ?? ''}账单`;
}

const PERIOD_DAYS: Partial<Record<HomeCardRecentBillListType, number>> = { days7: 7, days15: 15, days30: 30 };

/** The period of a recent-bills card: the accounting month, this week, or today 00:00 minus n days to now. */
export function recentBillsFilter(
  period: HomeCardRecentBillListType,
  monthFilter: DateFilter,
  now: LocalDateTime = LocalDateTime.now(),
): DateFilter {
  if (period === 'thisWeek') return weekFilterContaining(now);
  const days = PERIOD_DAYS[period];
  if (days === undefined) return monthFilter;
  return new DateFilter('customBetween', now.startOfDay().addDays(-days), now, monthFilter.monthStart);
}
