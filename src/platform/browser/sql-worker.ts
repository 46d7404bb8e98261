/// <reference lib="webworker" />
// Owns SQLite for the page: the chat files live in the origin-private file system (opfs-sahpool),
// one file open at a time, exclusively; a Web Lock keeps a second tab away from the pool until the
// first lets go.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { createMemoryFiles, loadSqlite, runStatement, selectRows } from '@/platform/shared/sqlite';
import { SQL_POOL_BUSY } from '@/platform/types';
import type { SqlWorkerReply, SqlWorkerRequest } from './sql';

declare const self: DedicatedWorkerGlobalScope;

const POOL_LOCK = 'helin-chat-db-pool';

interface Backend {
  open(fileName: string): Promise<Database>;
  close(): void;
}

function say(text: string): void {
  self.postMessage({ log: text } satisfies SqlWorkerReply);
}

function hasOpfs(): boolean {
  const handle = (globalThis as { FileSystemFileHandle?: { prototype: object } }).FileSystemFileHandle;
  return (
    typeof navigator.storage?.getDirectory === 'function' &&
    !!handle &&
    'createSyncAccessHandle' in handle.prototype
  );
}

let lockHeld = !navigator.locks;
/** the wait for the other window to let go; while it lasts, no quick try is made */
let lockWait: Promise<void> | null = null;

/** Keeps the pool's lock for the rest of this worker's life, once granted. */
function keepLock(lock: Lock | null): Promise<void> | undefined {
  if (!lock) return undefined;
  lockHeld = true;
  return new Promise<void>(() => undefined);
}

/** Resolves true once this worker holds the pool's lock, false while another window has it. */
function tryPoolLock(): Promise<boolean> {
  if (lockHeld) return Promise.resolve(true);
  if (lockWait) return Promise.resolve(false);
  return new Promise((resolve) => {
    void navigator.locks.request(POOL_LOCK, { ifAvailable: true }, (lock) => {
      resolve(lock !== null);
      return keepLock(lock);
    });
  });
}

/** Resolves once this worker holds the pool's lock, waiting for the other window to let it go. */
function waitForPoolLock(): Promise<void> {
  if (lockHeld) return Promise.resolve();
  lockWait ??= new Promise<void>((resolve) => {
    void navigator.locks.request(POOL_LOCK, (lock) => {
      resolve();
      return keepLock(lock);
    });
  });
  return lockWait;
}

function poolBusy(): Error {
  return Object.assign(new Error('聊天数据库正在另一个窗口中使用'), { name: SQL_POOL_BUSY });
}

async function opfsBackend(sqlite3: Sqlite3Static): Promise<Backend> {
  if (!(await tryPoolLock())) throw poolBusy();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'helin-chat' });
  let current: { name: string; db: Database } | null = null;
  return {
    async open(fileName) {
      if (current?.name === fileName) return current.db;
      // the earlier user's file is closed: one file at a time keeps the pool small and the lock simple
      current?.db.close();
      current = null;
      // room for this file and its journal beside every file kept from earlier users
      await pool.reserveMinimumCapacity(pool.getFileCount() + 3);
      const db = new pool.OpfsSAHPoolDb(`/${fileName}`);
      db.exec('PRAGMA locking_mode=EXCLUSIVE');
      current = { name: fileName, db };
      return db;
    },
    close() {
      current?.db.close();
      current = null;
    },
  };
}

function memoryBackend(sqlite3: Sqlite3Static): Backend {
  say('浏览器不支持OPFS，聊天记录只保存在内存中');
  const files = createMemoryFiles(sqlite3);
  // the in-memory files stay (they are all there is of them); closing only lets go of the current one
  return { open: async (fileName) => files(fileName), close: () => undefined };
}

let backend: Promise<Backend> | null = null;
let current: Database | null = null;

function getBackend(): Promise<Backend> {
  backend ??= loadSqlite().then((sqlite3) => (hasOpfs() ? opfsBackend(sqlite3) : memoryBackend(sqlite3)));
  // a refused lock or a failed pool is tried again at the next open, e.g. once the other tab is gone
  backend.catch(() => (backend = null));
  return backend;
}

async function run(req: Exclude<SqlWorkerRequest, { op: 'wait-free' }>): Promise<SqlWorkerReply> {
  switch (req.op) {
    case 'open':
      current = null;
      current = await (await getBackend()).open(req.fileName);
      return { seq: req.seq, ok: true };
    case 'close':
      current = null;
      // a backend that never came up (another window held the pool) has nothing open
      (await backend?.catch(() => null))?.close();
      return { seq: req.seq, ok: true };
    case 'exec':
    case 'select': {
      if (!current) throw new Error('no database is open');
      if (req.op === 'exec') {
        runStatement(current, req.sql, req.params);
        return { seq: req.seq, ok: true };
      }
      return { seq: req.seq, ok: true, rows: selectRows(current, req.sql, req.params) };
    }
  }
}

// Requests are answered in the order they came, as a single connection would run them; the wait for
// another window to let go holds up none of them.
let queue: Promise<unknown> = Promise.resolve();
self.onmessage = (event: MessageEvent<SqlWorkerRequest>) => {
  const req = event.data;
  if (req.op === 'wait-free') {
    void waitForPoolLock().then(() => self.postMessage({ seq: req.seq, ok: true } satisfies SqlWorkerReply));
    return;
  }
  queue = queue.then(() =>
    run(req).then(
      (reply) => self.postMessage(reply),
      (err: unknown) => {
        const { name, message } = err instanceof Error ? err : { name: 'Error', message: String(err) };
        self.postMessage({ seq: req.seq, ok: false, error: { name, message } } satisfies SqlWorkerReply);
      },
    ),
  );
};
