// SQLite (the official WebAssembly build), loaded once per thread, and the statement helpers that the
// browser's worker and the in-memory engine of the tests share; also the worker's in-memory fallback
// where the origin-private file system is missing.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from '@/platform/types';

let loaded: Promise<Sqlite3Static> | null = null;

// At every start the build tries its other OPFS file system too, which needs cross-origin isolation, and
// warns that it could not. The chat files live in the SAH pool, which needs none; the build has no
// setting to skip that try, so its one warning about it is dropped and every other warning still shows.
const OTHER_VFS_WARNING = 'Ignoring inability to install OPFS sqlite3_vfs';

export function engineWarning(...args: unknown[]): void {
  if (typeof args[0] === 'string' && args[0].startsWith(OTHER_VFS_WARNING)) return;
  console.warn(...args);
}

/** One engine instance per thread; each engine keeps its own databases on it. */
export function loadSqlite(): Promise<Sqlite3Static> {
  if (!loaded) {
    // read (and removed) by the build once its WebAssembly has loaded
    (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { warn: engineWarning };
    // the build prints its own start-up chatter; we log through our own logger
    loaded = sqlite3InitModule({ print: () => undefined, printErr: () => undefined });
  }
  return loaded;
}

export function runStatement(db: Database, sql: string, params: SqlValue[]): void {
  db.exec({ sql, bind: params.length > 0 ? params : undefined });
}

export function selectRows(db: Database, sql: string, params: SqlValue[]): SqlRow[] {
  // plain objects: the engine's rows have no prototype, which neither cloning nor equality expects
  return db.selectObjects(sql, params.length > 0 ? params : undefined).map((row) => ({ ...row }) as SqlRow);
}

/** One in-memory database per file name, kept so that opening a name again finds its data. */
export function createMemoryFiles(sqlite3: Sqlite3Static): (fileName: string) => Database {
  const files = new Map<string, Database>();
  return (fileName) => {
    let db = files.get(fileName);
    if (!db) {
      db = new sqlite3.oo1.DB(':memory:');
      files.set(fileName, db);
    }
    return db;
  };
}
