/*
 * Runs the browser's token store on an in-memory IndexedDB, installed by this first import, and
 * looks at the raw records as well as at what the store returns. Reads come from memory and are
 * synchronous; writes reach the database later, so the tests poll until a fresh store can see
 * them. The database lives on between the tests: the first one needs it without a token, and later
 * ones start with what was left behind.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { createBrowserSecureStorage } from '@/platform/browser/secure';

function rawEntry(id: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    // Opened without a version, which takes the database as it is. A store must have created it
    // before, or there would be no 'entries' to read.
    const open = indexedDB.open('helin-secure');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const req = open.result.transaction('entries', 'readonly').objectStore('entries').get(id);
      req.onsuccess = () => {
        // A connection left open would block a later version change of the database.
        open.result.close();
        resolve(req.result);
      };
      req.onerror = () => reject(req.error);
    };
  });
}

/**
 * A new instance shares no memory with the old one, so a token it returns must have come from the
 * database.
 */
async function reloaded(): Promise<string | null> {
  const next = createBrowserSecureStorage();
  await next.load();
  return next.getToken();
}

describe('protected token storage', () => {
  it('keeps the token across a reload, encrypted under a key that cannot be exported', async () => {
    const first = createBrowserSecureStorage();
    await first.load();
    expect(first.getToken()).toBeNull();
    first.setToken('token-秘密-123');
    // Readable at once, before the encrypted write has ended.
    expect(first.getToken()).toBe('token-秘密-123');
    await vi.waitFor(async () => expect(await reloaded()).toBe('token-秘密-123'));

    const sealed = (await rawEntry('token')) as { iv: Uint8Array; data: ArrayBuffer };
    // Bytes that are not valid text are replaced, not refused, so an unencrypted "token" would
    // show up in the result.
    const bytes = new TextDecoder().decode(sealed.data);
    expect(bytes).not.toContain('token');
    expect(sealed.iv.byteLength).toBe(12);
    const key = (await rawEntry('key')) as CryptoKey;
    expect(key.extractable).toBe(false);
    // A key that cannot be extracted can still be stored in IndexedDB as an object, which is how
    // it outlives a reload without its bytes being readable.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('writes nothing when the token it is given is the one it holds', async () => {
    const first = createBrowserSecureStorage();
    await first.load();
    first.setToken('same-token');
    await vi.waitFor(async () => expect(await reloaded()).toBe('same-token'));
    const sealed = (await rawEntry('token')) as { iv: Uint8Array };

    const next = createBrowserSecureStorage();
    await next.load();
    // The first call changes nothing, but the removal empties the memory, so the last call differs
    // from what is held and has to write.
    next.setToken('same-token');
    next.removeToken();
    next.setToken('same-token');
    await vi.waitFor(async () => expect(await reloaded()).toBe('same-token'));
    // removed and written again: sealed anew
    expect((await rawEntry('token')) as { iv: Uint8Array }).not.toEqual(sealed);
    const resealed = (await rawEntry('token')) as { iv: Uint8Array };

    const third = createBrowserSecureStorage();
    await third.load();
    third.setToken('same-token');
    // A write that is left out gives no signal, so the test allows time for one. Sealing again
    // would change the record, as the check above shows.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await rawEntry('token')).toEqual(resealed);
  });

  it('removing the token survives a reload too; the last write wins', async () => {
    const s = createBrowserSecureStorage();
    await s.load();
    // Nothing is awaited between these calls, so the writes must land in call order, or an earlier
    // one could overwrite 'c'.
    s.setToken('a');
    s.setToken('b');
    s.removeToken();
    s.setToken('c');
    await vi.waitFor(async () => expect(await reloaded()).toBe('c'));
    s.removeToken();
    expect(s.getToken()).toBeNull();
    // The record itself has to go, not merely read as null.
    await vi.waitFor(async () => expect(await rawEntry('token')).toBeUndefined());
    expect(await reloaded()).toBeNull();
  });

  it('a load that ends after a sign-in keeps the new token, not the one it read', async () => {
    const before = createBrowserSecureStorage();
    await before.load();
    before.setToken('old');
    await vi.waitFor(async () => expect(await reloaded()).toBe('old'));

    const s = createBrowserSecureStorage();
    const loading = s.load();
    // Set while the load is still reading 'old'; the load must notice that memory has changed
    // since it began.
    s.setToken('new');
    await loading;
    expect(s.getToken()).toBe('new');
    await vi.waitFor(async () => expect(await reloaded()).toBe('new'));
  });
});
