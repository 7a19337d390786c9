// Browser databases: sql.js with its wasm served by Vite, each database file kept in IndexedDB.
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { IndexedDbMap } from './sqliteIndexedDb';
import { type DatabaseFiles, SqliteOpener } from './sqlite';

export function indexedDbDatabaseFiles(): DatabaseFiles {
  const files = new IndexedDbMap<Uint8Array>('korvane-databases', 'files');
  return {
    load: (name) => files.get(`${name}.db`),
    save: (name, bytes) => files.put(`${name}.db`, bytes),
  };
}

export function browserSqliteOpener(): SqliteOpener {
  return new SqliteOpener(() => initSqlJs({ locateFile: () => wasmUrl }), indexedDbDatabaseFiles());
}
