// The page's side of the SQLite worker: one message per statement, answers matched by sequence number.
import type { SqlEngine, SqlRow, SqlValue } from '@/platform/types';
import { createLogger } from '@/platform/logger';

export type SqlWorkerRequest =
  | { seq: number; op: 'open'; fileName: string }
  | { seq: number; op: 'wait-free' }
  | { seq: number; op: 'close' }
  | { seq: number; op: 'exec' | 'select'; sql: string; params: SqlValue[] };

export type SqlWorkerReply =
  | { seq: number; ok: true; rows?: SqlRow[] }
  | { seq: number; ok: false; error: { name: string; message: string } }
  | { log: string };

/**
 * The conditional type makes Omit apply to each member of the union in turn. A plain Omit over the
 * whole union would keep only the shared keys, and fileName, sql and params would be lost.
 */
type Unsequenced<T> = T extends unknown ? Omit<T, 'seq'> : never;

type Pending = { resolve: (rows: SqlRow[] | undefined) => void; reject: (err: Error) => void };

export function createBrowserSqlEngine(): SqlEngine {
  const log = createLogger('platform/sql');
  const pending = new Map<number, Pending>();
  let seq = 0;
  let worker: Worker | null = null;

  // Rejects every outstanding call and empties the map, so no caller waits on a worker that is
  // gone.
  function failAll(message: string): void {
    for (const { reject } of pending.values()) reject(new Error(message));
    pending.clear();
  }

  function connect(): Worker {
    if (worker) return worker;
    const w = new Worker(new URL('./sql-worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (event: MessageEvent<SqlWorkerReply>) => {
      const reply = event.data;
      // Log messages carry no seq, so they must be sorted out before the lookup by number.
      if ('log' in reply) return log(reply.log);
      const waiting = pending.get(reply.seq);
      if (!waiting) return;
      pending.delete(reply.seq);
      // The worker sends errors as plain name and message; putting the name back lets callers tell
      // SQL_POOL_BUSY from other failures.
      if (reply.ok) waiting.resolve(reply.rows);
      else waiting.reject(Object.assign(new Error(reply.error.message), { name: reply.error.name }));
    };
    w.onerror = (event) => {
      log('聊天数据库线程出错: ', { message: event.message });
      failAll(event.message || 'sql worker failed');
      // The next call starts a fresh worker. That one has no database open, so exec and select are
      // refused until open is called again.
      worker = null;
      w.terminate();
    };
    worker = w;
    return w;
  }

  function call(req: Unsequenced<SqlWorkerRequest>): Promise<SqlRow[] | undefined> {
    return new Promise((resolve, reject) => {
      // The counter runs on across worker restarts, so a number is not reused: after 7 comes 8,
      // even on a new worker.
      seq += 1;
      pending.set(seq, { resolve, reject });
      connect().postMessage({ ...req, seq });
    });
  }

  const engine: SqlEngine = {
    async open(fileName) {
      await call({ op: 'open', fileName });
    },
    async exec(sql, params) {
      await call({ op: 'exec', sql, params });
    },
    async select(sql, params) {
      return (await call({ op: 'select', sql, params })) ?? [];
    },
    async close() {
      await call({ op: 'close' });
    },
    // May stay pending as long as another window holds the pool; the worker answers other requests
    // meanwhile.
    async whenFree() {
      await call({ op: 'wait-free' });
    },
  };
  // the browser tests read the stored rows back through this; production builds never have it
  if (import.meta.env.DEV) (globalThis as { __helinChatSql?: SqlEngine }).__helinChatSql = engine;
  return engine;
}
