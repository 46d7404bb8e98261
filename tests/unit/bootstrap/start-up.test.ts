// @vitest-environment happy-dom
// The whole start-up on the in-memory platform: what is mounted, who is signed in, which screen opens.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startApp, type StartedApp } from '@/bootstrap';
import { createMemoryPlatform } from '@/platform/memory';
import { createMemoryStorage } from '@/platform/memory/storage';
import { createMemorySecureStorage } from '@/platform/memory/secure';
import { setLogSink } from '@/platform/logger';
import type { SecureTokenStorage } from '@/platform/types';
import { user } from '../../support/users';

/**
 * `JSON.stringify` leaves out keys whose value is undefined, so the stored record has no token;
 * the token comes from the protected store given to `platformWith`.
 */
const stored = { userInfo: JSON.stringify({ ...user('u1'), token: undefined }) };

let started: StartedApp | null = null;
let lines: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  setLogSink((line) => lines.push(line));
  // A fresh mount point for each test, which also removes whatever the last screen left in the
  // page.
  document.body.innerHTML = '<div id="app"></div>';
});

afterEach(() => {
  // Unmounted first, while the fake timers are still in place; the `?.` covers a test that failed
  // before the app had started.
  started?.app.unmount();
  started = null;
  vi.useRealTimers();
  window.location.hash = '';
  setLogSink((line) => console.log(line));
});

function platformWith(secure: SecureTokenStorage, hash = '') {
  // Set before the app starts, so that start-up finds the address as it would after a reload.
  window.location.hash = hash;
  const platform = createMemoryPlatform({ storage: createMemoryStorage(stored), secure });
  // the server never answers: nothing of start-up waits for it
  platform.http.handler = () => new Promise(() => undefined);
  return platform;
}

const topScreen = () => document.querySelector('.fw-layer:not(.fw-layer--hidden)');
/** the screen's own file has loaded and drawn (the test must not end while it still loads) */
const drawn = () => vi.waitFor(() => expect(topScreen()?.querySelector('.fw-page > *')).not.toBeNull());

describe('start-up', () => {
  it('mounts signed out after a bounded wait when the protected store never answers, and says why', async () => {
    // The token is there, but `load` never resolves; the rest of the store works as usual.
    const hanging = { ...createMemorySecureStorage('tok'), load: () => new Promise<void>(() => undefined) };
    // Stored through `then` rather than awaited, so the test can move the clock and see `started`
    // still null at 2999 ms and set after 3000.
    const starting = startApp(platformWith(hanging), { strict: true }).then((s) => (started = s));
    await vi.advanceTimersByTimeAsync(2999);
    expect(started).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await starting;
    expect(document.querySelector('#app')!.children.length).toBeGreaterThan(0);
    expect(started!.services.store.state.user.isLogin).toBe(false);
    expect(
      lines.filter((l) => l.startsWith('读取本机登录信息超时，以未登录状态启动: {"timeoutMs":3000}')),
    ).toHaveLength(1);
    await drawn();
  });

  it("mounts after a bounded wait when the state of the device's switches never answers, and says why", async () => {
    const platform = platformWith(createMemorySecureStorage('tok'));
    platform.permissions.load = () => new Promise<void>(() => undefined);
    const starting = startApp(platform, { strict: true }).then((s) => (started = s));
    await vi.advanceTimersByTimeAsync(3000);
    await starting;
    // The record and the token were both readable, so the stuck permission state costs time but
    // not the sign-in.
    expect(started!.services.store.state.user.isLogin).toBe(true);
    expect(lines.filter((l) => l.startsWith('读取系统权限状态超时: {"timeoutMs":3000}'))).toHaveLength(1);
    await drawn();
  });

  it.each([
    ['signed out', 'pages/user/login/login', null],
    ['signed in by the restore', 'pages/pay/pay', 'tok'],
  ])('a reloaded address of a screen that needs sign-in, %s, opens %s', async (_name, page, token) => {
    const platform = platformWith(createMemorySecureStorage(token), '#/pages/pay/pay?helpId=h1');
    // `platformWith` stores a user record in any case, so the signed-out case swaps in an empty
    // store besides having no token.
    if (!token) platform.storage = createMemoryStorage();
    started = await startApp(platform, { strict: true });
    expect(topScreen()?.getAttribute('data-page')).toBe(page);
    // A prefix match, since the address may carry a query after the page, as the pay screen's does
    // with `?helpId=h1`.
    expect(window.location.hash.startsWith(`#/${page}`)).toBe(true);
    await drawn();
  });
});
