// The stand-in server's data: one SQLite database, `<data>/korvane.db`, in WAL mode. The API runs every
// request in one transaction (Store.transaction), so a request's changes land whole or not at all, and a
// killed server loses nothing it had answered. A data folder from the older JSON store (`store.json`) is
// imported once, at the first start that finds no database.
//
// Endpoints read and write rows through the generic calls (get, find, select, insert, update, remove) by
// table name; the tables and their columns are in ./schema.ts.
import { existsSync, readFileSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { rebaseOnStoredBills } from './balances';
import { checkStoredFields } from './fields';
import {
  type BillRow,
  type BookMemberRow,
  type BookRow,
  type CategoryRow,
  type ColumnKind,
  migrations,
  type Rows,
  type TableName,
  tables,
  type UserRow,
} from './schema';
import { demoBills, localDateTimeText } from './seed/bills';
import { demoBudgets } from './seed/budgets';
import { presetCategories } from './seed/categories';
import { tasksFromBills } from './seed/imports';
import { demoMail } from './seed/mail';
import { DEMO_PARTNER_BALANCES, demoPaymentWays } from './seed/paymentWays';

export type * from './schema';

export const DB_FILE = 'korvane.db';
/** The older JSON store; imported once, then renamed with IMPORTED_SUFFIX. */
export const STORE_FILE = 'store.json';
export const LEGACY_SESSIONS_FILE = 'sessions.json';
export const IMPORTED_SUFFIX = '.imported';

export const DEMO_USER_ID = 10001;
export const DEMO_BOOK_ID = 20001;
/** A second person to share a book with: signs in by text-message code to DEMO_PARTNER_PHONE. */
export const DEMO_PARTNER_ID = 10002;
export const DEMO_PARTNER_BOOK_ID = 20002;
export const DEMO_PARTNER_PHONE = '13800000001';
const FIRST_ID = 30000;

/** The start can't go on with this data folder; the message is one line that names the file. */
export class StoreOpenError extends Error {
  override name = 'StoreOpenError';
}

type Where<N extends TableName> = Partial<Rows[N]>;
type SqlValue = number | string | bigint | null;

function encode(kind: ColumnKind, value: unknown): SqlValue {
  switch (kind) {
    case 'bool':
      return value ? 1 : 0;
    case 'json':
      return JSON.stringify(value ?? null);
    default:
      return (value ?? null) as SqlValue;
  }
}

function decode(kind: ColumnKind, value: unknown): unknown {
  switch (kind) {
    case 'bool':
      return value === 1;
    case 'json':
      return value === '[]' ? [] : JSON.parse(value as string);
    default:
      return value;
  }
}

function columnsOf<N extends TableName>(table: N): Array<[string, ColumnKind]> {
  return Object.entries(tables[table].columns) as Array<[string, ColumnKind]>;
}

const quote = (name: string) => `"${name}"`;

export class Store {
  private readonly statements = new Map<string, Database.Statement>();
  /** Off only while an older data folder's rows come in as they were. */
  private checkFields = true;

  private constructor(
    readonly db: Database.Database,
    readonly file: string,
    /** The day a new folder's demo history ends on; the clock's today unless given (tests fix it). */
    private readonly demoToday: Date | undefined,
  ) {}

  /**
   * Opens the data folder's database: migrates it, and on the first start imports the JSON store or seeds
   * the demo data. A database that can't be read stops the start with a StoreOpenError, never a reset.
   */
  static open(dataDir: string, options: StoreOptions = {}): Store {
    const file = join(dataDir, DB_FILE);
    let db: Database.Database | undefined;
    try {
      db = new Database(file);
      db.pragma('journal_mode = WAL');
      // WAL with NORMAL loses nothing when the process dies; only a power cut may lose the last commits.
      db.pragma('synchronous = NORMAL');
      db.pragma('busy_timeout = 5000');
      const check = db.pragma('quick_check', { simple: true });
      if (check !== 'ok') throw new Error(String(check));
    } catch (err) {
      db?.close();
      throw new StoreOpenError(`cannot open the store ${file}: ${oneLine(err)}`);
    }
    const store = new Store(db, file, options.demoToday);
    try {
      store.migrate(dataDir);
    } catch (err) {
      db.close();
      if (err instanceof StoreOpenError) throw err;
      throw new StoreOpenError(`cannot open the store ${file}: ${oneLine(err)}`);
    }
    return store;
  }

  close(): void {
    if (this.db.open) this.db.close();
  }

  private migrate(dataDir: string): void {
    const from = this.db.pragma('user_version', { simple: true }) as number;
    if (from > migrations.length) {
      throw new StoreOpenError(
        `cannot open the store ${this.file}: its schema version ${from} is newer than this server's ${migrations.length}`,
      );
    }
    // The first migration and the import or seed happen in one transaction: a start that dies half-way
    // leaves an empty database that the next start fills again.
    this.db.transaction(() => {
      for (let v = from; v < migrations.length; v++) this.db.exec(migrations[v] as string);
      this.db.pragma(`user_version = ${migrations.length}`);
      if (from === 0) this.fill(dataDir);
    })();
    for (const name of Object.keys(tables) as TableName[]) {
      const have = new Set(
        (this.db.pragma(`table_info(${quote(name)})`) as Array<{ name: string }>).map((c) => c.name),
      );
      const missing = columnsOf(name).find(([column]) => !have.has(column));
      if (missing) throw new Error(`table ${name} lacks column ${missing[0]}; add a migration`);
    }
    if (from === 0) {
      for (const name of [STORE_FILE, LEGACY_SESSIONS_FILE]) {
        const old = join(dataDir, name);
        if (existsSync(old)) renameSync(old, old + IMPORTED_SUFFIX);
      }
    }
  }

  /** A new database: the JSON store's rows when the folder has one, else the demo data. */
  private fill(dataDir: string): void {
    this.db.prepare('INSERT INTO counters (name, value) VALUES (?, ?)').run('lastId', FIRST_ID);
    const jsonFile = join(dataDir, STORE_FILE);
    if (existsSync(jsonFile)) {
      this.checkFields = false;
      try {
        this.importJson(jsonFile, join(dataDir, LEGACY_SESSIONS_FILE));
      } finally {
        this.checkFields = true;
      }
    } else {
      const seed = seedData(() => this.newId());
      for (const [table, rows] of Object.entries(seed) as Array<[TableName, Rows[TableName][]]>) {
        for (const row of rows) this.insert(table, row as never);
      }
      this.seedDemoHistory(new Set());
    }
    // Seeded and imported accounts came with the balance to show; their bills are in now.
    rebaseOnStoredBills(this);
  }

  private importJson(file: string, sessionsFile: string): void {
    const read = (path: string): Record<string, unknown> => {
      try {
        const value = JSON.parse(readFileSync(path, 'utf8')) as unknown;
        if (value === null || typeof value !== 'object') throw new Error('not a JSON object');
        return value as Record<string, unknown>;
      } catch (err) {
        throw new StoreOpenError(`cannot import the JSON store ${path}: ${oneLine(err)}`);
      }
    };
    const data = read(file);
    const present = new Set<string>();
    for (const table of Object.keys(tables) as TableName[]) {
      if (table === 'sessions' || table === 'clientConfig') continue;
      const rows = data[table];
      if (!Array.isArray(rows)) continue;
      present.add(table);
      for (const row of rows) this.insert(table, withDefaults(table, row) as never);
    }
    const config = data.clientConfig;
    if (config !== null && typeof config === 'object') {
      for (const [name, value] of Object.entries(config)) this.insert('clientConfig', { name, value });
    }
    if (existsSync(sessionsFile)) {
      const sessions = read(sessionsFile).sessions as Record<string, number> | undefined;
      const now = Date.now();
      for (const [digest, u_id] of Object.entries(sessions ?? {})) {
        this.insert('sessions', { digest, u_id, createdAt: now, lastSeenAt: now });
      }
    }
    if (typeof data.lastId === 'number') {
      this.db.prepare("UPDATE counters SET value = ? WHERE name = 'lastId'").run(data.lastId);
    }
    // The JSON store made these on first use; a folder that never used them gets them now.
    if (!present.has('categories') || this.count('categories', { bookId: 0 }) === 0) {
      for (const row of presetCategories())
        if (!this.get('categories', row.categoryId)) this.insert('categories', row);
    }
    this.seedDemoHistory(present);
  }

  /** The demo book's bills, import tasks, mail and budgets, for those the folder has none of. */
  private seedDemoHistory(present: Set<string>): void {
    const newId = () => this.newId();
    const demo = this.book(DEMO_BOOK_ID) !== undefined;
    const today = this.demoToday ?? new Date();
    if (!present.has('bills') && demo) {
      const waysOf = (u_id: number) => this.select('paymentWays', { u_id }).map((w) => w.paymentWayId);
      const bills = demoBills({
        bookId: DEMO_BOOK_ID,
        userId: DEMO_USER_ID,
        paymentWayIds: waysOf(DEMO_USER_ID),
        newId,
        today,
      });
      // The second member's own bills in the shared book: fewer, on some days, all entered by hand.
      if (this.member(DEMO_BOOK_ID, DEMO_PARTNER_ID)) {
        bills.push(
          ...demoBills({
            bookId: DEMO_BOOK_ID,
            userId: DEMO_PARTNER_ID,
            // Their card too, so its debt has bills behind it.
            paymentWayIds: waysOf(DEMO_PARTNER_ID),
            newId,
            today,
            seed: 20240602,
            dayShare: 0.3,
            monthly: false,
            importedShare: 0,
            fullToday: false,
          }),
        );
        bills.sort((a, b) => (a.billDates < b.billDates ? -1 : a.billDates > b.billDates ? 1 : 0));
      }
      for (const bill of bills) this.insert('bills', bill);
    }
    if (!present.has('importTasks')) {
      for (const task of tasksFromBills(this.select('bills'), newId, today)) this.insert('importTasks', task);
    }
    if (!present.has('mailboxes') && this.user(DEMO_USER_ID)) {
      const { mailboxes, mailData } = demoMail(DEMO_USER_ID, this.select('importTasks'), newId);
      for (const row of mailboxes) this.insert('mailboxes', row);
      if (!present.has('mailData')) for (const row of mailData) this.insert('mailData', row);
    }
    if (!present.has('budgets') && demo) {
      for (const row of demoBudgets(DEMO_BOOK_ID, DEMO_USER_ID, newId)) this.insert('budgets', row);
    }
  }

  private statement(sql: string): Database.Statement {
    let s = this.statements.get(sql);
    if (!s) {
      s = this.db.prepare(sql);
      this.statements.set(sql, s);
    }
    return s;
  }

  /** Runs fn in one transaction (a savepoint when one is open already); a throw rolls it back. */
  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  private newIdFromCounter(): number {
    const row = this.statement(
      "UPDATE counters SET value = value + 1 WHERE name = 'lastId' RETURNING value",
    ).get() as {
      value: number;
    };
    return row.value;
  }

  /** A fresh id, unique across every table. */
  newId(): number {
    return this.newIdFromCounter();
  }

  private rowOf<N extends TableName>(table: N, raw: Record<string, unknown>): Rows[N] {
    const out: Record<string, unknown> = {};
    for (const [column, kind] of columnsOf(table)) out[column] = decode(kind, raw[column]);
    return out as unknown as Rows[N];
  }

  private whereClause<N extends TableName>(table: N, where: Where<N>): { sql: string; values: SqlValue[] } {
    const { columns } = tables[table];
    const parts: string[] = [];
    const values: SqlValue[] = [];
    for (const [column, value] of Object.entries(where)) {
      const kind = (columns as Record<string, ColumnKind>)[column];
      if (!kind) throw new Error(`table ${table} has no column ${column}`);
      if (value === undefined) continue;
      parts.push(`${quote(column)} = ?`);
      values.push(encode(kind, value));
    }
    return { sql: parts.length ? ` WHERE ${parts.join(' AND ')}` : '', values };
  }

  /** The rows matching every given field, in insertion order. */
  select<N extends TableName>(table: N, where: Where<N> = {}): Rows[N][] {
    const { sql, values } = this.whereClause(table, where);
    const raws = this.statement(`SELECT * FROM ${quote(table)}${sql} ORDER BY rowid`).all(...values);
    return (raws as Array<Record<string, unknown>>).map((raw) => this.rowOf(table, raw));
  }

  /** The first row matching every given field. */
  find<N extends TableName>(table: N, where: Where<N>): Rows[N] | undefined {
    const { sql, values } = this.whereClause(table, where);
    const raw = this.statement(`SELECT * FROM ${quote(table)}${sql} ORDER BY rowid LIMIT 1`).get(...values);
    return raw ? this.rowOf(table, raw as Record<string, unknown>) : undefined;
  }

  count<N extends TableName>(table: N, where: Where<N> = {}): number {
    const { sql, values } = this.whereClause(table, where);
    return (this.statement(`SELECT count(*) AS n FROM ${quote(table)}${sql}`).get(...values) as { n: number })
      .n;
  }

  /** The row with this key (the table's identifying field). */
  get<N extends TableName>(table: N, key: Key): Rows[N] | undefined {
    return this.find(table, { [tables[table].key]: key } as Where<N>);
  }

  insert<N extends TableName>(table: N, row: Rows[N]): Rows[N] {
    const cols = columnsOf(table);
    const sql = `INSERT INTO ${quote(table)} (${cols.map(([c]) => quote(c)).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`;
    const record = row as unknown as Record<string, unknown>;
    if (this.checkFields)
      checkStoredFields(table, tables[table].columns as Record<string, ColumnKind>, record);
    this.statement(sql).run(...cols.map(([c, kind]) => encode(kind, record[c])));
    return row;
  }

  /** Changes the given fields of the row with this key; answers whether there was one. */
  update<N extends TableName>(table: N, key: Key, patch: Partial<Rows[N]>): boolean {
    const { columns, key: keyColumn } = tables[table];
    if (this.checkFields)
      checkStoredFields(table, columns as Record<string, ColumnKind>, patch as Record<string, unknown>);
    const sets: string[] = [];
    const values: SqlValue[] = [];
    // Every change of a bill, whichever endpoint makes it (a whole merged row included), is its last change.
    const changing = Object.entries(patch).some(
      ([column, value]) => value !== undefined && column !== keyColumn,
    );
    const changes = table === 'bills' && changing ? { ...patch, updateDates: nowText() } : patch;
    for (const [column, value] of Object.entries(changes)) {
      const kind = (columns as Record<string, ColumnKind>)[column];
      if (!kind) throw new Error(`table ${table} has no column ${column}`);
      if (value === undefined || column === keyColumn) continue;
      sets.push(`${quote(column)} = ?`);
      values.push(encode(kind, value));
    }
    if (sets.length === 0) return this.get(table, key) !== undefined;
    const keyKind = (columns as Record<string, ColumnKind>)[keyColumn] as ColumnKind;
    const sql = `UPDATE ${quote(table)} SET ${sets.join(', ')} WHERE ${quote(keyColumn)} = ?`;
    return this.statement(sql).run(...values, encode(keyKind, key)).changes > 0;
  }

  /** Deletes the rows matching every given field (at least one field); answers how many went. */
  remove<N extends TableName>(table: N, where: Where<N>): number {
    const { sql, values } = this.whereClause(table, where);
    if (sql === '') throw new Error('remove needs a condition');
    return this.statement(`DELETE FROM ${quote(table)}${sql}`).run(...values).changes;
  }

  // --- The lookups most endpoints need ---

  user(uId: number): UserRow | undefined {
    return this.get('users', uId);
  }

  book(bookId: number): BookRow | undefined {
    return this.get('books', bookId);
  }

  category(categoryId: number): CategoryRow | undefined {
    return this.get('categories', categoryId);
  }

  member(bookId: number, uId: number): BookMemberRow | undefined {
    return this.find('bookMembers', { bookId, u_id: uId });
  }

  /** The books the user belongs to with the user's membership of each, in book order. */
  booksOfUser(uId: number): Array<{ book: BookRow; member: BookMemberRow }> {
    // Through the user's memberships: the time grows with the user's books, not with everyone's.
    const books = this.statement(
      'SELECT b.* FROM bookMembers m JOIN books b ON b.bookId = m.bookId WHERE m.u_id = ? ORDER BY b.rowid',
    ).all(uId) as Array<Record<string, unknown>>;
    const members = new Map(this.select('bookMembers', { u_id: uId }).map((m) => [m.bookId, m]));
    return books.flatMap((raw) => {
      const book = this.rowOf('books', raw);
      const member = members.get(book.bookId);
      return member ? [{ book, member }] : [];
    });
  }

  memberCount(bookId: number): number {
    return this.count('bookMembers', { bookId });
  }

  /** One page of a book's bills whose date text lies in [from, to), newest first (the later id first on a tie). */
  billPageOfBook(bookId: number, from: string, to: string, offset: number, limit: number): BillRow[] {
    // The skipped bills are walked in the index alone; only the page's rows are read.
    const raws = this.statement(
      `SELECT * FROM bills WHERE rowid IN (
         SELECT rowid FROM bills WHERE bookId = ? AND billDates >= ? AND billDates < ?
         ORDER BY billDates DESC, billId DESC LIMIT ? OFFSET ?)
       ORDER BY billDates DESC, billId DESC`,
    ).all(bookId, from, to, limit, offset);
    return (raws as Array<Record<string, unknown>>).map((raw) => this.rowOf('bills', raw));
  }

  /** The amounts and kinds of the book's bills that count in totals, date text in [from, to). */
  countedMoneyOfBook(bookId: number, from: string, to: string): Array<{ tradeType: number; money: string }> {
    return this.statement(
      `SELECT tradeType, money FROM bills WHERE bookId = ? AND billDates >= ? AND billDates < ?
       AND ignoreTrade IS NOT 1 AND isSelfTransfer IS NOT 1 AND tradeType IN (0, 1)`,
    ).all(bookId, from, to) as Array<{ tradeType: number; money: string }>;
  }

  /** The user's bills in the book and the days they fall on. */
  billDaysOfUser(bookId: number, uId: number): { billCount: number; usedDays: number } {
    return this.statement(
      `SELECT COUNT(*) AS billCount, COUNT(DISTINCT substr(billDates, 1, 10)) AS usedDays
       FROM bills WHERE bookId = ? AND u_id = ?`,
    ).get(bookId, uId) as { billCount: number; usedDays: number };
  }

  /** A book's bills, optionally only those whose date text lies in [from, to). */
  billsOfBook(bookId: number, from?: string, to?: string): BillRow[] {
    if (from === undefined && to === undefined) return this.select('bills', { bookId });
    const raws = this.statement(
      'SELECT * FROM bills WHERE bookId = ? AND billDates >= ? AND billDates < ? ORDER BY rowid',
    ).all(bookId, from ?? '', to ?? '\uffff');
    return (raws as Array<Record<string, unknown>>).map((raw) => this.rowOf('bills', raw));
  }
}

type Key = number | string;

export interface StoreOptions {
  /** The day the demo history of a new data folder ends on; today unless given. */
  demoToday?: Date;
}

const nowText = () => localDateTimeText(new Date());

const defaults: Record<ColumnKind, unknown> = { int: 0, real: 0, text: '', bool: false, json: null };

/** A row of the JSON store, with fields that store's older versions lacked filled as empty. */
function withDefaults(table: TableName, row: unknown): Record<string, unknown> {
  const given = (row !== null && typeof row === 'object' ? row : {}) as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [column, kind] of columnsOf(table)) {
    const value = given[column];
    out[column] =
      value === undefined || value === null
        ? kind === 'json'
          ? (value ?? defaults.json)
          : defaults[kind]
        : value;
  }
  if (table === 'bills') {
    out.tags ??= [];
    out.images ??= [];
  }
  // The JSON store kept the balance itself; the import rebases it on the imported bills.
  if (table === 'paymentWays' && typeof given.balanceNow === 'number')
    out.balanceBase = String(given.balanceNow);
  return out;
}

function oneLine(err: unknown): string {
  return (err instanceof Error ? err.message : String(err)).replace(/\s+/g, ' ').trim();
}

/**
 * The demo user with one book, the preset categories and three accounts; a partner with a book of its own
 * who is also a member of the demo user's book.
 */
export function seedData(newId: () => number): Partial<{ [N in TableName]: Rows[N][] }> {
  const at = '2024-01-01T08:00:00.000';
  const person = (u_id: number, phone: string, username: string, activeBookId: number): UserRow => ({
    u_id,
    displayUId: String(8800000 + (u_id - DEMO_USER_ID + 1)),
    icon: '',
    username,
    prevLoginTime: 0,
    prevVisitTime: 0,
    wxIsBind: false,
    wxUsername: '',
    appleIsBind: false,
    regRegion: '广东',
    regCity: '深圳',
    phone,
    regDate: at,
    activeBookId,
  });
  const ownBook = (bookId: number): BookRow => ({
    bookId,
    bookName: '日常账本',
    bookColor: 'orange',
    bookIcon: 'money',
    isSystem: true,
    monthStart: 1,
    createDates: at,
  });
  const owner = (bookId: number, u_id: number): BookMemberRow => ({
    bookRoleId: newId(),
    bookId,
    u_id,
    role: 9,
    addDates: at,
  });
  return {
    users: [
      person(DEMO_USER_ID, '13800000000', '记账用户', DEMO_BOOK_ID),
      person(DEMO_PARTNER_ID, DEMO_PARTNER_PHONE, '记账伙伴', DEMO_PARTNER_BOOK_ID),
    ],
    books: [ownBook(DEMO_BOOK_ID), ownBook(DEMO_PARTNER_BOOK_ID)],
    bookMembers: [
      owner(DEMO_BOOK_ID, DEMO_USER_ID),
      owner(DEMO_PARTNER_BOOK_ID, DEMO_PARTNER_ID),
      // The partner shares the demo book too, so its member views have someone to show.
      { ...owner(DEMO_BOOK_ID, DEMO_PARTNER_ID), role: 5 },
    ],
    categories: presetCategories(),
    paymentWays: [
      ...demoPaymentWays(DEMO_USER_ID, newId),
      ...demoPaymentWays(DEMO_PARTNER_ID, newId, DEMO_PARTNER_BALANCES),
    ],
  };
}
