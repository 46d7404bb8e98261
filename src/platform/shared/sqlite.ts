// SQLite (the official WebAssembly build), loaded once per thread, and the statement helpers that the
// browser's worker and the in-memory engine of the tests share; also the worker's in-memory fallback
// where the origin-private file system is missing.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from '@/platform/types';

let loaded: Promise<Sqlite3Static> | null = null;

/** One engine instance per thread; each engine keeps its own databases on it. */
export function loadSqlite(): Promise<Sqlite3Static> {
  // the build prints its own start-up chatter; we log through our own logger
  loaded ??= sqlite3InitModule({ print: () => undefined, printErr: () => undefined });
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
