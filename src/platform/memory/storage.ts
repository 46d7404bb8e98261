/*
 * Puts the shared cached storage over a map, so tests exercise the same caching and write order.
 */
import {
  createCachedStorage,
  type CachedStorage,
  type StorageBackend,
} from '@/platform/shared/cached-storage';

export interface MemoryStorage extends CachedStorage {
  /** what a device store would hold now */
  readonly persisted: Map<string, string>;
}

export function createMemoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  // Initial entries start in the backend only; `getItem` finds them after `load()`.
  const persisted = new Map(Object.entries(initial));
  const backend: StorageBackend = {
    readAll: async () => Object.fromEntries(persisted),
    set: async (key, value) => void persisted.set(key, value),
    remove: async (key) => void persisted.delete(key),
    clear: async () => persisted.clear(),
  };
  const storage = createCachedStorage(backend, (err) => {
    // Rethrowing makes a failed write surface as a rejection of `settled()`.
    throw err;
  });
  return Object.assign(storage, { persisted });
}
