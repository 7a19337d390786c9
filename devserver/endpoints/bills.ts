// Bills of a book (bills module): paged lists, day lists, the calendar, the merchant ranking, hand entry,
// the detail and the search suggestions. Everything is computed from the stored bills.
import Big from 'big.js';
import { type ApiContext, fail, ok, registerEndpoint } from '../api';
import { BAD_REQUEST_SHAPE, MAX_SELECTOR_NODES, pagingOffset } from '../fields';
import { type BillRow, DEMO_APPS, DEMO_MERCHANTS, localDateTimeText, PAYMENT_APP_NAMES } from '../seed/bills';
import type { Store, TagRow } from '../store';
import { startBalancesOfTransfer } from '../balances';
import { BAD_DATE_TIME, requestDateTime } from '../fields';
import { categoryJson } from './categories';
import { memberBookId, noBookAccess } from './books';
import { tagJson } from './tags';

export const PAGE_SIZE = 20;

/** A book's bills; with a range, only those of the range (the database picks them by their date text). */
export function booksBills(store: Store, bookId: number, range?: [number, number]): BillRow[] {
  // The stored rows are handed on as they come, unsorted; callers that page them sort with
  // newestFirst first.
  if (!range) return store.billsOfBook(bookId);
  // An open end arrives as Infinity, which no date text can express, so it becomes undefined and
  // puts no bound on that side of the query.
  const text = (ms: number) => (Number.isFinite(ms) ? localDateTimeText(new Date(ms)) : undefined);
  // The text bounds narrow what is read; inPeriod then settles the edges on real times, so a bill
  // dated exactly at the range's end is left out whatever the query did with it.
  return store.billsOfBook(bookId, text(range[0]), text(range[1])).filter((b) => inPeriod(b, range));
}

// --- JSON forms ---

const noWay = { paymentWayId: 0, paymentWayName: '', paymentWayNote: '', paymentWayCardCode: '' };

/**
 * Id 0 means no account and skips the lookup. An id without a row gives the same empty record, so
 * a bill whose account is gone can still be shown.
 */
function wayInfo(store: Store, id: number) {
  const w = id ? store.get('paymentWays', id) : undefined;
  if (!w) return noWay;
  return {
    paymentWayId: w.paymentWayId,
    paymentWayName: w.paymentWayName,
    paymentWayNote: w.paymentWayNote,
    paymentWayCardCode: w.paymentWayCardCode,
    paymentWayIconKey: w.paymentWayIconKey,
  };
}

/**
 * An unknown category keeps the asked id and gets a placeholder name, so callers such as
 * wordsMatch can read categoryName without checking for a missing row.
 */
export function categoryInfoOf(store: Store, id: number) {
  const c = store.category(id);
  if (!c) return { categoryId: id, categoryName: '未分类', categoryIcon: '', iconFirstWord: true };
  const { categoryId, categoryName, categoryIcon, iconFirstWord, hideFirstWordInName } = categoryJson(c);
  return { categoryId, categoryName, categoryIcon, iconFirstWord, hideFirstWordInName };
}

/**
 * An unknown id, 0 included, gives an empty record instead of undefined. addHandWrite relies on
 * the empty name to fall through to the App's name.
 */
export function merchantInfoOf(id: number) {
  return (
    DEMO_MERCHANTS.find((m) => m.merchantId === id) ?? { merchantId: 0, merchantName: '', merchantIcon: '' }
  );
}

export function appInfoOf(id: number) {
  return DEMO_APPS.find((a) => a.appId === id) ?? { appId: 0, appName: '', appIcon: '' };
}

/**
 * Ids whose tag no longer exists are dropped, and the rest come in id order whatever order the
 * bill holds them in. Duplicates pass through, so a caller that needs distinct tags removes them
 * first, as addHandWrite does with a Set.
 */
function tagsOf(store: Store, ids: readonly number[]): TagRow[] {
  if (ids.length === 0) return [];
  const rows = ids.map((id) => store.get('tags', id)).filter((t): t is TagRow => t !== undefined);
  return rows.sort((a, b) => a.id - b.id);
}

function userInfoOf(store: Store, uId: number) {
  const u = store.user(uId);
  return { u_id: uId, icon: u?.icon ?? '', username: u?.username ?? '' };
}

/** A bill as lists show it. */
export function billEntryJson(store: Store, b: BillRow) {
  // Ids are resolved when the reply is built, so an old bill shows the present name of its
  // category, tags and account. Money is kept as text for exact sums and becomes a number just for
  // the reply. The images array is copied so the reply does not share it with the row.
  return {
    billId: b.billId,
    u_id: b.u_id,
    userInfo: userInfoOf(store, b.u_id),
    bookId: b.bookId,
    categoryInfo: categoryInfoOf(store, b.categoryId),
    merchantInfo: merchantInfoOf(b.merchantId),
    images: [...b.images],
    title: b.title,
    tradeType: b.tradeType,
    ignoreTrade: b.ignoreTrade,
    isSelfTransfer: b.isSelfTransfer,
    selfTransferPaymentWayInfo: b.isSelfTransfer ? wayInfo(store, b.selfTransferToPaymentWayId) : null,
    money: Number(b.money),
    appInfo: appInfoOf(b.appId),
    tags: tagsOf(store, b.tags).map(tagJson),
    billDates: b.billDates,
    paymentAppInfo: { paymentAppId: b.paymentAppId, paymentAppName: PAYMENT_APP_NAMES[b.paymentAppId] ?? '' },
    paymentWayInfo: wayInfo(store, b.paymentWayId),
    oriMerchantName: b.oriMerchantName,
  };
}

/** The full bill of the detail page. */
export function billInfoJson(store: Store, b: BillRow) {
  // An empty updateDates is what storeBill writes for a new bill and means it was not edited
  // since; the reply turns it into userChanged false and a null date.
  return {
    ...billEntryJson(store, b),
    addDates: b.addDates,
    billFrom: b.billFrom,
    userChanged: b.updateDates !== '',
    updateDates: b.updateDates === '' ? null : b.updateDates,
  };
}

// --- Periods and selectors ---

function time(text: unknown): number | undefined {
  // A trailing Z is removed so that a date-time is read as local clock time: 2024-03-05T10:00:00Z
  // means ten o'clock here, not ten o'clock UTC. Text that is no date gives undefined, so NaN does
  // not reach the comparisons.
  if (typeof text !== 'string') return undefined;
  const ms = new Date(text.replace(/Z$/, '')).getTime();
  return Number.isFinite(ms) ? ms : undefined;
}

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out before fields are read
 * by name.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The [from, to) range of a period record; undefined for none or a mode without a range. */
export function periodRange(filter: unknown): [number, number] | undefined {
  // Without a readable start there is no range at all, even when an end is given, and inPeriod
  // then accepts every bill.
  if (!isMap(filter)) return undefined;
  const start = time(filter.startDates);
  if (start === undefined) return undefined;
  const s = new Date(start);
  const endGiven = time(filter.endDates);
  // A given end is the last moment (or day) of the period.
  const endOf = (ms: number) => {
    // Turns an inclusive end into the exclusive one that ranges use. An end at midnight names a
    // whole day, so March 31 00:00:00 becomes April 1 00:00:00; an end such as 23:59:59 moves on
    // by one millisecond, so a bill at that second is still inside.
    const e = new Date(ms);
    return e.getHours() === 0 && e.getMinutes() === 0 && e.getSeconds() === 0
      ? new Date(e.getFullYear(), e.getMonth(), e.getDate() + 1).getTime()
      : ms + 1;
  };
  // The app's month or year without an end (it carries the book's month start) is the accounting month or
  // the calendar year that holds its start: the analysis pages' period starts "now" and means the whole month.
  const monthStart = typeof filter.monthStart === 'number' ? Math.max(1, filter.monthStart) : undefined;
  // A given end wins over the book's month start: the whole accounting period is used just when
  // the end is missing and monthStart is a number. A monthStart of 0 or less was raised to 1
  // above.
  const whole = endGiven === undefined && monthStart !== undefined;
  switch (filter.filterMode) {
    case 'oneMonth': {
      if (whole) {
        // A start before the month's first day belongs to the previous accounting month. With
        // monthStart 5, March 3 gives February 5 to March 5, while March 10 gives March 5 to April
        // 5. In January the month index becomes -1, which Date turns into December of the year
        // before.
        const from = new Date(s.getFullYear(), s.getMonth() - (s.getDate() < monthStart ? 1 : 0), monthStart);
        return [from.getTime(), new Date(from.getFullYear(), from.getMonth() + 1, monthStart).getTime()];
      }
      return [
        start,
        endGiven !== undefined
          ? endOf(endGiven)
          : new Date(s.getFullYear(), s.getMonth() + 1, s.getDate()).getTime(),
      ];
    }
    case 'oneYear':
      if (whole) {
        // The whole year runs from January 1 to January 1; monthStart selects this branch but does
        // not shift the year.
        return [new Date(s.getFullYear(), 0, 1).getTime(), new Date(s.getFullYear() + 1, 0, 1).getTime()];
      }
      return [
        start,
        endGiven !== undefined
          ? endOf(endGiven)
          : new Date(s.getFullYear() + 1, s.getMonth(), s.getDate()).getTime(),
      ];
    case 'oneWeek':
      // Without an end the week is seven times 24 hours from the start moment, not from the start
      // of a calendar week.
      return [start, endGiven !== undefined ? endOf(endGiven) : start + 7 * 86_400_000];
    case 'oneDay':
    case 'oneDateTime':
      // The range ends at the next local midnight, so a start at 15:00 covers the last nine hours
      // of an ordinary day. An endDates in the record is not used for these modes.
      return [start, new Date(s.getFullYear(), s.getMonth(), s.getDate() + 1).getTime()];
    case 'customBetween':
      // A missing end leaves the period open. Infinity works directly in inPeriod, and booksBills
      // and dateTexts each turn it into their own form of no upper bound.
      return [start, endGiven !== undefined ? endOf(endGiven) : Number.POSITIVE_INFINITY];
    default:
      // An unknown mode, like a missing one, places no restriction on the bills.
      return undefined;
  }
}

export function inPeriod(b: BillRow, range: [number, number] | undefined): boolean {
  if (!range) return true;
  // A bill whose date can't be read counts as the epoch, so it falls outside any range that starts
  // later than that instead of failing the comparison.
  const t = time(b.billDates) ?? 0;
  return t >= range[0] && t < range[1];
}

type BillTest = (b: BillRow) => boolean;
const always: BillTest = () => true;
const never: BillTest = () => false;

/** The ids of a condition's value, "1001,1002", parsed once. */
function idsOf(value: string): Set<number> {
  // Blank parts have to be skipped explicitly because Number('') is 0: "1001,,1002" must give two
  // ids and not a third one, 0. Parts that are no number are dropped as well.
  const ids = new Set<number>();
  for (const part of value.split(',')) {
    const n = Number(part.trim());
    if (part.trim() !== '' && Number.isFinite(n)) ids.add(n);
  }
  return ids;
}

/**
 * One condition as a test of a bill, its ids in a set and whatever it needs from the store read once: a
 * test costs the same for every bill however many ids the condition names.
 */
function nodeTest(
  store: Store,
  node: Record<string, unknown>,
  parents: (categoryId: number) => number,
): BillTest {
  // A missing or wrongly typed field reads as empty text, so a malformed node ends in the case
  // without a condition instead of throwing.
  const by = typeof node.selectorBy === 'string' ? node.selectorBy : '';
  const value = typeof node.selectorValue === 'string' ? node.selectorValue : '';
  const ids = idsOf(value);
  switch (by) {
    case '':
      // A node without a condition holds for every bill, which lets a node serve merely as the
      // carrier of brackets or of a subSelector.
      return always;
    case 'category': {
      if (node.includeSubCategory === false) return (b) => ids.has(b.categoryId);
      // Sub-categories count unless the node says false outright. For ids {3}, a bill in category
      // 12 matches when the parent of 12 is 3. Only one level up is looked at.
      return (b) => ids.has(b.categoryId) || ids.has(parents(b.categoryId));
    }
    case 'appId':
      return (b) => ids.has(b.appId);
    case 'merchantId':
      return (b) => ids.has(b.merchantId);
    case 'oriMerchantName':
      // The name is compared as a whole, not through the id set, so a name with a comma in it
      // still matches.
      return (b) => b.oriMerchantName === value;
    case 'paymentWay':
      return (b) => ids.has(b.paymentWayId);
    case 'paymentApp':
      return (b) => ids.has(b.paymentAppId);
    case 'user':
      return (b) => ids.has(b.u_id);
    case 'tradeType': {
      // Any value besides pay and income selects type 2, the kind that counts() leaves out of the
      // totals.
      const tradeType = value === 'pay' ? 0 : value === 'income' ? 1 : 2;
      return (b) => b.tradeType === tradeType;
    }
    case 'tagIds':
      return (b) => b.tags.some((t) => ids.has(t));
    case 'tagIdsAnd':
    case 'tagIdsAndNot': {
      // A bill has every one of the ids only when it has at least as many tags.
      const all = [...ids];
      // The ids come from a set and are therefore distinct, which makes the length comparison a
      // valid early exit. With no ids the test holds for every bill, so tagIdsAnd keeps all of
      // them and tagIdsAndNot keeps none.
      const hasAll: BillTest = (b) => all.length <= b.tags.length && all.every((t) => b.tags.includes(t));
      return by === 'tagIdsAnd' ? hasAll : (b) => !hasAll(b);
    }
    case 'tagIdsNot':
      // A bill without tags passes, since none of its tags is among the named ones.
      return (b) => !b.tags.some((t) => ids.has(t));
    case 'importId': {
      // The bills the named imports added.
      const added = new Set<number>();
      // The imports are read here, while the test is built, so each bill costs one set lookup. An
      // unknown import contributes nothing, and if no named import exists no bill matches.
      for (const id of ids)
        for (const billId of store.get('importTasks', id)?.billIds ?? []) added.add(billId);
      return (b) => added.has(b.billId);
    }
    case 'billTimeBetween': {
      // The value is a pair of clock times, such as "08:00:00,12:00:00". Without a comma the
      // second part is missing and the span runs to the end of the day.
      const [from = '00:00:00', to = '23:59:59'] = value.split(',');
      return (b) => {
        // Characters 11 to 18 of the date text are the clock time. Being zero-padded, it compares
        // correctly as text, and both ends are included: 12:00:00 still matches
        // "08:00:00,12:00:00".
        const clock = b.billDates.slice(11, 19);
        return clock >= from && clock <= to;
      };
    }
    default:
      // An unknown kind of condition restricts nothing, so it widens the result instead of
      // emptying it.
      return always;
  }
}

/**
 * A selector chain as one test of a bill: brackets group, AND binds before OR. The chain is read and its
 * conditions prepared once, before any bill; the request's parameters bounded its length already.
 */
export function compileSelector(store: Store, selector: unknown): BillTest {
  // Each category's parent is looked up once per compiled selector, however many bills share the
  // category. The map lives as long as the returned test, so a test should not be kept across
  // changes to the categories.
  const parentOf = new Map<number, number>();
  const parents = (categoryId: number) => {
    let parent = parentOf.get(categoryId);
    if (parent === undefined) {
      // A category without a parent, or one that is unknown, gets -1. The || also turns a stored 0
      // into -1, so an id 0 in a condition does not match every top-level category.
      parent = store.category(categoryId)?.pCategoryId || -1;
      parentOf.set(categoryId, parent);
    }
    return parent;
  };
  const tokens: Array<BillTest | '(' | ')' | 'AND' | 'OR'> = [];
  let node: unknown = selector;
  // The nested chain is flattened into a token list: A with OR to B, and B with AND to C, becomes
  // A OR B AND C. The join word comes from the outer node, and anything other than 'OR' there
  // means AND. MAX_SELECTOR_NODES bounds the loop and with it the depth of the recursion below.
  for (let i = 0; isMap(node) && i < MAX_SELECTOR_NODES; i++) {
    if (node.startBracket === true) tokens.push('(');
    tokens.push(nodeTest(store, node, parents));
    if (node.endBracket === true) tokens.push(')');
    if (isMap(node.subSelector)) tokens.push(node.subSelectorCondition === 'OR' ? 'OR' : 'AND');
    node = node.subSelector;
  }
  // One cursor is shared by the three functions below. Each consumes the tokens it understands and
  // leaves the cursor on the first one it does not, so the order of their calls is the grammar.
  let at = 0;
  const factor = (): BillTest => {
    const t = tokens[at++];
    if (t === '(') {
      const v = expr();
      // The closing bracket is optional: a group left open ends with the chain.
      if (tokens[at] === ')') at++;
      return v;
    }
    // A missing condition holds; a stray bracket or operator in its place does not.
    return typeof t === 'function' ? t : t === undefined ? always : never;
  };
  const term = (): BillTest => {
    let v = factor();
    while (tokens[at] === 'AND') {
      at++;
      // The operands are fixed in constants because v is reassigned right after. A closure over v
      // itself would call itself without end.
      const [left, right] = [v, factor()];
      v = (b) => right(b) && left(b);
    }
    return v;
  };
  const expr = (): BillTest => {
    let v = term();
    // Each side of an OR is a complete term, so its ANDs are already bound: A OR B AND C is read
    // as A OR (B AND C).
    while (tokens[at] === 'OR') {
      at++;
      const [left, right] = [v, term()];
      v = (b) => right(b) || left(b);
    }
    return v;
  };
  // With no tokens, as for an undefined selector, factor finds nothing and the result accepts
  // every bill. Parsing stops at the first token that fits nowhere, such as a surplus closing
  // bracket, and what follows it has no effect.
  return expr();
}

/** Whether a bill matches a selector chain. */
export function selectorMatches(store: Store, selector: unknown, bill: BillRow): boolean {
  // The selector is compiled anew on each call. For a list of bills, compile once and reuse the
  // test, as selectBills does.
  return compileSelector(store, selector)(bill);
}

/**
 * The words must occur as one piece in a single one of the five texts, with the case as typed; "a
 * b" is not split into two words.
 */
function wordsMatch(store: Store, b: BillRow, words: string): boolean {
  if (words === '') return true;
  const c = categoryInfoOf(store, b.categoryId).categoryName;
  return [
    b.title,
    b.oriMerchantName,
    c,
    merchantInfoOf(b.merchantId).merchantName,
    appInfoOf(b.appId).appName,
  ].some((text) => text.includes(words));
}

/**
 * The bills of a selector or search condition (its words and its own period included). The words of a
 * condition with a chain of its own (a category's or merchant's bills) only name it: "购物" must not
 * drop the bills of its sub-categories.
 */
export function selectBills(store: Store, bills: BillRow[], selector: unknown): BillRow[] {
  // Without a condition the same array comes back, not a copy, so a caller that sorts the result
  // sorts the array it passed in.
  if (!isMap(selector)) return bills;
  const chained =
    (typeof selector.selectorBy === 'string' && selector.selectorBy !== '') || isMap(selector.subSelector);
  const words = typeof selector.words === 'string' && !chained ? selector.words.trim() : '';
  // This period applies on top of any range the bills were already loaded with; a bill has to lie
  // in both.
  const range = periodRange(selector.datesFilter);
  const matches = compileSelector(store, selector);
  return bills.filter((b) => matches(b) && wordsMatch(store, b, words) && inPeriod(b, range));
}

/** Selectors and conditions arrive as JSON objects, or as "" when none. */
function selectorParam(value: unknown): unknown {
  // A condition may also come as JSON text. Text that does not parse counts as no condition. The
  // parsed value is not checked for being an object here, because selectBills ignores anything
  // else.
  if (typeof value === 'string' && value !== '') {
    try {
      return JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return isMap(value) ? value : undefined;
}

export function newestFirst(a: BillRow, b: BillRow): number {
  // Bills with the same date text are ordered by id, the later one first. Every page request sorts
  // again, so ties need a fixed order or a bill could appear on two pages or on none.
  return a.billDates < b.billDates ? 1 : a.billDates > b.billDates ? -1 : b.billId - a.billId;
}

// --- Totals ---

export function counts(b: BillRow): boolean {
  // The single rule for what enters totals and rankings: spending (0) or income (1), neither
  // marked as ignored nor a transfer between the user's own accounts.
  return !b.ignoreTrade && !b.isSelfTransfer && (b.tradeType === 0 || b.tradeType === 1);
}

export function totals(bills: BillRow[]) {
  // The filter has to come first, because moneyTotals books everything that is not type 0 as
  // income.
  return moneyTotals(bills.filter(counts));
}

/** Spending and income with their counts, of bills that count. */
function moneyTotals(bills: ReadonlyArray<{ tradeType: number; money: string }>) {
  // The sums are kept as decimals and turned into numbers at the end. With plain numbers 0.1 + 0.2
  // would give 0.30000000000000004 instead of 0.3.
  let pay = new Big(0);
  let income = new Big(0);
  let payCount = 0;
  let incomeCount = 0;
  for (const b of bills) {
    if (b.tradeType === 0) {
      pay = pay.plus(b.money);
      payCount++;
    } else {
      income = income.plus(b.money);
      incomeCount++;
    }
  }
  return {
    payAmount: Number(pay.toString()),
    incomeAmount: Number(income.toString()),
    payTradeCount: payCount,
    incomeTradeCount: incomeCount,
  };
}

/** The month totals' key of a page reply: year and two-digit month, 202403. */
function monthKey(b: BillRow): string {
  return b.billDates.slice(0, 4) + b.billDates.slice(5, 7);
}

/**
 * The month counts from 1 while Date counts from 0, so the next month's index is the month itself,
 * and day 0 of it is the last day of this one: for 2024 and 2 the end is February 29, 23:59:59.
 */
function monthTitle(year: number, month: number) {
  return {
    thisDates: localDateTimeText(new Date(year, month - 1, 1)),
    endDates: localDateTimeText(new Date(year, month, 0, 23, 59, 59)),
    datesFilterType: 'oneMonth',
  };
}

function monthSummary(bills: BillRow[], year: number, month: number) {
  // The range runs up to the first moment of the next month. For December the index 12 rolls over
  // into January of the next year.
  const range: [number, number] = [
    new Date(year, month - 1, 1).getTime(),
    new Date(year, month, 1).getTime(),
  ];
  return { ...monthTitle(year, month), ...totals(bills.filter((b) => inPeriod(b, range))) };
}

// --- Endpoints ---

function bookBills(
  ctx: ApiContext,
  range?: [number, number],
): { bookId: number; bills: BillRow[] } | undefined {
  // Undefined means the caller may not see the book. Each endpoint has to turn it into
  // noBookAccess() before it touches the bills.
  const bookId = memberBookId(ctx);
  if (bookId === undefined) return undefined;
  return { bookId, bills: booksBills(ctx.store, bookId, range) };
}

/** The date texts of a [from, to) range of times, as the database compares them; none for an open end. */
function dateTexts(range: [number, number] | undefined): [string, string] {
  const text = (ms: number | undefined, open: string) =>
    ms !== undefined && Number.isFinite(ms) ? localDateTimeText(new Date(ms)) : open;
  return [text(range?.[0], ''), text(range?.[1], '\uffff')];
}

/**
 * A page of the plain list (no selector or search words): the page and each month's totals are asked of
 * the database's date index instead of reading every bill of the book.
 */
function plainBillPage(ctx: ApiContext, bookId: number, range: [number, number] | undefined) {
  const { store } = ctx;
  const [from, to] = dateTexts(range);
  const start = pagingOffset(ctx.params.s);
  if (start === undefined) return fail(BAD_REQUEST_SHAPE);
  // One bill more than the page tells whether the list goes on.
  const rows = store.billPageOfBook(bookId, from, to, start, PAGE_SIZE + 1);
  const page = rows.slice(0, PAGE_SIZE);
  const monthSummaryList: Record<string, unknown> = {};
  for (const b of page) {
    const key = monthKey(b);
    // A month is counted once, at its first bill on the page. A page holding bills of March and
    // February asks for two sums, however many bills each has.
    if (monthSummaryList[key]) continue;
    const year = Number(key.slice(0, 4));
    const month = Number(key.slice(4));
    const [monthFrom, monthTo] = dateTexts([
      new Date(year, month - 1, 1).getTime(),
      new Date(year, month, 1).getTime(),
    ]);
    // The month within the asked range: date texts compare as their times do.
    const [, within] = [from, monthFrom].sort();
    // Sorting two texts picks the later start above and the earlier end here. Asked for March 10
    // to April 5, the entry for March covers March 10 to April 1 and the one for April covers
    // April 1 to April 5.
    const [until] = [to, monthTo].sort();
    // The sum covers the whole month within the range, not just the bills of this page.
    // moneyTotals does no filtering of its own, so it depends on this query returning bills that
    // count.
    const counted = store.countedMoneyOfBook(bookId, within ?? from, until ?? to);
    monthSummaryList[key] = { ...monthTitle(year, month), ...moneyTotals(counted) };
  }
  return ok({
    list: page.map((b) => billEntryJson(store, b)),
    monthSummaryList,
    finish: rows.length <= PAGE_SIZE,
  });
}

registerEndpoint('bills', 'getBillList', (ctx) => {
  const range = periodRange(ctx.params.datesFilter);
  const wd = selectorParam(ctx.params.wd);
  const selector = selectorParam(ctx.params.selector);
  // An empty or unreadable condition is undefined too and takes this shorter way. Both ways must
  // keep the same reply fields and the same order of bills, since the client can't tell which one
  // answered.
  if (wd === undefined && selector === undefined) {
    const bookId = memberBookId(ctx);
    if (bookId === undefined) return noBookAccess();
    return plainBillPage(ctx, bookId, range);
  }
  const scope = bookBills(ctx, range);
  if (!scope) return noBookAccess();
  const { store } = ctx;
  let bills = scope.bills;
  // The search condition and the selector are applied one after the other, so a bill must satisfy
  // both.
  bills = selectBills(store, bills, wd);
  bills = selectBills(store, bills, selector);
  bills.sort(newestFirst);
  const start = pagingOffset(ctx.params.s);
  if (start === undefined) return fail(BAD_REQUEST_SHAPE);
  const page = bills.slice(start, start + PAGE_SIZE);
  const monthSummaryList: Record<string, unknown> = {};
  for (const b of page) {
    const key = monthKey(b);
    if (monthSummaryList[key]) continue;
    // The totals come from all matching bills of the month, not from the page, so a month that
    // spreads over several pages shows the same sums on each.
    monthSummaryList[key] = monthSummary(bills, Number(key.slice(0, 4)), Number(key.slice(4)));
  }
  return ok({
    list: page.map((b) => billEntryJson(store, b)),
    monthSummaryList,
    finish: start + PAGE_SIZE >= bills.length,
  });
});

function dayRange(year: number, month: number, day: number): [number, number] {
  // The end is the next day's midnight, built from calendar fields: March 31 ends at April 1, and
  // a day on which the clocks change keeps its true length.
  return [new Date(year, month - 1, day).getTime(), new Date(year, month - 1, day + 1).getTime()];
}

registerEndpoint('bills', 'getDayBillList', (ctx) => {
  const bookId = memberBookId(ctx);
  if (bookId === undefined) return noBookAccess();
  const { year, month, day } = ctx.params;
  // The casts below rest on this check: a missing, textual or fractional part is refused here.
  if (![year, month, day].every((v) => typeof v === 'number' && Number.isInteger(v)))
    return fail('日期不正确');
  const range = dayRange(year as number, month as number, day as number);
  // The day's bills are loaded first and then filtered. Given a range, booksBills returns a
  // freshly filtered array, so sorting in place does not disturb the store's own list.
  const bills = selectBills(
    ctx.store,
    booksBills(ctx.store, bookId, range),
    selectorParam(ctx.params.selector),
  ).sort(newestFirst);
  const start = pagingOffset(ctx.params.s);
  if (start === undefined) return fail(BAD_REQUEST_SHAPE);
  const page = bills.slice(start, start + PAGE_SIZE);
  return ok({
    finish: start + PAGE_SIZE >= bills.length,
    billList: page.map((b) => billEntryJson(ctx.store, b)),
  });
});

registerEndpoint('bills', 'getBillCalendarSummary', (ctx) => {
  const scope = bookBills(ctx);
  if (!scope) return noBookAccess();
  const { year, month } = ctx.params;
  if (typeof year !== 'number' || typeof month !== 'number' || month < 1 || month > 12)
    return fail('日期不正确');
  const bills = selectBills(ctx.store, scope.bills, selectorParam(ctx.params.selector));
  // Day 0 of the next month is the last day of this one, which gives the month's length, 29 for
  // February 2024.
  const days = new Date(year, month, 0).getDate();
  const daySummaryList = [];
  for (let d = 1; d <= days; d++) {
    // There is one entry for each day, with zeros for a day without bills, so the entry at index 0
    // is day 1 and the client can place entries by position.
    daySummaryList.push(totals(bills.filter((b) => inPeriod(b, dayRange(year, month, d)))));
  }
  return ok({ monthSummary: monthSummary(bills, year, month), daySummaryList });
});

/** Rows of a merchant ranking: by merchant, else App, else counterparty name; highest amount first. */
export function merchantRanking(bills: BillRow[]) {
  const groups = new Map<string, { amount: Big; count: number; b: BillRow }>();
  for (const b of bills) {
    if (!counts(b)) continue;
    // The prefix keeps the three kinds of group apart: merchant 5 and App 5 become m5 and a5.
    // Names get one as well, so a counterparty called "m5" does not fall into the merchant's
    // group.
    const key = b.merchantId ? `m${b.merchantId}` : b.appId ? `a${b.appId}` : `n${b.oriMerchantName}`;
    if (!b.merchantId && !b.appId && b.oriMerchantName === '') continue;
    // The first bill of a group stays its representative, and the names in the ranking row are
    // taken from it.
    const g = groups.get(key) ?? { amount: new Big(0), count: 0, b };
    // Big values do not change in place; plus returns a new one, which has to be assigned back.
    g.amount = g.amount.plus(b.money);
    g.count++;
    groups.set(key, g);
  }
  // The order is decided on the exact decimals, before the amounts become numbers for the reply.
  return [...groups.values()]
    .sort((x, y) => y.amount.cmp(x.amount))
    .map(({ amount, count, b }) => ({
      tradeAmount: Number(amount.toString()),
      tradeCount: count,
      merchantInfo: b.merchantId ? merchantInfoOf(b.merchantId) : null,
      appInfo: !b.merchantId && b.appId ? appInfoOf(b.appId) : null,
      oriMerchantName: b.oriMerchantName,
      isPerson: false,
    }));
}

registerEndpoint('bills', 'getMerchantSummaryData', (ctx) => {
  const scope = bookBills(ctx);
  if (!scope) return noBookAccess();
  const tradeType = ctx.params.tradeType;
  const range = periodRange(ctx.params.dateFilter);
  // A trade type of 2, or none, means no filter by type. It does not bring type 2 bills into the
  // ranking, since merchantRanking drops them through counts().
  const bills = scope.bills.filter(
    (b) => inPeriod(b, range) && (tradeType === 2 || tradeType === undefined || b.tradeType === tradeType),
  );
  return ok({ merchantSummaryList: merchantRanking(bills) });
});

/**
 * Keeps "not given" apart from "wrong": null or missing gives 0, the id for none, while "5", -1 or
 * 1.5 gives undefined. The caller decides whether undefined is refused or replaced by 0.
 */
function wholeOrNull(value: unknown): number | undefined {
  if (value === null || value === undefined) return 0;
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;
}

export interface NewBill {
  tradeType: number;
  /**
   * Decimal text, not a number, because the totals add it up exactly.
   */
  money: string;
  categoryId: number;
  title: string;
  billFrom: number;
  /**
   * From here on the fields may be left out; storeBill fills in the present time or 0.
   */
  billDates?: string;
  paymentWayId?: number;
  merchantId?: number;
  appId?: number;
}

/** Stores a bill of the signed-in user; its account's balance follows from it (devserver/balances.ts). */
export function storeBill(ctx: ApiContext, bookId: number, bill: NewBill & Partial<BillRow>): BillRow {
  const now = localDateTimeText(new Date());
  // The caller's fields are spread last and replace the defaults. A field passed as undefined
  // replaces its default too, so leave it out instead.
  const row: BillRow = {
    billId: ctx.store.newId(),
    bookId,
    u_id: ctx.userId,
    merchantId: 0,
    appId: 0,
    paymentWayId: 0,
    paymentAppId: 0,
    selfTransferToPaymentWayId: 0,
    isSelfTransfer: false,
    ignoreTrade: false,
    oriMerchantName: '',
    tags: [],
    images: [],
    billDates: now,
    addDates: now,
    updateDates: '',
    ...bill,
  };
  ctx.store.insert('bills', row);
  // The time is passed in whole seconds, while Date.now() counts milliseconds.
  startBalancesOfTransfer(ctx.store, row, Math.floor(Date.now() / 1000));
  return row;
}

/**
 * At most nine digits before the point and two after it, without sign or exponent. 12.5 passes;
 * 0.001, -3 and 1e+21 do not.
 */
const MONEY_TEXT = /^\d{1,9}(\.\d{1,2})?$/;

registerEndpoint('bills', 'addHandWrite', (ctx) => {
  const bookId = memberBookId(ctx);
  if (bookId === undefined) return noBookAccess();
  const p = ctx.params;
  // The number goes through its decimal text, so 12.5 is stored as "12.5". Anything that is no
  // number becomes empty text and fails the pattern.
  const money = typeof p.money === 'number' ? new Big(String(p.money)).toString() : '';
  // The pattern is tested first, so Big does not see the empty text, on which it would throw. Zero
  // fits the pattern and is caught by the second test.
  if (!MONEY_TEXT.test(money) || new Big(money).lte(0)) return fail('金额不正确');
  const tradeType = p.tradeType;
  if (tradeType !== 0 && tradeType !== 1 && tradeType !== 2) return fail('交易类型不正确');
  // Missing, malformed and 0 all end in the same refusal below, because a bill needs a category.
  const categoryId = wholeOrNull(p.categoryId);
  const category = categoryId ? ctx.store.category(categoryId) : undefined;
  // A preset (book 0) or one of this book's own categories; never another book's.
  if (!categoryId || !category || (category.bookId !== 0 && category.bookId !== bookId))
    return fail('请选择分类');
  // Id 0 stands for no account and is accepted. Any other id must name an account of the signed-in
  // user; one that does not exist fails the comparison as well and gets the same answer as
  // somebody else's.
  const ownWay = (id: number | undefined) =>
    id === 0 || (id !== undefined && ctx.store.get('paymentWays', id)?.u_id === ctx.userId);
  const paymentWayId = wholeOrNull(p.paymentWayId);
  const toWayId = wholeOrNull(p.selfTransferToPaymentWayId);
  if (paymentWayId === undefined || toWayId === undefined || !ownWay(paymentWayId) || !ownWay(toWayId))
    return fail('账户不存在');
  // Entries of the wrong type are dropped silently. The numbers left are reduced further when the
  // bill is stored: duplicates, unknown tags and tags of other books fall away there.
  const tags = Array.isArray(p.tags) ? p.tags.filter((t): t is number => typeof t === 'number') : [];
  const images = Array.isArray(p.images) ? p.images.filter((t): t is string => typeof t === 'string') : [];
  // Without a time the bill is dated now; a time that names no real moment is refused, never rolled over.
  const billDates =
    p.dateTime === undefined || p.dateTime === null
      ? localDateTimeText(new Date())
      : requestDateTime(p.dateTime);
  if (billDates === undefined) return fail(BAD_DATE_TIME);
  // Unlike the accounts, a malformed merchant or App id does not refuse the bill; it is stored as
  // 0, meaning none.
  const merchantId = wholeOrNull(p.merchantId) ?? 0;
  const appId = wholeOrNull(p.appId) ?? 0;
  // The counterparty name is derived from the ids, not taken from the request: the merchant's name
  // if there is one, else the App's, else empty text. The note is cut to 200 characters instead of
  // being refused.
  const row = storeBill(ctx, bookId, {
    tradeType,
    money,
    categoryId,
    title: typeof p.note === 'string' ? p.note.slice(0, 200) : '',
    billFrom: typeof p.billFrom === 'number' ? p.billFrom : 1,
    billDates,
    paymentWayId,
    selfTransferToPaymentWayId: toWayId,
    isSelfTransfer: p.isSelfTransfer === true,
    ignoreTrade: p.ignoreTrade === true,
    paymentAppId: wholeOrNull(p.paymentAppId) ?? 0,
    merchantId,
    appId,
    oriMerchantName: merchantInfoOf(merchantId).merchantName || appInfoOf(appId).appName,
    tags: tagsOf(ctx.store, [...new Set(tags)])
      .filter((t) => t.bookId === bookId)
      .map((t) => t.id),
    images,
  });
  return ok({ billDisplayListItem: billEntryJson(ctx.store, row) });
});

registerEndpoint('bills', 'getBillDetail', (ctx) => {
  const bookId = memberBookId(ctx, 'bookId');
  if (bookId === undefined) return noBookAccess();
  const billId = ctx.params.billId;
  const found = typeof billId === 'number' ? ctx.store.get('bills', billId) : undefined;
  // A bill of another book gets the same answer as one that does not exist, so the reply does not
  // reveal that the id is in use.
  const bill = found?.bookId === bookId ? found : undefined;
  return bill ? ok(billInfoJson(ctx.store, bill)) : fail('账单不存在或已被删除');
});

/** The presets and the book's own categories. */
export function bookCategories(store: Store, bookId: number) {
  // Presets come before the book's own categories, and the suggestion lists below keep that order.
  return [...store.select('categories', { bookId: 0 }), ...store.select('categories', { bookId })];
}

/** Suggestions for the search box: merchants, Apps, categories and notes that contain the words. */
registerEndpoint('bills', 'getSearchAssocList', (ctx) => {
  const scope = bookBills(ctx);
  if (!scope) return noBookAccess();
  const words = typeof ctx.params.words === 'string' ? ctx.params.words.trim() : '';
  if (words === '') return ok({ list: [] });
  const list: unknown[] = [];
  const seen = new Set<string>();
  const add = (full: string, selectorBy: string, selectorValue: string) => {
    // A text is suggested once, under the first kind that offers it, and the list stops at ten.
    // The order of the loops below is therefore the priority.
    if (seen.has(full) || list.length >= 10) return;
    const at = full.indexOf(words);
    if (at < 0) return;
    seen.add(full);
    // The text is split around its first match so the client can highlight it: "ab" in "xaby"
    // gives "x", "ab" and "y".
    list.push({
      fullWords: full,
      beforeWords: full.slice(0, at),
      highlightWords: words,
      afterWords: full.slice(at + words.length),
      selectorByData: { selectorBy, selectorValue, includeSubCategory: true },
    });
  };
  for (const m of DEMO_MERCHANTS) add(m.merchantName, 'merchantId', String(m.merchantId));
  for (const a of DEMO_APPS) add(a.appName, 'appId', String(a.appId));
  for (const c of bookCategories(ctx.store, scope.bookId))
    add(c.categoryName, 'category', String(c.categoryId));
  // A note has no id to select by, so it carries an empty selectorBy. selectBills does not see
  // that as a chain, which leaves the words themselves to do the search.
  for (const b of scope.bills) if (b.title !== '') add(b.title, '', '');
  return ok({ list });
});

/** The note's suggestions while typing: categories, merchants and Apps whose names occur in the note. */
registerEndpoint('bills', 'getNoteAssocList', (ctx) => {
  const scope = bookBills(ctx);
  if (!scope) return noBookAccess();
  const wd = typeof ctx.params.wd === 'string' ? ctx.params.wd.trim() : '';
  const tradeType = ctx.params.tradeType;
  if (wd === '') return ok({ categoryList: [], merchantList: [], appList: [] });
  // A match counts in both directions: a long note may contain the name, or a half-typed note may
  // be part of it. Empty names are excluded because every text includes ''; an empty note was
  // answered above for the same reason.
  const hit = (name: string) => name !== '' && (wd.includes(name) || name.includes(wd));
  // The trade type must be equal, so spending categories are not offered for an income note.
  // Merchants and Apps are not filtered by it.
  const categoryList = bookCategories(ctx.store, scope.bookId)
    .filter((c) => c.tradeType === tradeType && hit(c.categoryName))
    .map(categoryJson);
  // Suggests the category of the first bill found with this merchant or App, and 0 if the book has
  // none yet.
  const used = (pick: (b: BillRow) => number, id: number) =>
    scope.bills.find((b) => pick(b) === id)?.categoryId ?? 0;
  const merchantList = DEMO_MERCHANTS.filter((m) => hit(m.merchantName)).map((m) => ({
    ...m,
    belongCategoryId: used((b) => b.merchantId, m.merchantId),
  }));
  const appList = DEMO_APPS.filter((a) => hit(a.appName)).map((a) => ({
    ...a,
    belongCategoryId: used((b) => b.appId, a.appId),
  }));
  return ok({ categoryList, merchantList, appList });
});

/**
 * Applies to merchants and Apps separately, so one reply can hold up to 40 rows.
 */
const SEARCH_PAGE_SIZE = 20;

/** The merchant and App sheet's search: stored merchants and Apps whose names contain the words. */
registerEndpoint('bills', 'searchMerchantAndApp', (ctx) => {
  const scope = bookBills(ctx);
  if (!scope) return noBookAccess();
  const wd = typeof ctx.params.wd === 'string' ? ctx.params.wd.trim().toLowerCase() : '';
  if (wd === '') return ok({ merchantList: [], appList: [], finish: true });
  // Both sides are lower-cased, so "app" finds "App"; the other suggestion endpoints compare the
  // case as typed.
  const hit = (name: string) => name.toLowerCase().includes(wd);
  const used = (pick: (b: BillRow) => number, id: number) =>
    scope.bills.find((b) => pick(b) === id)?.categoryId ?? 0;
  const merchants = DEMO_MERCHANTS.filter((m) => hit(m.merchantName));
  const apps = DEMO_APPS.filter((a) => hit(a.appName));
  // The two lists are paged by offsets of their own, since one usually ends before the other.
  const merchantStart = pagingOffset(ctx.params.merchantStart);
  const appStart = pagingOffset(ctx.params.appStart);
  if (merchantStart === undefined || appStart === undefined) return fail(BAD_REQUEST_SHAPE);
  const merchantList = merchants.slice(merchantStart, merchantStart + SEARCH_PAGE_SIZE).map((m) => ({
    ...m,
    belongCategoryId: used((b) => b.merchantId, m.merchantId),
  }));
  const appList = apps.slice(appStart, appStart + SEARCH_PAGE_SIZE).map((a) => ({
    ...a,
    belongCategoryId: used((b) => b.appId, a.appId),
  }));
  // The search is finished when both lists are. With 25 merchants and 3 Apps the first reply says
  // false, because 20 is less than 25; the next, from merchant 20 on, says true. An offset past
  // the end gives an empty list.
  return ok({
    merchantList,
    appList,
    finish:
      merchantStart + SEARCH_PAGE_SIZE >= merchants.length && appStart + SEARCH_PAGE_SIZE >= apps.length,
  });
});
