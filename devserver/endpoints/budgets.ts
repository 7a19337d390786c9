// Budget changes (budget module): adding, changing and deleting a month's total and category budgets, and
// the sub-category budgets of a category. The amounts are kept in step the way the app expects to merge
// them: a category budget's parent and the month's total are raised to at least the sum below them, and
// the replies name every budget that moved.
import Big from 'big.js';
import { type ApiContext, fail, ok, registerEndpoint } from '../api';
import { localDateTimeText } from '../seed/bills';
import type { BudgetRow, Store } from '../store';
import { memberBookId, noBookAccess, refusal, NO_BOOK_ACCESS } from './books';
import { budgetItemJson, budgetSetOf, budgetWithCostJson, periodBills } from './ledger';

/**
 * These texts go out as the reply's msg. NO_BUDGET also answers for a budget of another book, so
 * the caller can't tell that case from an unknown id.
 */
export const NO_BUDGET = '预算不存在';
export const BAD_BUDGET_MONEY = '预算金额不正确';
export const BUDGET_EXISTS = '该分类已设置预算';
export const TOTAL_EXISTS = '本月已设置预算';
/**
 * Exclusive: 999999999.99 is accepted, 1000000000 is not.
 */
const MONEY_LIMIT = new Big(1e9);

/**
 * Serves both as a select filter and as the key part of a new row. The year and month may be those
 * of the every-month budgets rather than the month the call asked for.
 */
type BudgetSet = { bookId: number; year: number; month: number };

/**
 * Turns a positive number with at most two decimals into the text that is stored, and anything
 * else into undefined. Rounding to two places must change nothing: 12.5 gives "12.5", while 0.1 +
 * 0.2 arrives as 0.30000000000000004, rounds to 0.3 and is refused. An accepted amount is never an
 * empty text, so callers can test it with !money.
 */
function moneyText(value: unknown): string | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return undefined;
  const amount = new Big(String(value));
  if (amount.gte(MONEY_LIMIT) || amount.round(2).cmp(amount) !== 0) return undefined;
  return amount.toString();
}

/**
 * Both bounds are inclusive. 0 can be a valid result, so callers compare with undefined instead of
 * testing for truth.
 */
const whole = (value: unknown, min: number, max: number) =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max ? value : undefined;

/** The book's budget named by budgetId, or why there is none. */
function bookBudget(ctx: ApiContext): BudgetRow | string {
  const bookId = memberBookId(ctx);
  if (bookId === undefined) return NO_BOOK_ACCESS;
  const id = ctx.params.budgetId;
  const row = typeof id === 'number' && Number.isInteger(id) ? ctx.store.get('budgets', id) : undefined;
  return row && row.bookId === bookId ? row : NO_BUDGET;
}

/**
 * Takes year and month from the row, so a change to an every-month budget stays among the
 * every-month ones.
 */
const setOfRow = (row: BudgetRow): BudgetSet => ({ bookId: row.bookId, year: row.year, month: row.month });

/**
 * Adds in decimal, so cents don't drift. No rows give 0, which never raises a positive budget.
 */
function sum(rows: BudgetRow[]): Big {
  return rows.reduce((acc, r) => acc.plus(r.money), new Big(0));
}

/** Raises a budget to `floor` when it is below; answers the raised row, or none. */
function raiseTo(store: Store, row: BudgetRow | undefined, floor: Big): BudgetRow | undefined {
  // Equal amounts count as high enough, and a budget is never lowered here.
  if (!row || !floor.gt(row.money)) return undefined;
  store.update('budgets', row.budgetId, { money: floor.toString() });
  // Read again so that the answer carries the new amount.
  return store.get('budgets', row.budgetId);
}

/**
 * After a category budget changed: its parent is raised to its sub-budgets' sum and the total to the
 * category budgets' sum, where they were below. Answers the raised rows, the parent before the total.
 */
function raiseAbove(store: Store, set: BudgetSet, row: BudgetRow): BudgetRow[] {
  const raised: BudgetRow[] = [];
  // The sums below come from the store, so the caller must have written the changed row first.
  if (row.pCategoryId !== 0) {
    const rows = store.select('budgets', set);
    const parent = rows.find((r) => r.categoryId === row.pCategoryId);
    const up = raiseTo(store, parent, sum(rows.filter((r) => r.pCategoryId === row.pCategoryId)));
    if (up) raised.push(up);
  }
  // Selected again after the parent's raise, so the total is measured against its new amount. With
  // all three at 1200 and the sub-category edited to 1500, the parent goes to 1500 and then so
  // does the total.
  const rows = store.select('budgets', set);
  const total = rows.find((r) => r.categoryId === 0);
  // Sub-category budgets are left out because their parent already covers them; counting both
  // would double them.
  const up = raiseTo(store, total, sum(rows.filter((r) => r.categoryId !== 0 && r.pCategoryId === 0)));
  if (up) raised.push(up);
  return raised;
}

/**
 * Doesn't look for an existing row of the category; callers do that before they insert.
 */
function newBudget(
  ctx: ApiContext,
  set: BudgetSet,
  categoryId: number,
  pCategoryId: number,
  money: string,
): BudgetRow {
  const row: BudgetRow = {
    budgetId: ctx.store.newId(),
    ...set,
    u_id: ctx.userId,
    categoryId,
    pCategoryId,
    money,
    createDates: localDateTimeText(new Date()),
  };
  return ctx.store.insert('budgets', row);
}

// All checks come before the first insert, so a refused call adds no budget. Category 0 stands for
// the total and takes the short path; any other category may also bring its parent and the total
// into being.
registerEndpoint('budget', 'addBudgetV2', (ctx) => {
  const bookId = memberBookId(ctx);
  if (bookId === undefined) return noBookAccess();
  const p = ctx.params;
  const year = whole(p.year, 2000, 2100);
  const month = whole(p.month, 1, 12);
  const categoryId = whole(p.categoryId, 0, Number.MAX_SAFE_INTEGER);
  const money = moneyText(p.money);
  if (year === undefined || month === undefined || categoryId === undefined) return fail('参数不正确');
  if (!money) return fail(BAD_BUDGET_MONEY);
  const store = ctx.store;
  const set = budgetSetOf(store, bookId, year, month);
  const rows = store.select('budgets', set);
  if (categoryId === 0) {
    if (rows.some((r) => r.categoryId === 0)) return fail(TOTAL_EXISTS);
    const total = newBudget(ctx, set, 0, 0, money);
    return ok({
      totalBudget: budgetItemJson(store, total, year, month),
      addedCategoryBudgetList: [],
      updatedCategoryBudgetList: [],
    });
  }
  const category = store.category(categoryId);
  // Budgets are for tradeType 0, in a shared category (bookId 0) or one of this book.
  const usable = category?.tradeType === 0 && (category.bookId === 0 || category.bookId === bookId);
  if (!category || !usable) return fail('请选择分类');
  if (rows.some((r) => r.categoryId === categoryId)) return fail(BUDGET_EXISTS);
  // The parent is the category's own, whatever the call said.
  const parentId = category.pCategoryId;
  const added: BudgetRow[] = [];
  // A missing parent starts at the sub-category's amount, which is exactly the sum below it, so
  // raiseAbove leaves it alone and it isn't reported as both added and updated.
  if (parentId !== 0 && !rows.some((r) => r.categoryId === parentId))
    added.push(newBudget(ctx, set, parentId, 0, money));
  const row = newBudget(ctx, set, categoryId, parentId, money);
  added.push(row);
  const raised = raiseAbove(store, set, row);
  // Looked up after raiseAbove, so a raised total is returned with its new amount.
  let total = store.select('budgets', set).find((r) => r.categoryId === 0);
  // Without a total, one is made from the top-level budgets: a first category budget of 300 gives
  // a total of 300.
  if (!total) {
    const tops = store.select('budgets', set).filter((r) => r.categoryId !== 0 && r.pCategoryId === 0);
    total = newBudget(ctx, set, 0, 0, sum(tops).toString());
  }
  const bills = periodBills(ctx, bookId, year, month);
  // A raised total is reported as totalBudget and therefore filtered out of the updated category
  // list.
  return ok({
    totalBudget: budgetItemJson(store, total, year, month),
    addedCategoryBudgetList: added.map((r) => budgetWithCostJson(store, r, bills, year, month)),
    updatedCategoryBudgetList: raised
      .filter((r) => r.categoryId !== 0)
      .map((r) => budgetItemJson(store, r, year, month)),
  });
});

registerEndpoint('budget', 'editBudget', (ctx) => {
  const row = bookBudget(ctx);
  // A string from bookBudget is the reason there is no row, and refusal turns it into the reply.
  if (typeof row === 'string') return refusal(row);
  if (row.categoryId !== 0) return fail(NO_BUDGET);
  const money = moneyText(ctx.params.money);
  if (!money) return fail(BAD_BUDGET_MONEY);
  ctx.store.update('budgets', row.budgetId, { money });
  return ok({ budget: budgetItemJson(ctx.store, { ...row, money }) });
});

registerEndpoint('budget', 'editBudgetV2', (ctx) => {
  const row = bookBudget(ctx);
  if (typeof row === 'string') return refusal(row);
  if (row.categoryId === 0) return fail(NO_BUDGET);
  const money = moneyText(ctx.params.money);
  if (!money) return fail(BAD_BUDGET_MONEY);
  // Has to be stored before raiseAbove, which sums what the store holds. Lowering a budget moves
  // nothing above it: from 1500 to 800 the parent and total stay as they are.
  ctx.store.update('budgets', row.budgetId, { money });
  const saved = { ...row, money };
  const raised = raiseAbove(ctx.store, setOfRow(row), saved);
  return ok({
    thisBudget: budgetItemJson(ctx.store, saved),
    updatedBudgetList: raised.map((r) => budgetItemJson(ctx.store, r)),
  });
});

registerEndpoint('budget', 'deleteBudget', (ctx) => {
  const row = bookBudget(ctx);
  if (typeof row === 'string') return refusal(row);
  const set = setOfRow(row);
  // The total takes the month's category budgets with it, a category its sub-category budgets.
  if (row.categoryId === 0) ctx.store.remove('budgets', set);
  else {
    // Sub-category rows carry the category's id as pCategoryId; the set keeps the removal within
    // this book and month.
    if (row.pCategoryId === 0) ctx.store.remove('budgets', { ...set, pCategoryId: row.categoryId });
    ctx.store.remove('budgets', { budgetId: row.budgetId });
  }
  return ok({ budget: null });
});

registerEndpoint('budget', 'getSubCategoryBudgetList', (ctx) => {
  const bookId = memberBookId(ctx);
  if (bookId === undefined) return noBookAccess();
  const p = ctx.params;
  const year = whole(p.year, 2000, 2100);
  const month = whole(p.month, 1, 12);
  // Starts at 1, because 0 is the pCategoryId of the total and of the top-level budgets, which
  // would all be selected.
  const parentId = whole(p.pCategoryId, 1, Number.MAX_SAFE_INTEGER);
  if (year === undefined || month === undefined || parentId === undefined) return fail('参数不正确');
  const set = budgetSetOf(ctx.store, bookId, year, month);
  const bills = periodBills(ctx, bookId, year, month);
  const subCategoryBudgetList = ctx.store
    .select('budgets', { ...set, pCategoryId: parentId })
    .map((r) => budgetWithCostJson(ctx.store, r, bills, year, month));
  return ok({ subCategoryBudgetList });
});
