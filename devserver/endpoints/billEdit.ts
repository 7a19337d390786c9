// Editing one bill from its detail page (bills module): the changed fields of the bill, and optionally the
// change-all rule that gives the same category, App, merchant or ignore-trade value to the user's other
// bills of the book with the same goods description or full merchant name. Only the signed-in user's own
// bill in a book the user belongs to can be edited; every value is checked before anything is stored.
import Big from 'big.js';
import { type ApiContext, type ApiReply, fail, ok, registerEndpoint } from '../api';
import { DEMO_APPS, DEMO_MERCHANTS, PAYMENT_APP_NAMES } from '../seed/bills';
import type { BillRow } from '../store';
import { startBalancesOfTransfer } from '../balances';
import { BAD_DATE_TIME, requestDateTime } from '../fields';
import { BILL_GONE, NOT_OWN_BILL } from './billChanges';
import { memberBookId, noBookAccess } from './books';

export const BAD_PARAMS = '参数不正确';
export const BAD_MONEY = '金额不正确';
export const BAD_CATEGORY = '分类不存在';
export const BAD_ACCOUNT = '账户不存在';
export const BAD_TAGS = '标签不存在';
export const BAD_IMAGES = '图片不正确';
/**
 * Counted in code points, since the title check spreads the string first: an emoji of one code
 * point counts once, not as two units.
 */
const MAX_TITLE = 200;
const MAX_IMAGES = 3;
const MAX_TAGS = 50;
/**
 * One to nine whole digits and at most two decimals, so 999999999.99 is the largest amount; a sign
 * or an exponent never matches.
 */
const MONEY_TEXT = /^\d{1,9}(\.\d{1,2})?$/;
// A stored object name or path under the picture host: no scheme, no "..", nothing but plain characters.
const IMAGE_PATH = /^\/?(?!.*\.\.)[A-Za-z0-9_\-./]{1,200}$/;

/**
 * Keyed by the store's column names, which can differ from the request's keys; fieldPatch does the
 * renaming.
 */
type Patch = Partial<BillRow>;
/**
 * Callers tell the two apart with 'refusal' in x and not by testing value, because value may
 * rightly be undefined, 0 or false.
 */
type Checked<T> = { value: T } | { refusal: string };

const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
const wholeAtLeast = (v: unknown, min: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min;

/** A category the book can use, of the bill's trade type. */
function checkCategory(ctx: ApiContext, bookId: number, tradeType: number, value: unknown): Checked<number> {
  if (!wholeAtLeast(value, 1)) return { refusal: BAD_CATEGORY };
  const category = ctx.store.category(value);
  // A category with bookId 0 is open to every book; any other must belong to this one.
  if (!category || (category.bookId !== 0 && category.bookId !== bookId)) return { refusal: BAD_CATEGORY };
  if (category.tradeType !== tradeType) return { refusal: BAD_CATEGORY };
  return { value };
}

const checkApp = (value: unknown): Checked<number> =>
  value === 0 || (wholeAtLeast(value, 1) && DEMO_APPS.some((a) => a.appId === value))
    ? { value: value as number }
    : { refusal: BAD_PARAMS };

const checkMerchant = (value: unknown): Checked<number> =>
  value === 0 || (wholeAtLeast(value, 1) && DEMO_MERCHANTS.some((m) => m.merchantId === value))
    ? { value: value as number }
    : { refusal: BAD_PARAMS };

/** None (0) or one of the user's own accounts. */
function checkAccount(ctx: ApiContext, value: unknown): Checked<number> {
  if (value === 0) return { value: 0 };
  // For an unknown id the optional chain gives undefined, which isn't the user's id, so a missing
  // account and someone else's get the same refusal.
  if (!wholeAtLeast(value, 1) || ctx.store.get('paymentWays', value)?.u_id !== ctx.userId)
    return { refusal: BAD_ACCOUNT };
  return { value };
}

/** One field of the change record, checked, as the store's columns. */
function fieldPatch(ctx: ApiContext, row: BillRow, key: string, value: unknown): Checked<Patch> {
  // Puts a checked value under its column name and hands a refusal on unchanged. The key is
  // computed, so TypeScript can't prove the shape and the cast is needed.
  const wrap = <K extends keyof BillRow>(column: K, checked: Checked<BillRow[K]>): Checked<Patch> =>
    'refusal' in checked ? checked : { value: { [column]: checked.value } as Patch };
  switch (key) {
    case 'billDates': {
      const text = requestDateTime(value);
      return text === undefined ? { refusal: BAD_DATE_TIME } : { value: { billDates: text } };
    }
    case 'paymentAppId':
      return value === 0 || (wholeAtLeast(value, 1) && PAYMENT_APP_NAMES[value] !== undefined)
        ? { value: { paymentAppId: value as number } }
        : { refusal: BAD_PARAMS };
    case 'paymentWayId':
      return wrap('paymentWayId', checkAccount(ctx, value));
    case 'selfTransferPaymentWayId':
      return wrap('selfTransferToPaymentWayId', checkAccount(ctx, value));
    // Checked against the stored trade type, which can't change in the same edit because tradeType
    // has no case here.
    case 'categoryId':
      return wrap('categoryId', checkCategory(ctx, row.bookId, row.tradeType, value));
    case 'appId':
      return wrap('appId', checkApp(value));
    case 'merchantId':
      return wrap('merchantId', checkMerchant(value));
    case 'tags': {
      if (!Array.isArray(value) || value.length > MAX_TAGS) return { refusal: BAD_TAGS };
      // A Set keeps first-seen order, so [6, 5, 6] is stored as [6, 5]. The length limit above
      // counts the list as sent, duplicates included. An empty list passes and clears the tags.
      const ids = [...new Set(value)];
      const ok = ids.every((id) => wholeAtLeast(id, 1) && ctx.store.get('tags', id)?.bookId === row.bookId);
      return ok ? { value: { tags: ids as number[] } } : { refusal: BAD_TAGS };
    }
    case 'images': {
      if (!Array.isArray(value) || value.length > MAX_IMAGES) return { refusal: BAD_IMAGES };
      const ok = value.every((p) => typeof p === 'string' && IMAGE_PATH.test(p));
      return ok ? { value: { images: value as string[] } } : { refusal: BAD_IMAGES };
    }
    case 'ignoreTrade':
      return typeof value === 'boolean' ? { value: { ignoreTrade: value } } : { refusal: BAD_PARAMS };
    case 'title':
      return typeof value === 'string' && [...value].length <= MAX_TITLE
        ? { value: { title: value } }
        : { refusal: BAD_PARAMS };
    case 'money': {
      if (typeof value !== 'number' || !Number.isFinite(value)) return { refusal: BAD_MONEY };
      // Money is stored as text. Going through the number's shortest decimal form means 12.50
      // arrives as 12.5 and is stored as '12.5'.
      const text = new Big(String(value)).toString();
      // 0 fits the pattern, so it needs the second test; 0.001 and -5 already fail the first.
      if (!MONEY_TEXT.test(text) || new Big(text).lte(0)) return { refusal: BAD_MONEY };
      return { value: { money: text } };
    }
    // An unknown key refuses the whole edit instead of being skipped.
    default:
      return { refusal: BAD_PARAMS };
  }
}

interface ChangeAll {
  by: 'title' | 'oriMerchantName';
  value: string;
  /** The category to give; only bills of its trade type take it. */
  categoryId?: number;
  /**
   * For these fields undefined leaves the like bill as it is, while 0 is a real value that sets
   * none.
   */
  appId?: number;
  merchantId?: number;
  ignoreTrade?: boolean;
}

/** The change-all rule, checked; none for null. */
function changeAllRule(ctx: ApiContext, row: BillRow, raw: unknown): Checked<ChangeAll | undefined> {
  if (raw === null || raw === undefined) return { value: undefined };
  if (!isMap(raw) || raw.changeAll !== true) return { refusal: BAD_PARAMS };
  const by = raw.editAllBy;
  const value = raw.editAllValue;
  // An empty text is refused because it would match all the user's bills in the book whose field
  // is empty.
  if ((by !== 'title' && by !== 'oriMerchantName') || typeof value !== 'string' || value === '')
    return { refusal: BAD_PARAMS };
  if (raw.bookId !== row.bookId) return { refusal: BAD_PARAMS };
  const rule: ChangeAll = { by, value };
  if (raw.categoryId !== null && raw.categoryId !== undefined) {
    const c = checkCategory(ctx, row.bookId, row.tradeType, raw.categoryId);
    if ('refusal' in c) return c;
    rule.categoryId = c.value;
  }
  if (raw.appId !== null && raw.appId !== undefined) {
    const a = checkApp(raw.appId);
    if ('refusal' in a) return a;
    rule.appId = a.value;
  }
  if (raw.merchantId !== null && raw.merchantId !== undefined) {
    const m = checkMerchant(raw.merchantId);
    if ('refusal' in m) return m;
    rule.merchantId = m.value;
  }
  if (raw.ignoreTrade !== null && raw.ignoreTrade !== undefined) {
    if (typeof raw.ignoreTrade !== 'boolean') return { refusal: BAD_PARAMS };
    rule.ignoreTrade = raw.ignoreTrade;
  }
  return { value: rule };
}

/** What the rule changes on a like bill; none when it changes nothing there. */
function likePatch(rule: ChangeAll, categoryTradeType: number | undefined, like: BillRow): Patch | undefined {
  const patch: Patch = {};
  // A like bill of another trade type keeps its category but can still take the rule's App,
  // merchant and ignore-trade value.
  if (
    rule.categoryId !== undefined &&
    like.tradeType === categoryTradeType &&
    like.categoryId !== rule.categoryId
  )
    patch.categoryId = rule.categoryId;
  if (rule.appId !== undefined && like.appId !== rule.appId) patch.appId = rule.appId;
  if (rule.merchantId !== undefined && like.merchantId !== rule.merchantId)
    patch.merchantId = rule.merchantId;
  if (rule.ignoreTrade !== undefined && like.ignoreTrade !== rule.ignoreTrade)
    patch.ignoreTrade = rule.ignoreTrade;
  // With appId 3 and merchantId 0 in the rule, a bill holding appId 3 and merchantId 7 gets only {
  // merchantId: 0 }; a bill that already has both gets undefined and isn't counted.
  return Object.keys(patch).length > 0 ? patch : undefined;
}

/**
 * Builds the whole patch and plan first and writes last, so a refusal on any field or on the rule
 * leaves the store untouched. The edited bill's own changes come only from updateMap, the like
 * bills' only from editAllData.
 */
function editBillDetail(ctx: ApiContext): ApiReply {
  const bookId = memberBookId(ctx, 'bookId');
  if (bookId === undefined) return noBookAccess();
  const billId = ctx.params.billId;
  const row = wholeAtLeast(billId, 1) ? ctx.store.get('bills', billId) : undefined;
  if (!row || row.bookId !== bookId) return fail(BILL_GONE);
  if (row.u_id !== ctx.userId) return fail(NOT_OWN_BILL);
  const changes = ctx.params.updateMap;
  if (!isMap(changes)) return fail(BAD_PARAMS);
  const patch: Patch = {};
  for (const [key, value] of Object.entries(changes)) {
    const checked = fieldPatch(ctx, row, key, value);
    if ('refusal' in checked) return fail(checked.refusal);
    Object.assign(patch, checked.value);
  }
  const rule = changeAllRule(ctx, row, ctx.params.editAllData);
  if ('refusal' in rule) return fail(rule.refusal);
  const plan: Array<[number, Patch]> = [];
  if (rule.value) {
    const r = rule.value;
    const categoryTradeType =
      r.categoryId === undefined ? undefined : ctx.store.category(r.categoryId)?.tradeType;
    for (const like of ctx.store.billsOfBook(bookId)) {
      // The match is exact and uses the rule's text, not the edited bill's, so retitling that bill
      // in the same request doesn't alter which others are picked.
      if (like.billId === row.billId || like.u_id !== ctx.userId || like[r.by] !== r.value) continue;
      const change = likePatch(r, categoryTradeType, like);
      if (change) plan.push([like.billId, change]);
    }
  }
  // An empty updateMap is allowed: the bill isn't written, yet the rule still runs.
  if (Object.keys(patch).length > 0) {
    ctx.store.update('bills', row.billId, patch);
    // row was read before the write, so the patch is laid over it to pass on the new values; the
    // time is in whole seconds.
    startBalancesOfTransfer(ctx.store, { ...row, ...patch }, Math.floor(Date.now() / 1000));
  }
  for (const [id, change] of plan) ctx.store.update('bills', id, change);
  return ok({ count: plan.length });
}

registerEndpoint('bills', 'editBillDetail', editBillDetail);
