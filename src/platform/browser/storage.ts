import { Preferences } from '@capacitor/preferences';
import type { KeyValueStorage } from '@/platform/types';
import { createCachedStorage } from '@/platform/shared/cached-storage';
import { createLogger } from '@/platform/logger';

const log = createLogger('platform/storage');

/** Key-value storage on Capacitor Preferences (localStorage on the web), read through an in-memory copy. */
export function createBrowserStorage(): KeyValueStorage {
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
