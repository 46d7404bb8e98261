import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStorage } from '@/platform/types';
import { createCachedStorage, type StorageBackend } from '@/platform/shared/cached-storage';
import { createLogger } from '@/platform/logger';

const log = createLogger('platform/storage');

/** Where Capacitor Preferences keeps its keys in a browser's localStorage; the web backend reads the same. */
const WEB_PREFIX = 'CapacitorStorage.';

/**
 * On the web, localStorage itself, under the keys Capacitor Preferences would use: Preferences' web
 * implementation is fetched as a file of its own, and start-up waits for the first read of storage.
 */
function webBackend(): StorageBackend {
  const keys = () => Object.keys(localStorage).filter((k) => k.startsWith(WEB_PREFIX));
  return {
    async readAll() {
      return Object.fromEntries(
        keys().map((k) => [k.slice(WEB_PREFIX.length), localStorage.getItem(k) ?? ''] as const),
      );
    },
    set: async (key, value) => localStorage.setItem(WEB_PREFIX + key, value),
    remove: async (key) => localStorage.removeItem(WEB_PREFIX + key),
    clear: async () => {
      for (const k of keys()) localStorage.removeItem(k);
    },
  };
}

/** Key-value storage on Capacitor Preferences (localStorage on the web), read through an in-memory copy. */
export function createBrowserStorage(): KeyValueStorage {
  if (!Capacitor.isNativePlatform())
    return createCachedStorage(webBackend(), (err) => log('storage write failed: ', err));
  return createCachedStorage(
    {
      async readAll() {
        const { keys } = await Preferences.keys();
        const entries = await Promise.all(
          keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
        );
        return Object.fromEntries(entries.filter((e): e is [string, string] => e[1] !== null));
      },
      set: (key, value) => Preferences.set({ key, value }),
      remove: (key) => Preferences.remove({ key }),
      clear: () => Preferences.clear(),
    },
    (err) => log('storage write failed: ', err),
  );
}
