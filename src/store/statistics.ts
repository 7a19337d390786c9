// Shared pieces of the analysis loaders: the label words of a trade type, the book's one-month period,
// the bill changes that move the figures, and the guard that keeps only the newest reply of a loader.
import type { BillChangeType, TradeTypes } from '../model/enums';
import type { CategorySummaryRow } from '../model/statistics';
import type { BillEntry } from '../model/bill';
import { applyAliasOf, withCategoryAlias } from './categoryAlias';

// Month periods have one home; the analysis loaders import them from here as well.
export { monthDateFilter } from './monthPeriod';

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
  for (const row of rows) out.push(await withCategoryAlias(row));
  return out;
}

export async function billsWithAliases(bills: readonly BillEntry[]): Promise<BillEntry[]> {
  for (const bill of bills) await applyAliasOf(bill.categoryInfo);
  return [...bills];
}
