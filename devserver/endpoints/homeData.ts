// The data of the home cards (home module, one data type a call), the floating alert and the start-up
// picture dialog (client module). Everything is computed from the stored bills, budgets and imports.
import Big from 'big.js';
import { type ApiContext, fail, ok, registerEndpoint } from '../api';
import type { BillRow } from '../seed/bills';
import { localDateTimeText } from '../seed/bills';
import {
  billEntryJson,
  booksBills,
  categoryInfoOf,
  counts,
  inPeriod,
  merchantRanking,
  periodRange,
} from './bills';
import { memberBookId, noBookAccess } from './books';
import { monthBudgets, periodBills } from './ledger';

const TOP = 5;

function categoryRows(ctx: ApiContext, bills: BillRow[], key: (b: BillRow) => number) {
  const groups = new Map<number, { amount: Big; count: number }>();
  for (const b of bills) {
    if (b.tradeType !== 0 || !counts(b)) continue;
    const id = key(b);
    const g = groups.get(id) ?? { amount: new Big(0), count: 0 };
    g.amount = g.amount.plus(b.money);
    g.count++;
    groups.set(id, g);
  }
  return [...groups]
    .sort((x, y) => y[1].amount.cmp(x[1].amount))
    .map(([id, g]) => {
      const info = categoryInfoOf(ctx.store, id);
      return {
        tradeCount: g.count,
        tradeAmount: Number(g.amount.toString()),
        categoryId: id,
        categoryName: info.categoryName,
        iconFirstWord: info.iconFirstWord,
        hideFirstWordInName: info.hideFirstWordInName ?? false,
        categoryIcon: info.categoryIcon,
      };
    });
}

/** The days a card walks: five years at most, far more than any card shows. */
export const MAX_WALKED_DAYS = 5 * 366;
export const PERIOD_TOO_LONG = '时间范围不能超过5年';

/**
 * The range a card walks day by day: an open end stops at the end of today (or of the start's day, for a
 * start still to come). Undefined when it spans more days than any card shows.
 */
export function walkedRange(range: [number, number], now = Date.now()): [number, number] | undefined {
  const [from] = range;
  let to = range[1];
  if (!Number.isFinite(to)) {
    const last = new Date(Math.max(from, now));
    to = new Date(last.getFullYear(), last.getMonth(), last.getDate() + 1).getTime();
  }
  return to - from <= MAX_WALKED_DAYS * 86_400_000 ? [from, to] : undefined;
}

/** A point a day over [from, to); the bills are put in their days once, not looked through per day. */
function dayPoints(bills: BillRow[], from: number, to: number) {
  const starts: number[] = [];
  for (let t = from; t < to; ) {
    starts.push(t);
    const day = new Date(t);
    t = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime();
  }
  const sums = starts.map(() => ({ sum: new Big(0), count: 0 }));
  for (const b of bills) {
    if (b.tradeType !== 0 || !counts(b) || !inPeriod(b, [from, to])) continue;
    const t = new Date(b.billDates).getTime();
    // The last day that starts at or before the bill.
    let lo = 0;
    let hi = starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if ((starts[mid] as number) <= t) lo = mid;
      else hi = mid - 1;
    }
    const day = sums[lo] as { sum: Big; count: number };
    day.sum = day.sum.plus(b.money);
    day.count++;
  }
  return starts.map((t, i) => ({
    date: localDateTimeText(new Date(t)),
    tradeAmount: Number((sums[i] as { sum: Big }).sum.toString()),
    tradeCount: (sums[i] as { count: number }).count,
  }));
}

function ids(value: unknown): number[] {
  return Array.isArray(value) ? value.filter((v): v is number => Number.isInteger(v)) : [];
}

function parentOf(ctx: ApiContext, id: number): number {
  const c = ctx.store.category(id);
  return c && c.pCategoryId !== 0 ? c.pCategoryId : id;
}

registerEndpoint('home', 'getCardData', (ctx) => {
  const bookId = memberBookId(ctx);
  if (bookId === undefined) return noBookAccess();
  const range = periodRange(ctx.params.datesFilter);
  const dataType = ctx.params.dataType;
  // The cards that walk the period day by day walk only a bounded one.
  const walked = range && (dataType === 'topDay' || dataType === 'weekTrend') ? walkedRange(range) : range;
  if (range && !walked) return fail(PERIOD_TOO_LONG);
  const start = new Date(range?.[0] ?? Date.now());
  const year = start.getFullYear();
  const month = start.getMonth() + 1;
  const bills = range ? periodBills(ctx, bookId, year, month) : booksBills(ctx.store, bookId);
  switch (dataType) {
    case 'summaryAndBudget': {
      let pay = new Big(0);
      let income = new Big(0);
      let payTradeCount = 0;
      let incomeTradeCount = 0;
      for (const b of bills.filter(counts)) {
        if (b.tradeType === 0) {
          pay = pay.plus(b.money);
          payTradeCount++;
        } else {
          income = income.plus(b.money);
          incomeTradeCount++;
        }
      }
      return ok({
        summaryInfo: {
          payAmount: Number(pay.toString()),
          incomeAmount: Number(income.toString()),
          payTradeCount,
          incomeTradeCount,
        },
        budgetInfo: monthBudgets(ctx, bookId, year, month).totalBudgetInfo,
      });
    }
    case 'topBill': {
      const top = bills
        .filter((b) => b.tradeType === 0 && counts(b))
        .sort((a, b) => new Big(b.money).cmp(a.money))
        .slice(0, TOP);
      return ok({ billList: top.map((b) => billEntryJson(ctx.store, b)) });
    }
    case 'topCategory':
      return ok({ categoryList: categoryRows(ctx, bills, (b) => parentOf(ctx, b.categoryId)).slice(0, TOP) });
    case 'topDay': {
      const days = walked ? dayPoints(bills, walked[0], walked[1]) : [];
      const dayList = days
        .filter((d) => d.tradeCount > 0)
        .sort((a, b) => b.tradeAmount - a.tradeAmount)
        .slice(0, TOP);
      return ok({ dayList });
    }
    case 'topMerchant':
      return ok({ merchantList: merchantRanking(bills.filter((b) => b.tradeType === 0)).slice(0, TOP) });
    case 'weekTrend':
      return ok({ trendList: walked ? dayPoints(bills, walked[0], walked[1]) : [] });
    case 'recentImport': {
      const last = new Map<number, { importId: number; paymentAppId: number; dates: string }>();
      for (const t of ctx.store.select('importTasks', { bookId, u_id: ctx.userId })) {
        const seen = last.get(t.paymentAppId);
        if (!seen || seen.dates < t.dates) {
          last.set(t.paymentAppId, { importId: t.importId, paymentAppId: t.paymentAppId, dates: t.dates });
        }
      }
      return ok({ importList: [...last.values()] });
    }
    case 'categoryBudget': {
      const wanted = ids(ctx.params.categoryIds);
      const { categoryBudgetList } = monthBudgets(ctx, bookId, year, month);
      return ok({
        budgetList: categoryBudgetList.filter((b) => wanted.includes(b.budget.categoryId)),
      });
    }
    case 'categorySummary': {
      const wanted = ids(ctx.params.categoryIds);
      const rows = [
        ...categoryRows(ctx, bills, (b) => b.categoryId),
        ...categoryRows(ctx, bills, (b) => parentOf(ctx, b.categoryId)),
      ];
      const summaryList = wanted.flatMap((id) => {
        const row = rows.find((r) => r.categoryId === id);
        return row ? [row] : [];
      });
      return ok({ summaryList });
    }
    default:
      return fail('数据类型不正确');
  }
});

// --- Floating alert and picture dialog: none by default; a data folder may store one of each ---

function clientConfig(ctx: ApiContext, name: 'floatingAlert' | 'pictureDialog'): unknown {
  return ctx.store.get('clientConfig', name)?.value;
}

registerEndpoint('client', 'getFloatingAlert', (ctx) =>
  ok({ alert: clientConfig(ctx, 'floatingAlert') ?? null }),
);

registerEndpoint('client', 'getPictureDialog', (ctx) => {
  const dialog = clientConfig(ctx, 'pictureDialog');
  return dialog ? ok({ dialog }) : fail('暂无弹窗');
});
