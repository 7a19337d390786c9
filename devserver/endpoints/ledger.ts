// Ledger tables and budgets: the bank table and category icon table (bills module), a book's invitation
// code (books module) and the month's budgets with what was spent (budget module).
import Big from 'big.js';
import { type ApiContext, fail, ok, registerEndpoint } from '../api';
import type { BillRow } from '../seed/bills';
import { presetCategories } from '../seed/categories';
import { DEMO_BOOK_ID, DEMO_USER_ID, type Store, type StoreData } from '../store';
import { booksBills, categoryInfoOf, counts, inPeriod, periodRange } from './bills';
import { memberBookId, NO_BOOK_ACCESS } from './books';

const BANKS: ReadonlyArray<[string, string]> = [
  ['中国工商银行', 'icbc'],
  ['中国建设银行', 'ccb'],
  ['中国农业银行', 'abc'],
  ['中国银行', 'boc'],
  ['招商银行', 'cmb'],
  ['交通银行', 'bocom'],
  ['中国邮政储蓄银行', 'psbc'],
  ['浦发银行', 'spdb'],
  ['中信银行', 'citic'],
  ['兴业银行', 'cib'],
  ['民生银行', 'cmbc'],
  ['平安银行', 'pingan'],
  ['HSBC 汇丰银行', 'hsbc'],
  ['Citibank 花旗银行', 'citi'],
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

// --- Invitation codes ---

export interface SharePairRow {
  bookSharePairId: number;
  bookId: number;
  u_id: number;
  pairCode: number;
  createTime: number;
}

type WithLedger = StoreData & { sharePairs?: SharePairRow[]; budgets?: BudgetRow[] };

registerEndpoint('books', 'getBookSharePair', (ctx) => {
  const bookId = memberBookId(ctx, 'bookId');
  if (bookId === undefined) return fail(NO_BOOK_ACCESS);
  const data = ctx.store.data as WithLedger;
  data.sharePairs ??= [];
  let pair = data.sharePairs.find((p) => p.bookId === bookId && p.u_id === ctx.userId);
  if (!pair) {
    const taken = new Set(data.sharePairs.map((p) => p.pairCode));
    let code = 100000 + ((bookId * 7919 + ctx.userId * 104729) % 900000);
    while (taken.has(code)) code = 100000 + ((code - 100000 + 1) % 900000);
    pair = { bookSharePairId: ctx.store.newId(), bookId, u_id: ctx.userId, pairCode: code, createTime: 0 };
    pair.createTime = Math.floor(Date.now() / 1000);
    data.sharePairs.push(pair);
    ctx.store.save();
  }
  const book = ctx.store.book(bookId);
  const user = ctx.store.user(ctx.userId);
  return ok({
    bookSharePair: {
      bookSharePairId: pair.bookSharePairId,
      bookId,
      u_id: ctx.userId,
      pairCode: pair.pairCode,
      createTime: pair.createTime,
      usedUid: 0,
      usedTime: 0,
      username: user?.username ?? '',
      userIcon: user?.icon ?? '',
      bookSimpleItem: {
        bookId,
        bookName: book?.bookName ?? '',
        bookColor: book?.bookColor ?? 'orange',
        bookIcon: book?.bookIcon ?? 'money',
        isSystem: book?.isSystem ?? false,
        memberCount: ctx.store.memberCount(bookId),
      },
    },
  });
});

// --- Budgets ---

/** A monthly budget; categoryId 0 is the month's total. Year and month 0 stand for every month. */
export interface BudgetRow {
  budgetId: number;
  bookId: number;
  u_id: number;
  pCategoryId: number;
  categoryId: number;
  money: string;
  year: number;
  month: number;
  createDates: string;
}

/** A book's budgets; the demo book starts with a total and two category budgets for every month. */
export function budgetRows(store: Store): BudgetRow[] {
  const data = store.data as WithLedger;
  if (!data.budgets) {
    data.budgets = [];
    if (store.book(DEMO_BOOK_ID)) {
      const row = (categoryId: number, pCategoryId: number, money: string): BudgetRow => ({
        budgetId: store.newId(),
        bookId: DEMO_BOOK_ID,
        u_id: DEMO_USER_ID,
        pCategoryId,
        categoryId,
        money,
        year: 0,
        month: 0,
        createDates: '2024-01-01T08:00:00.000',
      });
      data.budgets.push(row(0, 0, '5000'), row(1001, 0, '1500'), row(1003, 0, '600'));
    }
    store.save();
  }
  return data.budgets;
}

function budgetsOfMonth(store: Store, bookId: number, year: number, month: number): BudgetRow[] {
  const rows = budgetRows(store).filter((b) => b.bookId === bookId);
  const exact = rows.filter((b) => b.year === year && b.month === month);
  return exact.length > 0 ? exact : rows.filter((b) => b.year === 0);
}

function spentOn(store: Store, bills: BillRow[], categoryId: number) {
  const parentOf = new Map(store.data.categories.map((c) => [c.categoryId, c.pCategoryId]));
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
  return {
    budget: {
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
    },
    cost: spentOn(store, bills, row.categoryId),
  };
}

/** The period's bills of a book, from a request's "datesFilter" (the whole month when absent). */
export function periodBills(ctx: ApiContext, bookId: number, year: number, month: number): BillRow[] {
  const range = periodRange(ctx.params.datesFilter) ?? [
    new Date(year, month - 1, 1).getTime(),
    new Date(year, month, 1).getTime(),
  ];
  return booksBills(ctx.store, bookId).filter((b) => inPeriod(b, range));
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
  if (bookId === undefined) return fail(NO_BOOK_ACCESS);
  const now = new Date();
  const year = typeof ctx.params.year === 'number' ? ctx.params.year : now.getFullYear();
  const month = typeof ctx.params.month === 'number' ? ctx.params.month : now.getMonth() + 1;
  return ok(monthBudgets(ctx, bookId, year, month));
});
