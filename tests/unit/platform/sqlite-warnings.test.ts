/*
 * Checks which of the storage engine's messages engineWarning passes to the console and which it
 * drops.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { engineWarning } from '@/platform/shared/sqlite';

afterEach(() => vi.restoreAllMocks());

describe("the storage engine's warnings", () => {
  it('drops only the one about the file system the app never uses', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    engineWarning(
      'Ignoring inability to install OPFS sqlite3_vfs:',
      'Cannot install OPFS: Missing SharedArrayBuffer and/or Atomics.',
    );
    engineWarning('Unsupported bind() argument type:', 'symbol');
    engineWarning({ not: 'text' });
    // Passed-on warnings keep their arguments and order, and one that starts with an object must
    // not break the text check.
    expect(warn.mock.calls).toEqual([['Unsupported bind() argument type:', 'symbol'], [{ not: 'text' }]]);
  });
});
