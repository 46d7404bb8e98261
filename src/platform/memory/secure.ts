/*
 * Holds a token twice, as the protected store's content and as the loaded copy that reads use.
 */
import type { SecureTokenStorage } from '@/platform/types';

export interface MemorySecureStorage extends SecureTokenStorage {
  /** the token as a device's protected store would hold it */
  stored: string | null;
}

export function createMemorySecureStorage(token: string | null = null): MemorySecureStorage {
  let current: string | null = null;
  const secure: MemorySecureStorage = {
    stored: token,
    async load() {
      // Until this runs, `getToken` gives null even when a token was passed at creation.
      current = secure.stored;
    },
    getToken: () => current,
    setToken(next) {
      current = next;
      secure.stored = next;
    },
    removeToken() {
      current = null;
      secure.stored = null;
    },
  };
  return secure;
}
