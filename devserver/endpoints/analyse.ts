// Statistics of a book (analyse module), computed from the stored bills with exact decimal sums.
import Big from 'big.js';
import { type ApiContext, ok, registerEndpoint } from '../api';
import { type BillRow, localDateTimeText, PAYMENT_APP_NAMES } from '../seed/bills';
import type { Store } from '../store';
import {
  billEntryJson,
  booksBills,
  categoryInfoOf,
  counts,
  inPeriod,
  merchantRanking,
  newestFirst,
  periodRange,
  selectBills,
  totals,
} from './bills';
import { memberBookId, noBookAccess } from './books';

/**
 * Arrays and null also report the type "object", so both are ruled out here; a list sent where an
 * object belongs is then treated as absent.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

interface Scope {
  store: Store;
  /** The period's bills of the filter's trade type that count, after the filter's selector. */
  bills: BillRow[];
  /** The period's bills after the selector, of both trade types. */
  all: BillRow[];
  /**
   * In milliseconds. Undefined when the filter yields no period, and the end can be non-finite;
   * trend has a fallback for both.
   */
  range: [number, number] | undefined;
  /**
   * True for the filter mode oneYear. It switches trend from one point a day to one a month.
   */
  yearly: boolean;
}

/**
 * A month or a year without an end is the accounting month (from the book's month start) or the calendar
 * year that holds its start: the app's first period starts "now" and still means the whole month.
 */
function wholePeriod(datesFilter: unknown): unknown {
  // A period that already has an end, or has no start text, passes through untouched.
  if (!isMap(datesFilter) || datesFilter.endDates != null || typeof datesFilter.startDates !== 'string')
    return datesFilter;
  // Without the trailing Z a date-time is parsed as local time, which the local getters below rely
  // on.
  const start = new Date(datesFilter.startDates.replace(/Z$/, ''));
  if (!Number.isFinite(start.getTime())) return datesFilter;
  const monthStart = typeof datesFilter.monthStart === 'number' ? Math.max(1, datesFilter.monthStart) : 1;
  let from: Date;
  if (datesFilter.filterMode === 'oneMonth') {
    // A start before the month's first day belongs to the accounting month that began in the
    // previous calendar month. With monthStart 15, 10 March gives 15 February and 20 March gives
    // 15 March. In January the month index becomes -1, which Date turns into December of the year
    // before.
    const back = start.getDate() < monthStart ? 1 : 0;
    from = new Date(start.getFullYear(), start.getMonth() - back, monthStart);
  } else if (datesFilter.filterMode === 'oneYear') {
    // The year runs from 1 January; monthStart plays no part in it.
    from = new Date(start.getFullYear(), 0, 1);
  } else {
    return datesFilter;
  }
  // The start is replaced in a copy, so the request's own filter stays as it was sent.
  return { ...datesFilter, startDates: localDateTimeText(from) };
}

/**
 * Returns undefined just when the caller has no access to the book. A missing or malformed filter
 * is no error: it becomes an empty one and the defaults below apply.
 */
function scopeOf(ctx: ApiContext): Scope | undefined {
  const bookId = memberBookId(ctx);
  if (bookId === undefined) return undefined;
  const filter = isMap(ctx.params.filter) ? ctx.params.filter : {};
  const range = periodRange(wholePeriod(filter.datesFilter));
  // Anything other than the number 1, the text "1" included, is read as trade type 0.
  const tradeType = filter.tradeType === 1 ? 1 : 0;
  const inRange = booksBills(ctx.store, bookId, range);
  // Filtered in this order so that `all` keeps both trade types for the overview's totals, while
  // `bills` narrows it to one.
  const all = selectBills(ctx.store, inRange, filter.selectorData).filter(counts);
  const yearly = isMap(filter.datesFilter) && filter.datesFilter.filterMode === 'oneYear';
  return { store: ctx.store, all, bills: all.filter((b) => b.tradeType === tradeType), range, yearly };
}

/**
 * Adds in Big and converts to a number once at the end, so 0.1 and 0.2 give 0.3 and not
 * 0.30000000000000004. An empty list gives 0 and 0.
 */
function amountCount(bills: BillRow[]) {
  let sum = new Big(0);
  for (const b of bills) sum = sum.plus(b.money);
  return { tradeAmount: Number(sum.toString()), tradeCount: bills.length };
}

/** One point a day over the period (a month a point for a year); open ends stop at the bills. */
function trend(s: Scope) {
  const times = s.bills.map((b) => new Date(b.billDates).getTime());
  // Without a period the chart starts at the earliest bill, or today when there are no bills.
  const from = s.range?.[0] ?? (times.length ? Math.min(...times) : Date.now());
  // The loop stops at the first point that starts at or after `to`, so an open end is set one
  // millisecond past the last bill to keep that bill's day. The `from + 1` guarantees at least one
  // point even without bills.
  const to = Number.isFinite(s.range?.[1])
    ? (s.range?.[1] as number)
    : Math.max(from + 1, ...times.map((t) => t + 1));
  const points = [];
  const start = new Date(from);
  // The cap bounds the work for long periods: 400 daily points hold a full leap year, and a longer
  // daily range ends after its 400th day.
  for (let i = 0; i < 400; i++) {
    // Built from calendar parts instead of adding 24 hours, so points stay on local midnight when
    // the clocks change. Date rolls over by itself: day 32 of January is 1 February.
    const a = s.yearly
      ? new Date(start.getFullYear(), start.getMonth() + i, 1)
      : new Date(start.getFullYear(), start.getMonth(), start.getDate() + i);
    if (a.getTime() >= to) break;
    const b = s.yearly
      ? new Date(start.getFullYear(), start.getMonth() + i + 1, 1)
      : new Date(start.getFullYear(), start.getMonth(), start.getDate() + i + 1);
    // A day or month without bills still gets its point, with amount 0 and count 0, so the line
    // has no gaps.
    const inside = s.bills.filter((bill) => inPeriod(bill, [a.getTime(), b.getTime()]));
    points.push({ date: localDateTimeText(a), ...amountCount(inside) });
  }
  return { tradeTrendList: points, isShow: true };
}

/** Adds to the group in place: copying it for every bill costs the square of a big book's bills. */
function addTo<K>(groups: Map<K, BillRow[]>, key: K, bill: BillRow): void {
  const group = groups.get(key);
  if (group) group.push(bill);
  else groups.set(key, [bill]);
}

/**
 * `parentOf` sets the level of grouping: the overview passes parentId to fold subcategories
 * together, and the parent's detail page passes the bill's own category to spread them out again.
 */
function categoryRows(s: Scope, bills: BillRow[], parentOf: (b: BillRow) => number) {
  const groups = new Map<number, BillRow[]>();
  for (const b of bills) {
    const id = parentOf(b);
    addTo(groups, id, b);
  }
  return [...groups.entries()]
    .map(([id, rows]) => {
      const info = categoryInfoOf(s.store, id);
      return {
        ...amountCount(rows),
        categoryId: id,
        categoryName: info.categoryName,
        iconFirstWord: info.iconFirstWord,
        hideFirstWordInName: info.hideFirstWordInName ?? false,
        categoryIcon: info.categoryIcon,
      };
    })
    .sort((a, b) => new Big(b.tradeAmount).cmp(a.tradeAmount));
}

/**
 * A pCategoryId of 0 marks a top-level category, which is its own parent. If category 12 lies
 * under 7, bills of both 12 and 7 give 7. A category the store no longer finds also falls back to
 * the bill's own id.
 */
function parentId(store: Store, b: BillRow): number {
  const p = store.category(b.categoryId)?.pCategoryId ?? 0;
  return p === 0 ? b.categoryId : p;
}

function largeBills(s: Scope, bills: BillRow[]) {
  // Sorts a copy, because sort works in place and the same array feeds the other parts of the
  // reply. Equal amounts compare as 0, which lets newestFirst decide.
  const top = [...bills].sort((a, b) => new Big(b.money).cmp(a.money) || newestFirst(a, b)).slice(0, 10);
  return { billList: top.map((b) => billEntryJson(s.store, b)) };
}

const MERCHANT_PAGE = 20;

/** One page of the merchant ranking, from `start` (a detail page's load-more sends how many it shows). */
function merchants(bills: BillRow[], primary = true, start = 0) {
  // The whole ranking is built for each page and then cut. With 45 merchants, start 0 gives 20 and
  // haveMore true; start 40 gives the last 5 and haveMore false, as 45 is not above 60.
  const list = merchantRanking(bills);
  const end = start + MERCHANT_PAGE;
  return {
    merchantSummaryList: list.slice(start, end),
    merchantPrimary: primary,
    haveMore: list.length > end,
  };
}

function byPaymentWay(s: Scope, bills: BillRow[]) {
  const groups = new Map<number, BillRow[]>();
  for (const b of bills) addTo(groups, b.paymentWayId, b);
  return [...groups.entries()]
    .map(([id, rows]) => {
      // Id 0 means no account. An id whose account is not found also gets null information, but
      // stays an entry of its own because grouping goes by id.
      const w = id ? s.store.get('paymentWays', id) : undefined;
      return {
        ...amountCount(rows),
        paymentWayInfo: w
          ? {
              paymentWayId: w.paymentWayId,
              paymentWayName: w.paymentWayName,
              paymentWayNote: w.paymentWayNote,
              paymentWayCardCode: w.paymentWayCardCode,
              paymentWayIconKey: w.paymentWayIconKey,
            }
          : null,
      };
    })
    .sort((a, b) => new Big(b.tradeAmount).cmp(a.tradeAmount));
}

/**
 * Names come from a fixed table, not the store; an id missing there keeps its entry with an empty
 * name.
 */
function byPaymentApp(bills: BillRow[]) {
  const groups = new Map<number, BillRow[]>();
  // Bills paid without an App make one entry without App information.
  for (const b of bills) addTo(groups, b.paymentAppId, b);
  return [...groups.entries()]
    .map(([id, rows]) => ({
      ...amountCount(rows),
      paymentAppInfo: id ? { paymentAppId: id, paymentAppName: PAYMENT_APP_NAMES[id] ?? '' } : null,
    }))
    .sort((a, b) => new Big(b.tradeAmount).cmp(a.tradeAmount));
}

/**
 * Wraps a builder into an endpoint handler: the scope is computed anew per request, and a caller
 * without access to the book is refused before the builder runs.
 */
function report(build: (s: Scope, ctx: ApiContext) => unknown) {
  return (ctx: ApiContext) => {
    const s = scopeOf(ctx);
    return s ? ok(build(s, ctx)) : noBookAccess();
  };
}

/**
 * Numeric text, fractions and missing values all become 0, so a bad id never raises an error.
 */
function int(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

registerEndpoint(
  'analyse',
  'getOverviewData',
  report((s) => {
    // Users with at least one bill in this scope, not the book's member list. The member
    // comparison is left out unless there are two or more.
    const users = [...new Set(s.bills.map((b) => b.u_id))];
    return {
      summaryData: totals(s.all),
      trendData: trend(s),
      categorySummaryData: { categorySummaryList: categoryRows(s, s.bills, (b) => parentId(s.store, b)) },
      largeAmountBillData: largeBills(s, s.bills),
      merchantSummaryData: merchants(s.bills),
      memberSummaryData:
        users.length > 1
          ? {
              memberTrendList: users.map((u) => {
                const user = s.store.user(u);
                return {
                  userInfo: { u_id: u, icon: user?.icon ?? '', username: user?.username ?? '' },
                  trendData: amountCount(s.bills.filter((b) => b.u_id === u)),
                };
              }),
            }
          : null,
    };
  }),
);

registerEndpoint(
  'analyse',
  'getPaymentData',
  report((s) => ({
    paymentAppSummaryList: byPaymentApp(s.bills),
    // Bills without an account make one entry without an account, so both lists add up to the total.
    paymentWaySummaryList: byPaymentWay(s, s.bills),
  })),
);

registerEndpoint(
  'analyse',
  'getDetailSubCategoryData',
  report((s, ctx) => {
    const id = int(ctx.params.categoryId);
    // Matches the exact category; bills of its subcategories are not included.
    const bills = s.bills.filter((b) => b.categoryId === id);
    // trend reads `bills` from the scope, so a copy with the narrowed list is passed while range
    // and yearly stay the same. merchantStart is raised to at least 0 below, because slice would
    // count a negative start from the end.
    const sub = { ...s, bills };
    return {
      summaryData: amountCount(bills),
      trendData: trend(sub),
      merchantSummaryData: merchants(bills, true, Math.max(0, int(ctx.params.merchantStart))),
    };
  }),
);

registerEndpoint(
  'analyse',
  'getDetailPCategoryData',
  report((s, ctx) => {
    const id = int(ctx.params.pCategoryId);
    // Takes in bills filed directly under the parent as well as those of its subcategories, since
    // parentId maps both to the same id.
    const bills = s.bills.filter((b) => parentId(s.store, b) === id);
    const sub = { ...s, bills };
    return {
      summaryData: amountCount(bills),
      trendData: trend(sub),
      categorySummaryData: { categorySummaryList: categoryRows(s, bills, (b) => b.categoryId) },
    };
  }),
);

registerEndpoint(
  'analyse',
  'getDetailCustomSelectorData',
  report((s, ctx) => {
    const selector = isMap(ctx.params.selector) ? ctx.params.selector : undefined;
    // Works on bills the filter's selector has already passed, so this second selector can narrow
    // the page but not widen it.
    const bills = selectBills(s.store, s.bills, selector);
    const sub = { ...s, bills };
    return {
      summaryData: amountCount(bills),
      trendData: trend(sub),
      largeAmountBillData: largeBills(s, bills),
      merchantSummaryData:
        ctx.params.getMerchantSummary === true
          ? merchants(bills, ctx.params.merchantPrimary !== false, Math.max(0, int(ctx.params.merchantStart)))
          : null,
    };
  }),
);

registerEndpoint(
  'analyse',
  'getPaymentWayDetailData',
  report((s, ctx) => {
    // Id 0, also the result of a missing or invalid id, selects the bills without an account.
    const id = int(ctx.params.paymentWayId);
    const bills = s.bills.filter((b) => b.paymentWayId === id);
    return { trendData: trend({ ...s, bills }), largeAmountBillData: largeBills(s, bills) };
  }),
);

registerEndpoint(
  'analyse',
  'getPaymentAppDetailData',
  report((s, ctx) => {
    // As with accounts, 0 selects the bills paid without an App.
    const id = int(ctx.params.paymentAppId);
    const bills = s.bills.filter((b) => b.paymentAppId === id);
    return {
      trendData: trend({ ...s, bills }),
      paymentWaySummaryList: byPaymentWay(s, bills),
    };
  }),
);
