// SQLite databases on sql.js (WebAssembly). A database is opened by name; each one is a file of its own,
// kept by a persistence backend (IndexedDB in the browser, nothing in tests). Values always go in as bound
// parameters; statement texts are the callers' constants.
import { loadModuleQuietly } from '../lib/moduleLoad';
import type { Database, SqlJsStatic, SqlValue } from 'sql.js';
import { runsInBrowserApp } from './keyValue';

export type SqlParam = number | string | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlDatabase {
  /** Runs one statement; answers the rows it selects (empty for writes). */
  query(sql: string, params?: readonly SqlParam[]): SqlRow[];
  /** Runs one writing statement; answers the last inserted row id and the number of changed rows. */
  execute(sql: string, params?: readonly SqlParam[]): Promise<{ lastInsertId: number; changes: number }>;
  /** The database's user_version. */
  readonly version: number;
}

/** Where the database files live between runs. */
export interface DatabaseFiles {
  load(name: string): Promise<Uint8Array | undefined>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

export const noDatabaseFiles: DatabaseFiles = {
  load: async () => undefined,
  save: async () => {},
};

export interface OpenOptions {
  version: number;
  /** Runs once, on a new file, before the version is recorded. */
  onCreate(db: SqlDatabase): void;
}

class SqlJsDatabase implements SqlDatabase {
  // Saves of one file run one after another so an older image never lands after a newer one.
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: Database,
    private readonly name: string,
    private readonly files: DatabaseFiles,
  ) {}

  get version(): number {
    const value = this.query('PRAGMA user_version')[0]?.user_version;
    return typeof value === 'number' ? value : 0;
  }

  query(sql: string, params: readonly SqlParam[] = []): SqlRow[] {
    const statement = this.db.prepare(sql);
    try {
      statement.bind([...params]);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      return rows;
    } finally {
      statement.free();
    }
  }

  runWithoutSave(sql: string, params: readonly SqlParam[] = []): { lastInsertId: number; changes: number } {
    this.query(sql, params);
    const changes = this.db.getRowsModified();
    const id = this.query('SELECT last_insert_rowid() AS id')[0]?.id;
    return { lastInsertId: typeof id === 'number' ? id : 0, changes };
  }

  async execute(
    sql: string,
    params: readonly SqlParam[] = [],
  ): Promise<{ lastInsertId: number; changes: number }> {
    const result = this.runWithoutSave(sql, params);
    await this.persist();
    return result;
  }

  persist(): Promise<void> {
    const bytes = this.db.export();
    this.saving = this.saving.catch(() => {}).then(() => this.files.save(this.name, bytes));
    return this.saving;
  }
}

export type SqlJsLoader = () => Promise<SqlJsStatic>;

/** Opens databases by name on one sql.js instance, each at most once per process. */
export class SqliteOpener {
  private sql: Promise<SqlJsStatic> | undefined;
  private readonly opened = new Map<string, Promise<SqlDatabase>>();

  constructor(
    private readonly loader: SqlJsLoader,
    private readonly files: DatabaseFiles = noDatabaseFiles,
  ) {}

  open(name: string, options: OpenOptions): Promise<SqlDatabase> {
    let db = this.opened.get(name);
    if (!db) {
      db = this.openNow(name, options);
      // A failed open may be retried by the next caller.
      db.catch(() => this.opened.delete(name));
      this.opened.set(name, db);
    }
    return db;
  }

  private async openNow(name: string, options: OpenOptions): Promise<SqlDatabase> {
    this.sql ??= this.loader();
    const SQL = await this.sql;
    const bytes = await this.files.load(name);
    const db = new SqlJsDatabase(new SQL.Database(bytes ?? null), name, this.files);
    if (db.version === 0) {
      db.runWithoutSave('BEGIN');
      try {
        options.onCreate(db);
        // user_version takes no bound parameter; the value is our own integer.
        db.runWithoutSave(`PRAGMA user_version = ${Math.trunc(options.version)}`);
        db.runWithoutSave('COMMIT');
      } catch (error) {
        db.runWithoutSave('ROLLBACK');
        throw error;
      }
      await db.persist();
    }
    return db;
  }
}

let opener: SqliteOpener | undefined;

async function loadNodeSqlJs(): Promise<SqlJsStatic> {
  const { default: initSqlJs } = await loadModuleQuietly(() => import('sql.js'));
  return initSqlJs();
}

/**
 * The native shell installs its own opener; otherwise the browser one in the app, a memory one elsewhere.
 * @public
 */
export function setSqliteOpener(next: SqliteOpener | undefined): void {
  opener = next;
}

export async function openDatabase(name: string, options: OpenOptions): Promise<SqlDatabase> {
  if (!opener) {
    if (runsInBrowserApp()) {
      const { browserSqliteOpener } = await loadModuleQuietly(() => import('./sqliteBrowser'));
      opener ??= browserSqliteOpener();
    } else {
      opener = new SqliteOpener(loadNodeSqlJs);
    }
  }
  return opener.open(name, options);
}
