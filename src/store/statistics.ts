// Shared pieces of the analysis loaders: the label words of a trade type, the book's one-month period,
// the bill changes that move the figures, and the guard that keeps only the newest reply of a loader.
import type { BillChangeType, TradeTypes } from '../model/enums';
import { LocalDateTime, daysInMonth } from '../model/dateTime';
import { CategorySummaryRow } from '../model/statistics';
import { DateFilter } from '../model/summary';
import type { BillEntry } from '../model/bill';
import { applyAliasOf } from './categoryAlias';

export const amountWord = (t: TradeTypes) => (t === 'pay' ? '支出' : '收入');
export const paymentVerb = (t: TradeTypes) => (t === 'pay' ? '支付' : '收款');

/** Bill changes that move amounts, dates, categories or books: each one reloads the analysis. */
export const ANALYSIS_RELOAD_KINDS: ReadonlySet<BillChangeType> = new Set<BillChangeType>([
  'importSuccess',
  'add',
  'edit',
  'delete',
  'batchDelete',
  'batchMoved',
  'batchEditBillCategory',
]);

/**
 * The one-month period holding `date` for a book whose month starts on `monthStart`: from that day at
 * 00:00 to the day before the same day of the next month at 23:59:59.
 */
export function monthDateFilter(
  date: LocalDateTime,
  monthStart = 1,
  relativeToToday = true,
  today: LocalDateTime = LocalDateTime.now(),
): DateFilter {
  let year = date.year;
  let month = date.month;
  if (monthStart > 1 && relativeToToday && today.day < monthStart) {
    year = today.year;
    month = today.month - 1;
    if (month === 0) {
      month = 12;
      year--;
    }
  }
  const day = Math.min(monthStart, daysInMonth(year, month));
  const start = new LocalDateTime({ year, month, day });
  const end = new LocalDateTime({ year, month: month + 1, day: day - 1, hour: 23, minute: 59, second: 59 });
  return new DateFilter('oneMonth', start, end, monthStart);
}

/** Numbers a loader's requests; a reply is used only while its request is still the newest. */
export class RequestSequence {
  private last = 0;

  next(): number {
    this.last += 1;
    return this.last;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.last;
  }
}

/** The rows with the book's aliases laid over their categories, one look-up after another. */
export async function rowsWithAliases(rows: readonly CategorySummaryRow[]): Promise<CategorySummaryRow[]> {
  const out: CategorySummaryRow[] = [];
  for (const row of rows) {
    const info = row.toCategoryInfo();
    await applyAliasOf(info);
    out.push(
      new CategorySummaryRow(
        row.tradeCount,
        row.tradeAmount,
        row.categoryId,
        info.categoryName,
        info.iconFirstWord,
        info.hideFirstWordInName,
        info.categoryIcon,
      ),
    );
  }
  return out;
}

export async function billsWithAliases(bills: readonly BillEntry[]): Promise<BillEntry[]> {
  for (const bill of bills) await applyAliasOf(bill.categoryInfo);
  return [...bills];
}
