import type { SecureTokenStorage } from '@/platform/types';
import { createLogger } from '@/platform/logger';

const log = createLogger('platform/secure');

const DB_NAME = 'helin-secure';
const STORE = 'entries';
const KEY_ID = 'key';
const TOKEN_ID = 'token';

interface SealedToken {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function promised<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return promised(req);
}

function entries(db: IDBDatabase, mode: IDBTransactionMode): IDBObjectStore {
  return db.transaction(STORE, mode).objectStore(STORE);
}

/** The key never leaves WebCrypto: it is created non-extractable and IndexedDB keeps the handle. */
async function loadKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing = (await promised(entries(db, 'readonly').get(KEY_ID))) as CryptoKey | undefined;
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await promised(entries(db, 'readwrite').put(key, KEY_ID));
  return key;
}

async function seal(key: CryptoKey, token: string): Promise<SealedToken> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(token));
  return { iv, data };
}

async function unseal(key: CryptoKey, sealed: SealedToken): Promise<string> {
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
  return new TextDecoder().decode(plain);
}

/**
 * The sign-in token in IndexedDB, encrypted with AES-GCM. Reads come from an in-memory copy filled by
 * `load()`; writes go on to IndexedDB in order behind it.
 */
export function createBrowserSecureStorage(): SecureTokenStorage {
  let current: string | null = null;
  /** counts the writes, so that a load that ends after one does not bring back the older token */
  let changes = 0;
  let ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;
  let writes: Promise<void> = Promise.resolve();

  const open = () => {
    ready ??= openDb().then(async (db) => ({ db, key: await loadKey(db) }));
    return ready;
  };

  const persist = (write: (db: IDBDatabase, key: CryptoKey) => Promise<unknown>) => {
    writes = writes
      .then(() => open())
      .then(({ db, key }) => write(db, key))
      .then(
        () => undefined,
        (err) => log('token write failed: ', err),
      );
  };

  return {
    async load() {
      // start-up may stop waiting for a slow store and let a user sign in meanwhile
      const before = changes;
      let token: string | null;
      try {
        const { db, key } = await open();
        const sealed = (await promised(entries(db, 'readonly').get(TOKEN_ID))) as SealedToken | undefined;
        token = sealed ? await unseal(key, sealed) : null;
      } catch (err) {
        // Without a readable store the app runs signed out; the next sign-in writes a fresh token.
        log('token read failed: ', err);
        token = null;
      }
      if (changes === before) current = token;
    },
    getToken: () => current,
    setToken(token) {
      // every start with a stored sign-in puts the same token back: sealing and writing it again is waste
      if (token === current) return;
      changes += 1;
      current = token;
      persist(async (db, key) => {
        const sealed = await seal(key, token);
        await promised(entries(db, 'readwrite').put(sealed, TOKEN_ID));
      });
    },
    removeToken() {
      changes += 1;
      current = null;
      persist((db) => promised(entries(db, 'readwrite').delete(TOKEN_ID)));
    },
  };
}
