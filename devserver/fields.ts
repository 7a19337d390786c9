// What the stand-in accepts and stores, checked in one place. A request's parameters are checked for shape
// before any endpoint runs (nesting, numbers, text lengths), and every row the store writes is checked field
// by field against its column, so nothing reaches the database that the app could not read back, whichever
// endpoint wrote it.
import type { ColumnKind, TableName } from './schema';

/** A stored field the store refuses; the request answers a plain failure and its changes are dropped. */
export class FieldError extends Error {
  override name = 'FieldError';
  constructor(readonly field: string) {
    super(`参数不正确：${field}`);
  }
}

// --- Request parameters ---

/** Nesting of arrays and objects in a request's parameters; the app's deepest is a few levels. */
export const MAX_PARAM_DEPTH = 32;
/** Values (of any kind) in one request's parameters. */
export const MAX_PARAM_VALUES = 100_000;
/** Characters of one text parameter; the app's longest free texts are notes and sentences. */
export const MAX_PARAM_TEXT = 4_000;
/** Top-level parameters that carry a file inline, with their own limit. */
const LONG_PARAMS: Record<string, number> = {
  // A base64 avatar of at most 1 MB.
  iconData: 1_400_000,
};

export const BAD_REQUEST_SHAPE = '请求参数不正确';

/** Conditions in all of one request's bill selectors, and the ids they name in all. */
export const MAX_SELECTOR_NODES = 30;
export const MAX_SELECTOR_IDS = 2_000;
/** Parameters that carry a bill selector, as an object or as its JSON text. */
const SELECTOR_PARAMS = new Set(['selector', 'wd', 'selectorData']);

/**
 * A paging offset as the app sends it (decimal text, or a number): a whole number the database can skip,
 * 0 when none is given, undefined for anything else (1e300, 2^63, twenty digits, a fraction, below zero).
 */
export function pagingOffset(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return 0;
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d{1,16}$/.test(value)
        ? Number(value)
        : Number.NaN;
  return Number.isSafeInteger(n) && n >= 0 ? n : undefined;
}

/**
 * Whether JSON text nests arrays and objects deeper than the parameters may, found by one pass over the
 * characters before it is parsed: a body of brackets costs the parser seconds and then every walk over it.
 */
export function nestsTooDeep(text: string, max: number = MAX_PARAM_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return false;
}

/**
 * Why a request's parameters are refused before any work: too deep, too many values, a number that is not
 * finite (1e999 parses as Infinity) or a text too long; undefined when they may go on.
 */
export function paramsProblem(params: unknown): string | undefined {
  let values = 0;
  let selectorNodes = 0;
  let selectorIds = 0;
  // Walked with a stack of its own: a hostile nesting never recurses on the server's stack.
  const stack: Array<{ value: unknown; depth: number; key: string }> = [{ value: params, depth: 0, key: '' }];
  while (stack.length > 0) {
    const { value, depth, key } = stack.pop() as { value: unknown; depth: number; key: string };
    if (++values > MAX_PARAM_VALUES) return 'too many values';
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) return `${key || 'value'} is not a finite number`;
    } else if (typeof value === 'string') {
      const limit = (depth === 1 ? LONG_PARAMS[key] : undefined) ?? MAX_PARAM_TEXT;
      if (value.length > limit) return `${key || 'text'} is too long`;
      // A selector sent as its JSON text is measured as the object it stands for.
      const inner = SELECTOR_PARAMS.has(key) && value.startsWith('{') ? parsedOrUndefined(value) : undefined;
      if (inner !== undefined) stack.push({ value: inner, depth: 1, key: '' });
    } else if (value !== null && typeof value === 'object') {
      if (depth >= MAX_PARAM_DEPTH) return 'nested too deep';
      if (Array.isArray(value)) {
        for (const item of value) stack.push({ value: item, depth: depth + 1, key });
      } else {
        // A condition of a bill selector: each one is a pass over the book's bills.
        if ('selectorBy' in value || 'subSelector' in value) {
          if (++selectorNodes > MAX_SELECTOR_NODES) return 'selector too long';
          const ids = (value as { selectorValue?: unknown }).selectorValue;
          if (typeof ids === 'string') selectorIds += ids.split(',').length;
          if (selectorIds > MAX_SELECTOR_IDS) return 'selector names too many ids';
        }
        for (const [k, item] of Object.entries(value)) stack.push({ value: item, depth: depth + 1, key: k });
      }
    }
  }
  return undefined;
}

function parsedOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

// --- Stored fields ---

/** Stored date-times: the local text the app reads back, within years it can show. */
const STORED_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(\.\d{1,9})?$/;
export const FIRST_YEAR = 1970;
export const LAST_YEAR = 2100;
const DATE_COLUMNS = new Set([
  'regDate',
  'createDates',
  'addDates',
  'billDates',
  'billStartDates',
  'billEndDates',
  'dates',
  'changeDates',
  'receiveDates',
  'messageDatetime',
  'updateDates',
  'nextNoticeDate',
]);
/** Date columns an unfinished row leaves empty, and a bill's last change before it has one. */
const MAY_BE_EMPTY = new Set(['importTasks.billStartDates', 'importTasks.billEndDates', 'bills.updateDates']);

/** A bill's amount: positive, below a billion, in cents at most. */
const BILL_MONEY = /^(?!0+(\.0+)?$)\d{1,9}(\.\d{1,2})?$/;
/** A budget's amount, and an account's balance base (which may be negative and sum many bills). */
const BUDGET_MONEY = /^\d{1,9}(\.\d{1,2})?$/;
const BALANCE_MONEY = /^-?\d{1,15}(\.\d{1,2})?$/;
const MONEY_COLUMNS: Record<string, RegExp> = {
  'bills.money': BILL_MONEY,
  'budgets.money': BUDGET_MONEY,
  'paymentWays.balanceBase': BALANCE_MONEY,
  // An imported trade's amount paid and refunded; 0 where nothing was.
  'importTrades.money': BUDGET_MONEY,
  'importTrades.refunded': BUDGET_MONEY,
};

/** A picture of a bill: an object name or path under the picture host, as the upload hands them out. */
export const PICTURE_REF = /^\/?(?!.*\.\.)[A-Za-z0-9_\-./]{1,200}$/;
const MAX_BILL_PICTURES = 9;
const MAX_BILL_TAGS = 50;

const TEXT_LIMIT = 500;
const TEXT_LIMITS: Record<string, number> = {
  'bills.title': 1_000,
  'aiMessages.content': 5_000,
  'importTasks.msg': 2_000,
  // Statement mails and their files, base64.
  'mailData.attachment': 40_000_000,
  'mailData.statement': 40_000_000,
};
const JSON_LIMIT = 64 * 1024;
const JSON_LIMITS: Record<string, number> = {
  // One entry per imported bill.
  'importTasks.billIds': 8_000_000,
  'importTasks.tradeNos': 8_000_000,
  'clientConfig.value': 1_000_000,
};
/** Whole numbers with a range of their own; other ids and counts are non-negative. */
const INT_RANGES: Record<string, [number, number]> = {
  // ARGB, as 32 bits.
  'tags.tagColor': [0, 0xffffffff],
  'tags.orderWeight': [-Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  'tagGroups.orderWeight': [-Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
};

/** Whether the parts name a day of the calendar and a time of that day, within the years the app shows. */
function realDateTime(y: number, mo: number, d: number, h: number, mi: number, s: number): boolean {
  if (y < FIRST_YEAR || y > LAST_YEAR || mo < 1 || mo > 12 || h > 23 || mi > 59 || s > 59) return false;
  return d >= 1 && d <= new Date(Date.UTC(y, mo, 0)).getUTCDate();
}

function storedTime(text: string): boolean {
  const m = STORED_TIME.exec(text);
  if (!m) return false;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map(Number) as [number, number, number, number, number, number];
  return realDateTime(y, mo, d, h, mi, s);
}

// --- Dates a request names ---

export const BAD_DATE_TIME = '日期时间不正确，请选择一个存在的日期和时间';
/** "2024-03-05 08:07:09" or "2024-03-05T08:07:09.000" (the app's two forms), a trailing Z taken as local. */
const REQUEST_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?Z?$/;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * A date-time from a request as the stored text, or undefined when it names no real moment: a 30 February,
 * a 24:00 or a month 13 is refused (BAD_DATE_TIME), never rolled over into another day.
 */
export function requestDateTime(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const m = REQUEST_TIME.exec(value);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map(Number) as [number, number, number, number, number, number];
  if (!realDateTime(y, mo, d, h, mi, s)) return undefined;
  const ms = (m[7] ?? '').padEnd(3, '0').slice(0, 3);
  return `${pad(y, 4)}-${pad(mo)}-${pad(d)}T${pad(h)}:${pad(mi)}:${pad(s)}.${ms}`;
}

function fieldHolds(table: TableName, column: string, kind: ColumnKind, value: unknown): boolean {
  const name = `${table}.${column}`;
  switch (kind) {
    case 'bool':
      return typeof value === 'boolean';
    case 'int': {
      const [min, max] = INT_RANGES[name] ?? [0, Number.MAX_SAFE_INTEGER];
      return Number.isSafeInteger(value) && (value as number) >= min && (value as number) <= max;
    }
    case 'real':
      return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) < 1e15;
    case 'text': {
      if (typeof value !== 'string') return false;
      if (value.length > (TEXT_LIMITS[name] ?? TEXT_LIMIT)) return false;
      const money = MONEY_COLUMNS[name];
      if (money) return money.test(value);
      if (DATE_COLUMNS.has(column)) return (value === '' && MAY_BE_EMPTY.has(name)) || storedTime(value);
      return true;
    }
    case 'json':
      return jsonHolds(name, value);
  }
}

function jsonHolds(name: string, value: unknown): boolean {
  if (name === 'bills.tags') {
    return (
      Array.isArray(value) && value.length <= MAX_BILL_TAGS && value.every((id) => Number.isSafeInteger(id))
    );
  }
  if (name === 'bills.images') {
    return (
      Array.isArray(value) &&
      value.length <= MAX_BILL_PICTURES &&
      value.every((p) => typeof p === 'string' && PICTURE_REF.test(p))
    );
  }
  // The request's shape was checked already; this bounds what one row may hold.
  const text = JSON.stringify(value ?? null);
  return text !== undefined && text.length <= (JSON_LIMITS[name] ?? JSON_LIMIT);
}

/** Throws a FieldError for the first given field of the row that its column can't hold. */
export function checkStoredFields(
  table: TableName,
  columns: Record<string, ColumnKind>,
  fields: Record<string, unknown>,
): void {
  for (const [column, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    const kind = columns[column];
    if (kind && !fieldHolds(table, column, kind, value)) throw new FieldError(column);
  }
}
