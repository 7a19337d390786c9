// The device's three history tables: Apps and merchants picked for bills, and bill searches. Each table
// lives in a database file of its own, opened at first use and kept for the whole run.
import { LocalDateTime } from '../model/dateTime';
import { openDatabase, type SqlDatabase, type SqlParam, type SqlRow } from '../platform/sqlite';
import { logDebug } from '../lib/log';

/**
 * Column name to value. The names become part of the statement text, the values are bound.
 */
export type RowMap = Record<string, SqlParam>;

export interface QueryOptions {
  limit?: number;
  offset?: number;
  /** Column names with an optional direction, e.g. "usedTime desc". */
  order?: string;
  /**
   * Goes into the statement as written, so values belong in args, one for each "?" and in the same
   * order.
   */
  where?: string;
  args?: readonly SqlParam[];
}

/**
 * One or more plain names, each with an optional asc or desc, separated by commas: "usedTime desc,
 * appId" passes, while a semicolon, quote or bracket fails.
 */
const ORDER_PATTERN =
  /^\s*[A-Za-z_][A-Za-z0-9_]*(\s+(asc|desc))?(\s*,\s*[A-Za-z_][A-Za-z0-9_]*(\s+(asc|desc))?)*\s*$/i;

/**
 * One table in one database file. Each query or change first awaits ensureDatabaseOpen, so callers
 * needn't open anything; column names are checked before they enter a statement, and values given
 * as args or row fields are bound.
 */
export class LocalTableStore {
  readonly version = 1;
  private handle: SqlDatabase | undefined;
  /**
   * The open in progress, shared by callers that arrive before it ends; unset at other times.
   */
  private opening: Promise<SqlDatabase> | undefined;
  private readonly columnNames: ReadonlySet<string>;

  constructor(
    readonly databaseName: string,
    readonly tableName: string,
    readonly columnDefinitions: readonly string[],
  ) {
    // The first word of each definition is the name: "appId INTEGER PRIMARY KEY" gives "appId".
    // Definitions must therefore start with the column name, and later checks are case-sensitive.
    this.columnNames = new Set(columnDefinitions.map((c) => c.split(' ')[0] ?? ''));
  }

  /**
   * Stays false while the file is still being opened.
   */
  get opened(): boolean {
    return this.handle !== undefined;
  }

  /** The statement run on a new file. */
  get createStatement(): string {
    return `CREATE TABLE ${this.tableName} (${this.columnDefinitions.join(',')})`;
  }

  /**
   * Calls made at the same time await one promise, so the file is opened once and the table isn't
   * created twice.
   */
  async ensureDatabaseOpen(): Promise<SqlDatabase> {
    if (this.handle) return this.handle;
    this.opening ??= openDatabase(this.databaseName, {
      version: this.version,
      onCreate: (db) => db.query(this.createStatement),
    });
    try {
      this.handle = await this.opening;
    } finally {
      // Cleared after a failure too: a rejected promise kept here would make every later call
      // fail, whereas now the next call tries again.
      this.opening = undefined;
    }
    return this.handle;
  }

  // Column names and order texts are spliced into statements, so only the table's own columns pass.
  private checkColumns(keys: readonly string[]): void {
    for (const key of keys) {
      if (!this.columnNames.has(key)) throw new Error(`${this.tableName} has no column ${key}`);
    }
  }

  async queryTable(options: QueryOptions = {}): Promise<SqlRow[]> {
    const db = await this.ensureDatabaseOpen();
    // Binding goes by position: the condition's values come first, then limit and offset, as their
    // "?" stand in the statement. The copy keeps the caller's args unchanged.
    const params: SqlParam[] = [...(options.args ?? [])];
    let sql = `SELECT * FROM ${this.tableName}`;
    if (options.where) sql += ` WHERE ${options.where}`;
    if (options.order) {
      if (!ORDER_PATTERN.test(options.order)) throw new Error(`bad order: ${options.order}`);
      // Takes the first word of each part, so "usedTime desc, appId" checks usedTime and appId.
      this.checkColumns(options.order.split(',').map((part) => part.trim().split(/\s+/)[0] ?? ''));
      sql += ` ORDER BY ${options.order}`;
    }
    // SQLite accepts OFFSET only after LIMIT, and a limit of -1 means no limit. An offset of 5
    // alone thus binds -1 and 5.
    if (options.limit !== undefined || options.offset !== undefined) {
      sql += ' LIMIT ? OFFSET ?';
      params.push(options.limit ?? -1, options.offset ?? 0);
    }
    return db.query(sql, params);
  }

  /**
   * Reads all matching rows and keeps the first, undefined when there is none. No order is set, so
   * the condition should match one row at most.
   */
  async findFirstRow(where: string, args: readonly SqlParam[]): Promise<SqlRow | undefined> {
    const rows = await this.queryTable({ where, args });
    return rows[0];
  }

  /**
   * Returns the new row's id. Columns left out of the row get their default, and an undefined
   * value is stored as NULL.
   */
  async insertRow(row: RowMap): Promise<number> {
    const db = await this.ensureDatabaseOpen();
    const keys = Object.keys(row);
    this.checkColumns(keys);
    const sql = `INSERT INTO ${this.tableName} (${keys.join(',')}) VALUES (${keys.map(() => '?').join(',')})`;
    const result = await db.execute(
      sql,
      keys.map((k) => row[k] ?? null),
    );
    return result.lastInsertId;
  }

  async updateRows(values: RowMap, where: string, args: readonly SqlParam[]): Promise<number> {
    const db = await this.ensureDatabaseOpen();
    const keys = Object.keys(values);
    this.checkColumns(keys);
    const sql = `UPDATE ${this.tableName} SET ${keys.map((k) => `${k}=?`).join(',')} WHERE ${where}`;
    // New values come before the condition's args, as SET precedes WHERE: { usedTime: 50 } with
    // "id=?" and [3] binds 50, then 3.
    const result = await db.execute(sql, [...keys.map((k) => values[k] ?? null), ...args]);
    return result.changes;
  }

  /**
   * Returns the number of rows deleted. The condition is required, so emptying the table has to be
   * asked for with "1".
   */
  async deleteRows(where: string, args: readonly SqlParam[] = []): Promise<number> {
    const db = await this.ensureDatabaseOpen();
    const result = await db.execute(`DELETE FROM ${this.tableName} WHERE ${where}`, args);
    return result.changes;
  }
}

// --- Row records ---

export interface RecentApp {
  appId: number;
  appName: string;
  appIcon: string;
  belongCategoryId: number;
  /** Seconds since the Unix epoch. */
  usedTime: number;
}

export interface RecentMerchant {
  merchantId: number;
  merchantName: string;
  merchantIcon: string;
  belongCategoryId: number;
  usedTime: number;
}

export interface SearchHistoryEntry {
  id: number;
  words: string;
  usedTime: LocalDateTime;
  unionSelectBy: string;
  unionSelectValue: string;
}

/**
 * For columns a record can't do without: NULL or text throws, which fails the whole list being
 * loaded and not just this row. Fractions are cut off, 3.9 to 3.
 */
function whole(row: SqlRow, key: string): number {
  const value = row[key];
  if (typeof value !== 'number') throw new TypeError(`history row: "${key}" is required`);
  return Math.trunc(value);
}

/**
 * A NULL or a value of another type reads as the empty text, so a missing name or icon doesn't
 * stop the list.
 */
function text(row: SqlRow, key: string): string {
  const value = row[key];
  return typeof value === 'string' ? value : '';
}

export function recentAppFromRow(row: SqlRow): RecentApp {
  return {
    appId: whole(row, 'appId'),
    appName: text(row, 'appName'),
    appIcon: text(row, 'appIcon'),
    belongCategoryId: whole(row, 'belongCategoryId'),
    usedTime: whole(row, 'usedTime'),
  };
}

export function recentMerchantFromRow(row: SqlRow): RecentMerchant {
  return {
    merchantId: whole(row, 'merchantId'),
    merchantName: text(row, 'merchantName'),
    merchantIcon: text(row, 'merchantIcon'),
    belongCategoryId: whole(row, 'belongCategoryId'),
    usedTime: whole(row, 'usedTime'),
  };
}

/**
 * The column holds seconds and LocalDateTime takes milliseconds, so 1700000000 becomes
 * 1700000000000.
 */
export function searchHistoryFromRow(row: SqlRow): SearchHistoryEntry {
  return {
    id: whole(row, 'id'),
    words: text(row, 'words'),
    usedTime: LocalDateTime.fromEpochMillis(whole(row, 'usedTime') * 1000),
    unionSelectBy: text(row, 'unionSelectBy'),
    unionSelectValue: text(row, 'unionSelectValue'),
  };
}

// --- The three stores ---

export const appHistoryStore = new LocalTableStore('billAppHistory', 'appHistory', [
  'appId INTEGER PRIMARY KEY',
  'appName Text',
  'appIcon Text',
  'belongCategoryId INTEGER',
  'usedTime INTEGER',
]);

/**
 * The merchant's own id is the primary key, so the table can't hold a merchant twice.
 */
export const merchantHistoryStore = new LocalTableStore('billMerchantHistory', 'merchantHistory', [
  'merchantId INTEGER PRIMARY KEY',
  'merchantName Text',
  'merchantIcon Text',
  'belongCategoryId INTEGER',
  'usedTime INTEGER',
]);

/**
 * A search is identified by three texts together, so its rows get a number of their own, by which
 * they are updated and deleted.
 */
class SearchHistoryStore extends LocalTableStore {
  constructor() {
    super('searchList', 'searchList', [
      'id INTEGER PRIMARY KEY AUTOINCREMENT',
      'words TEXT',
      'unionSelectBy Text',
      'unionSelectValue Text',
      'usedTime INTEGER',
    ]);
    logDebug('init db2');
  }
}

export const searchHistoryStore: LocalTableStore = new SearchHistoryStore();

/**
 * Limits what is shown, not what is stored: the 16th newest row stays in its table and returns to
 * the list when used again.
 */
const RECENT = { limit: 15, offset: 0, order: 'usedTime desc' } as const;

/** The clock of the tables, in whole seconds; tests move it. */
export const historyClock = { nowSeconds: (): number => Math.floor(Date.now() / 1000) };

/**
 * Looks the entry up by keyWhere, then inserts it or moves its time. The name serves only the log;
 * rowKey takes from the found row the value that updateWhere needs.
 */
async function recordUse(
  store: LocalTableStore,
  keyWhere: string,
  keyArgs: readonly SqlParam[],
  row: RowMap,
  name: string,
  rowKey: (found: SqlRow) => SqlParam,
  updateWhere: string,
): Promise<void> {
  const found = await store.findFirstRow(keyWhere, keyArgs);
  const now = historyClock.nowSeconds();
  if (!found) {
    await store.insertRow({ ...row, usedTime: now });
    logDebug(`插入"${name}"成功`);
  } else {
    // Only the time is written, so the other columns keep their first values.
    await store.updateRows({ usedTime: now }, updateWhere, [rowKey(found)]);
    logDebug(`修改"${name}"成功`);
  }
}

export async function loadRecentApps(): Promise<RecentApp[]> {
  return (await appHistoryStore.queryTable(RECENT)).map(recentAppFromRow);
}

/** Name and icon of an App already recorded stay as first recorded; only its time moves. */
export function recordAppUse(
  appId: number,
  appName: string,
  appIcon: string,
  belongCategoryId: number,
): Promise<void> {
  return recordUse(
    appHistoryStore,
    'appId=?',
    [appId],
    { appId, appName, appIcon, belongCategoryId },
    appName,
    (found) => whole(found, 'appId'),
    'appId=?',
  );
}

export async function loadRecentMerchants(): Promise<RecentMerchant[]> {
  return (await merchantHistoryStore.queryTable(RECENT)).map(recentMerchantFromRow);
}

/**
 * Follows the same rule as Apps: a merchant already recorded keeps its first name, icon and
 * category.
 */
export function recordMerchantUse(
  merchantId: number,
  merchantName: string,
  merchantIcon: string,
  belongCategoryId: number,
): Promise<void> {
  return recordUse(
    merchantHistoryStore,
    'merchantId=?',
    [merchantId],
    { merchantId, merchantName, merchantIcon, belongCategoryId },
    merchantName,
    (found) => whole(found, 'merchantId'),
    'merchantId=?',
  );
}

export async function loadSearchHistory(): Promise<SearchHistoryEntry[]> {
  return (await searchHistoryStore.queryTable(RECENT)).map(searchHistoryFromRow);
}

/**
 * A search without an association is stored with empty texts, never NULL: "unionSelectBy=?" can't match a
 * NULL, so repeated searches would each add a row.
 */
export function recordSearch(words: string, unionSelectBy?: string | null, unionSelectValue?: string | null) {
  const by = unionSelectBy ?? '';
  const value = unionSelectValue ?? '';
  // The same words with another selector are a separate entry: "a" alone and "a" with "merchant"
  // and "12" make two rows.
  return recordUse(
    searchHistoryStore,
    'words=? AND unionSelectBy=? AND unionSelectValue=?',
    [words, by, value],
    { words, unionSelectBy: by, unionSelectValue: value },
    words,
    (found) => whole(found, 'id'),
    'id=?',
  );
}

/**
 * Resolves to 1 when the entry existed, 0 when no row has that id.
 */
export function deleteSearch(id: number): Promise<number> {
  return searchHistoryStore.deleteRows('id=?', [id]);
}

/**
 * Resolves to the number of entries removed. The table itself stays, and so does its id counter.
 */
export function clearSearchHistory(): Promise<number> {
  return searchHistoryStore.deleteRows('1');
}
