/*
 * Runs the opener on the real sql.js engine, with a map in place of file storage so that one
 * opener can save a database and another reopen it. The create step notes each of its runs in an
 * array handed in by the test, which shows whether a database was made anew or loaded.
 */
import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import { type DatabaseFiles, SqliteOpener } from './sqlite';

class MapFiles implements DatabaseFiles {
  readonly files = new Map<string, Uint8Array>();
  async load(name: string) {
    return this.files.get(name);
  }
  async save(name: string, bytes: Uint8Array) {
    this.files.set(name, bytes);
  }
}

const options = (creates: string[]) => ({
  version: 1,
  onCreate: (db: { query(sql: string): unknown }) => {
    creates.push('create');
    db.query('CREATE TABLE t (id INTEGER PRIMARY KEY, v Text)');
  },
});

describe('sqlite opener', () => {
  it('creates a new file once, saves every write and reopens the saved file', async () => {
    const files = new MapFiles();
    const creates: string[] = [];
    const first = new SqliteOpener(() => initSqlJs(), files);
    // Both opens start before either has finished, and they must end in the same database object
    // after a single create step.
    const [a, b] = await Promise.all([first.open('x', options(creates)), first.open('x', options(creates))]);
    expect(a).toBe(b);
    // The first row of an empty table gets id 1, which the query after reopening relies on.
    expect(await a.execute('INSERT INTO t (v) VALUES (?)', ['one'])).toEqual({ lastInsertId: 1, changes: 1 });

    // A second opener has nothing open in memory, so the row can only come from the bytes saved in
    // the map.
    const second = new SqliteOpener(() => initSqlJs(), files);
    const again = await second.open('x', options(creates));
    expect(creates).toEqual(['create']);
    expect(again.version).toBe(1);
    expect(again.query('SELECT v FROM t WHERE id=?', [1])).toEqual([{ v: 'one' }]);
  });

  it('leaves no half-made file when the create step fails, and may be retried', async () => {
    const files = new MapFiles();
    const opener = new SqliteOpener(() => initSqlJs(), files);
    const broken = {
      version: 1,
      // The unfinished statement is a syntax error, so the create step throws.
      onCreate: (db: { query(sql: string): unknown }) => db.query('CREATE TABLE ('),
    };
    await expect(opener.open('y', broken)).rejects.toThrow();
    expect(files.files.has('y')).toBe(false);
    // The same opener and name are used again, so the earlier failure must not be remembered.
    const db = await opener.open('y', options([]));
    expect(db.version).toBe(1);
  });
});
