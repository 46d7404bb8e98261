import { describe, expect, it, vi } from 'vitest';
import { deferredService } from '@/platform/shared/deferred-service';

interface Probe {
  ask(n: number): Promise<number>;
  tell(text: string): void;
}

function probe(calls: string[]): Probe {
  return {
    ask: async (n) => {
      calls.push(`ask ${n}`);
      return n * 2;
    },
    tell: (text) => {
      if (text === 'boom') throw new Error('boom');
      calls.push(`tell ${text}`);
    },
  };
}

/**
 * Promise callbacks already queued run before a zero timer, so a check that something did not
 * happen means something after this wait.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('deferredService', () => {
  it('loads nothing until told, then hands every earlier call over in order, with its answer', async () => {
    const calls: string[] = [];
    const create = vi.fn(async () => probe(calls));
    const d = deferredService<Probe>(create, { ask: true, tell: true }, () => undefined);
    d.service.tell('a');
    const answer = d.service.ask(21);
    d.service.tell('b');
    await settle();
    expect(create).not.toHaveBeenCalled();
    expect(calls).toEqual([]);

    await d.load();
    expect(await answer).toBe(42);
    expect(calls).toEqual(['tell a', 'ask 21', 'tell b']);
    // A second load reuses the first service; calls made from now on are answered by it as well.
    await d.load();
    expect(create).toHaveBeenCalledTimes(1);
    expect(await d.service.ask(1)).toBe(2);
  });

  it('the stand-in is a plain object: awaiting it or looking for other members finds nothing', async () => {
    // The table names the methods to stand in for, since an interface leaves nothing to list at
    // run time.
    const d = deferredService<Probe>(
      async () => probe([]),
      { ask: true, tell: true },
      () => undefined,
    );
    expect(Object.keys(d.service).sort()).toEqual(['ask', 'tell']);
    // Awaiting an object looks for a then member. Were one supplied, it would be queued as a call
    // and the await would hang.
    expect(await Promise.resolve(d.service)).toBe(d.service);
  });

  it('code that cannot load is reported once, and its calls fail without an unhandled rejection', async () => {
    const failures: unknown[] = [];
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const d = deferredService<Probe>(
        () => Promise.reject(new Error('offline')),
        { ask: true, tell: true },
        (err) => failures.push(err),
      );
      d.service.tell('lost');
      const answer = d.service.ask(1);
      await expect(d.load()).rejects.toThrow('offline');
      await expect(answer).rejects.toThrow('offline');
      // Node reports an unhandled rejection only after the promise queue has drained, so the check
      // has to wait a turn.
      await settle();
      // The load, the lost tell and the ask all fail from one cause, yet the callback hears of it
      // once.
      expect(failures).toHaveLength(1);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('a method that throws where it answers nothing is reported, since its caller is gone', async () => {
    const failures: unknown[] = [];
    const d = deferredService<Probe>(
      async () => probe([]),
      { ask: true, tell: true },
      (err) => failures.push(err),
    );
    d.service.tell('boom');
    // The load itself succeeds: an error in a replayed call does not make it reject.
    await d.load();
    await settle();
    expect(failures).toEqual([new Error('boom')]);
  });
});
