// Ledger tables and budgets: the bank table and category icon table (bills module) and the month's
// budgets with what was spent (budget module). A book's invitation codes are with the books module.
import Big from 'big.js';
import { type ApiContext, ok, registerEndpoint } from '../api';
import { presetCategories } from '../seed/categories';
import type { BillRow, BudgetRow, Store } from '../store';
import { booksBills, categoryInfoOf, counts, periodRange } from './bills';
import { memberBookId, noBookAccess } from './books';

// Bank icon keys begin with "b": the app gives such accounts the card-number field.
const BANKS: ReadonlyArray<[string, string]> = [
  ['中国工商银行', 'bIcbc'],
  ['中国建设银行', 'bCcb'],
  ['中国农业银行', 'bAbc'],
  ['中国银行', 'bBoc'],
  ['招商银行', 'bCmb'],
  ['交通银行', 'bBocom'],
  ['中国邮政储蓄银行', 'bPsbc'],
  ['浦发银行', 'bSpdb'],
  ['中信银行', 'bCitic'],
  ['兴业银行', 'bCib'],
  ['民生银行', 'bCmbc'],
  ['平安银行', 'bPingan'],
  ['HSBC 汇丰银行', 'bHsbc'],
  ['Citibank 花旗银行', 'bCiti'],
];

registerEndpoint('bills', 'getPaymentBankList', () =>
  ok({ banks: BANKS.map(([bankName, iconKey]) => ({ bankName, iconKey })) }),
);

/** The icon table: every preset category's icon, grouped under its top-level category's name. */
export function categoryIconRows() {
  const presets = presetCategories();
  const nameOf = new Map(presets.map((c) => [c.categoryId, c.categoryName]));
  return presets.map((c) => ({
    iconId: c.iconId,
    iconFilename: c.categoryIcon.replace(/^category\//, ''),
    iconTag: c.categoryName,
    categoryName: nameOf.get(c.pCategoryId || c.categoryId) ?? c.categoryName,
  }));
}

registerEndpoint('bills', 'getCategoryIconList', () => ok({ iconList: categoryIconRows() }));

// --- Budgets ---

/**
 * The budgets a month uses: its own when it has any, else the book's every-month budgets (year and month
 * 0). Changes to a month's budgets go to the same rows, so a month read from the every-month budgets is
 * changed there.
 */
export function budgetSetOf(
  store: Store,
  bookId: number,
  year: number,
  month: number,
): { bookId: number; year: number; month: number } {
  if (store.count('budgets', { bookId, year, month }) > 0) return { bookId, year, month };
  if (store.count('budgets', { bookId, year: 0, month: 0 }) > 0) return { bookId, year: 0, month: 0 };
  return { bookId, year, month };
}

function budgetsOfMonth(store: Store, bookId: number, year: number, month: number): BudgetRow[] {
  return store.select('budgets', budgetSetOf(store, bookId, year, month));
}

function spentOn(store: Store, bills: BillRow[], categoryId: number) {
  const parentOf = new Map(store.select('categories').map((c) => [c.categoryId, c.pCategoryId]));
  let sum = new Big(0);
  let count = 0;
  for (const b of bills) {
    if (b.tradeType !== 0 || !counts(b)) continue;
    if (categoryId !== 0 && b.categoryId !== categoryId && parentOf.get(b.categoryId) !== categoryId)
      continue;
    sum = sum.plus(b.money);
    count++;
  }
  return { payAmount: Number(sum.toString()), payTradeCount: count };
}

export function budgetWithCostJson(
  store: Store,
  row: BudgetRow,
  bills: BillRow[],
  year: number,
  month: number,
) {
  return { budget: budgetItemJson(store, row, year, month), cost: spentOn(store, bills, row.categoryId) };
}

/** A budget as the app reads it, shown as the budget of the given month. */
export function budgetItemJson(store: Store, row: BudgetRow, year = row.year, month = row.month) {
  return {
    budgetId: row.budgetId,
    bookId: row.bookId,
    pCategoryId: row.pCategoryId,
    categoryId: row.categoryId,
    categoryInfo: row.categoryId ? categoryInfoOf(store, row.categoryId) : null,
    u_id: row.u_id,
    money: Number(row.money),
    year,
    month,
    createDates: row.createDates,
  };
}

/** The period's bills of a book, from a request's "datesFilter" (the whole month when absent). */
export function periodBills(ctx: ApiContext, bookId: number, year: number, month: number): BillRow[] {
  const range = periodRange(ctx.params.datesFilter) ?? [
    new Date(year, month - 1, 1).getTime(),
    new Date(year, month, 1).getTime(),
  ];
  return booksBills(ctx.store, bookId, range);
}

export function monthBudgets(ctx: ApiContext, bookId: number, year: number, month: number) {
  const bills = periodBills(ctx, bookId, year, month);
  const rows = budgetsOfMonth(ctx.store, bookId, year, month);
  const total = rows.find((r) => r.categoryId === 0);
  return {
    totalBudgetInfo: total
      ? budgetWithCostJson(ctx.store, total, bills, year, month)
      : { budget: null, cost: spentOn(ctx.store, bills, 0) },
    categoryBudgetList: rows
      .filter((r) => r.categoryId !== 0)
      .map((r) => budgetWithCostJson(ctx.store, r, bills, year, month)),
  };
}

registerEndpoint('budget', 'getBudgetWithCostList', (ctx) => {
  const bookId = memberBookId(ctx);
  if (bookId === undefined) return noBookAccess();
  const now = new Date();
  const year = typeof ctx.params.year === 'number' ? ctx.params.year : now.getFullYear();
  const month = typeof ctx.params.month === 'number' ? ctx.params.month : now.getMonth() + 1;
  const { totalBudgetInfo, categoryBudgetList } = monthBudgets(ctx, bookId, year, month);
  // Sub-category budgets come with getSubCategoryBudgetList, when their parent's row is opened.
  return ok({
    totalBudgetInfo,
    categoryBudgetList: categoryBudgetList.filter((b) => b.budget.pCategoryId === 0),
  });
});
