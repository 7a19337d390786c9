// How the bill list falls into days: runs of bills on the same calendar day, each under a header with the
// day's totals, and the month headers where the list crosses into another month.
import { type BillEntry, DaySummary, type LocalDateTime, ZERO } from '../../model';

export const sameMonth = (a: LocalDateTime, b: LocalDateTime) => a.year === b.year && a.month === b.month;
export const sameDay = (a: LocalDateTime, b: LocalDateTime) => sameMonth(a, b) && a.day === b.day;

/**
 * One entry of the virtual list as a number, so that a long list makes no object per row: a bill's index,
 * or for a day's header -1 - the index of the day's first bill.
 */
export type ListEntry = number;

export const isDayEntry = (entry: ListEntry) => entry < 0;
/** The bill an entry stands for: the bill itself, or a header's first bill. */
export const entryBill = (entry: ListEntry) => (entry < 0 ? -1 - entry : entry);

export interface DayGroups {
  /** Number of bills of each day, in list order. */
  counts: number[];
  /** Index of each day's first bill. */
  firsts: number[];
  /** Each day's header followed by its bills. */
  entries: ListEntry[];
}

/** The list's days; the year counts, so the same date of two years is two days. */
export function dayGroups(bills: readonly BillEntry[]): DayGroups {
  return appendDayGroups({ counts: [], firsts: [], entries: [] }, bills, 0);
}

/**
 * The days of `bills` when `groups` holds the days of its first `from` bills: only the bills from `from` on
 * are looked at, so a page added at the end costs its own length, not the list's. The arrays of `groups`
 * grow in place (a copy per page of a long list would be garbage the size of the list) under a new object.
 */
export function appendDayGroups(groups: DayGroups, bills: readonly BillEntry[], from: number): DayGroups {
  const { counts, firsts, entries } = groups;
  let previous = from > 0 ? bills[from - 1]?.billDates : undefined;
  for (let i = from; i < bills.length; i++) {
    const bill = bills[i] as BillEntry;
    if (previous && sameDay(previous, bill.billDates)) {
      counts[counts.length - 1] = (counts[counts.length - 1] ?? 0) + 1;
    } else {
      counts.push(1);
      firsts.push(i);
      entries.push(-1 - i);
    }
    entries.push(i);
    previous = bill.billDates;
  }
  return { counts, firsts, entries };
}

/** Number of bills of the day whose first bill is `first`; 0 when no day starts there. */
export function dayCountAt(days: DayGroups, first: number): number {
  let low = 0;
  let high = days.firsts.length - 1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    const at = days.firsts[mid] as number;
    if (at === first) return days.counts[mid] ?? 0;
    if (at < first) low = mid + 1;
    else high = mid - 1;
  }
  return 0;
}

export const startsDay = (bills: readonly BillEntry[], i: number): boolean => {
  const previous = bills[i - 1];
  const bill = bills[i];
  return !previous || !bill || !sameDay(previous.billDates, bill.billDates);
};

export const endsDay = (bills: readonly BillEntry[], i: number): boolean => {
  const next = bills[i + 1];
  const bill = bills[i];
  return !next || !bill || !sameDay(next.billDates, bill.billDates);
};

/** The month key of bill i where the list crosses into another month there; none for the first bill. */
export function monthBreakKey(
  bills: readonly BillEntry[],
  i: number,
  keyOf: (date: LocalDateTime) => string,
): string | undefined {
  const bill = bills[i];
  const previous = bills[i - 1];
  if (!bill || !previous || sameMonth(previous.billDates, bill.billDates)) return undefined;
  return keyOf(bill.billDates);
}

/** Totals of the loaded bills of bill i's day from i on (at most `count`); ignored bills count nowhere. */
export function dayTotalsFrom(
  bills: readonly BillEntry[],
  i: number,
  count: number = Number.POSITIVE_INFINITY,
): DaySummary {
  const first = bills[i];
  let pay = ZERO;
  let income = ZERO;
  let payCount = 0;
  let incomeCount = 0;
  if (first) {
    const end = Math.min(bills.length, i + count);
    for (let j = i; j < end; j++) {
      const bill = bills[j] as BillEntry;
      if (!sameDay(bill.billDates, first.billDates)) break;
      if (bill.ignoreTrade) continue;
      if (bill.tradeType === 'pay') {
        pay = pay.plus(bill.money);
        payCount++;
      } else if (bill.tradeType === 'income') {
        income = income.plus(bill.money);
        incomeCount++;
      }
    }
  }
  return new DaySummary(pay, income, payCount, incomeCount);
}

/** Index of the first bill of bill i's day. */
export function dayStart(bills: readonly BillEntry[], i: number): number {
  let first = i;
  while (first > 0 && !startsDay(bills, first)) first--;
  return first;
}
