// SQLite in memory under Node: the engine of the unit tests and benchmarks.
import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlEngine } from '@/platform/types';
import { createMemoryFiles, loadSqlite, runStatement, selectRows } from '@/platform/shared/sqlite';

export { loadSqlite };

export function createNodeSqlEngine(): SqlEngine {
  const ready = loadSqlite().then(createMemoryFiles);
  let current: Database | null = null;
  const db = () => {
    if (!current) throw new Error('no database is open');
    return current;
  };
  return {
    async open(fileName) {
      current = (await ready)(fileName);
    },
    async exec(sql, params) {
      runStatement(db(), sql, params);
    },
    async select(sql, params) {
      return selectRows(db(), sql, params);
    },
    // one process has its files to itself
    whenFree: async () => undefined,
    async close() {
      current = null;
    },
  };
}
