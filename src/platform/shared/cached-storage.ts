import type { KeyValueStorage } from '@/platform/types';

/** Where a cached storage persists its writes; the cache never waits for them. */
export interface StorageBackend {
  readAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export interface CachedStorage extends KeyValueStorage {
  /** resolves once every write so far has reached the backend */
  settled(): Promise<void>;
}

/**
 * Synchronous reads and writes over an in-memory copy; the copy is filled once by `load()` and every
 * write goes on to the backend in order. The browser's storage uses it over Capacitor Preferences,
 * the in-memory storage of the tests over a map.
 */
export function createCachedStorage(
  backend: StorageBackend,
  onWriteError: (err: unknown) => void,
): CachedStorage {
  const cache = new Map<string, string>();
  let writes: Promise<void> = Promise.resolve();
  const persist = (write: () => Promise<void>) => {
    writes = writes.then(write).catch(onWriteError);
  };

  return {
    settled: () => writes,
    async load() {
      const all = await backend.readAll();
      cache.clear();
      for (const [key, value] of Object.entries(all)) cache.set(key, value);
    },
    getItem: (key) => cache.get(key) ?? null,
    readItem(key) {
      const value = cache.get(key);
      return value === undefined
        ? Promise.reject({ errMsg: `getStorage:fail data not found: ${key}` })
        : Promise.resolve(value);
    },
    setItem(key, value) {
      cache.set(key, value);
      persist(() => backend.set(key, value));
    },
    removeItem(key) {
      cache.delete(key);
      persist(() => backend.remove(key));
    },
    clear() {
      cache.clear();
      persist(() => backend.clear());
    },
  };
}
