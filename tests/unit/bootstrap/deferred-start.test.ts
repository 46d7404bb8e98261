/*
 * Checks that opening the chat database and starting push are accepted before the late work may
 * start, but reach the device only after it. The test holds that moment in `lateWork`, a promise
 * it resolves itself through `start`, and watches a SQL engine that records opened files and a spy
 * on `onTapped`.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppServices } from '@/bootstrap';
import { createMemoryPlatform } from '@/platform/memory';
import type { SqlEngine } from '@/platform/types';
import type { FrameworkUi, PageNavigator } from '@/framework/types';

vi.mock('@/App.vue', () => ({ default: {} }));

const settle = async () => {
  // Several turns of the timer queue, so that chained promises have run before anything is
  // counted.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('the chat core and push after the first content', () => {
  it('stand in from the start, and reach the device only once the late work may start', async () => {
    const opened: string[] = [];
    const sql: SqlEngine = {
      open: async (file) => void opened.push(file),
      exec: async () => undefined,
      select: async () => [],
      whenFree: async () => undefined,
      close: async () => undefined,
    };
    const platform = createMemoryPlatform({ sql });
    const onTapped = vi.spyOn(platform.push, 'onTapped');
    const ui = { showToast: () => undefined } as unknown as FrameworkUi;
    let start!: () => void;
    const lateWork = new Promise<void>((resolve) => (start = resolve));
    const services = createAppServices(
      platform,
      { ui, navigator: {} as PageNavigator, currentQuery: () => ({}) },
      true,
      lateWork,
    );

    // Kept as a promise, since the open can finish only after `start`; awaiting it here would hang
    // the test.
    const open = services.chatMsg.openDb('u1');
    services.push.init();
    await settle();
    expect(opened).toEqual([]);
    expect(onTapped).not.toHaveBeenCalled();

    start();
    await expect(open).resolves.toBe(true);
    await settle();
    expect(opened).toEqual(['u1.db']);
    // push handling is in: init has listened for taps
    expect(onTapped).toHaveBeenCalledTimes(1);
  });
});
