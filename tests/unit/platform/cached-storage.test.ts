/*
 * Checks that synchronous reads come from a copy filled by `load()`, and that queued writes reach
 * the store behind it in call order.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStorage } from '@/platform/memory/storage';

describe('key-value storage over its in-memory copy', () => {
  it('serves synchronous reads after load, and readItem rejects for a missing key', async () => {
    const s = createMemoryStorage({ userInfo: '{"id":"1"}' });
    // Null although the value is stored, because nothing was loaded yet.
    expect(s.getItem('userInfo')).toBeNull();
    await s.load();
    expect(s.getItem('userInfo')).toBe('{"id":"1"}');
    await expect(s.readItem('userInfo')).resolves.toBe('{"id":"1"}');
    await expect(s.readItem('nothing')).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') });
  });

  it('writes reach the device store in the order they were made', async () => {
    const s = createMemoryStorage({ old: '1' });
    await s.load();
    s.setItem('a', '1');
    s.clear();
    s.setItem('b', '2');
    s.removeItem('b');
    s.setItem('c', '3');
    expect(s.getItem('a')).toBeNull();
    await s.settled();
    // The clear removes `old` and `a`, `b` is set and removed again, so only `c` remains.
    expect(Object.fromEntries(s.persisted)).toEqual({ c: '3' });
  });
});
