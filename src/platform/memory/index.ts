/*
 * Builds a complete platform out of in-memory facilities, so that code written against the
 * platform's interface can run without a device. Each call makes a fresh set of defaults and lays
 * the caller's overrides on top, so two platforms share no default facility. Storage, secure
 * storage and the rest are created at once; the SQL engine alone is a thin front that imports the
 * real one when a statement first needs it.
 */
import type { Platform, SqlEngine } from '@/platform/types';
import { createMemoryStorage } from '@/platform/memory/storage';
import { createMemorySecureStorage } from '@/platform/memory/secure';
import { createMemoryHttp } from '@/platform/memory/http';
import { createMemoryNetwork } from '@/platform/memory/network';
import { createEventLoopTimers } from '@/platform/shared/event-loop-timers';
import { createMemoryPermissions } from '@/platform/memory/permissions';
import { createMemoryLifecycle } from '@/platform/memory/lifecycle';
import { createMemoryPushService } from '@/platform/memory/push';
import { createMemoryPictureChooser } from '@/platform/memory/pictures';
import { createMemoryUploader } from '@/platform/memory/uploader';
import { createMemoryDisplay } from '@/platform/memory/display';
import { createMemoryLaunchScreen } from '@/platform/memory/launch-screen';
import { createMemoryLocation } from '@/platform/memory/location';
import { createMemoryMaps } from '@/platform/memory/maps';
import { createMemoryPayment } from '@/platform/memory/payment';
import { createMemoryClipboard, createMemoryShare } from '@/platform/memory/share';
import { createMemorySystem } from '@/platform/memory/system';

/** SQLite in memory, loaded on the first statement so that tests without a database never pay for it. */
function createLazySqlEngine(): SqlEngine {
  let engine: Promise<SqlEngine> | null = null;
  // The promise is kept, not the engine, and it is assigned before anything is awaited, so calls
  // made at the same moment share one import and one engine.
  const get = () => (engine ??= import('@/platform/node/sql').then((m) => m.createNodeSqlEngine()));
  return {
    open: async (fileName) => (await get()).open(fileName),
    exec: async (sql, params) => (await get()).exec(sql, params),
    select: async (sql, params) => (await get()).select(sql, params),
    // Closing an engine that was never used must not load SQLite just to close it. After a close
    // the engine itself is kept, so a later open goes to the same one.
    close: async () => (engine ? (await engine).close() : undefined),
    whenFree: async () => (await get()).whenFree(),
  };
}

function memoryDefaults() {
  return {
    storage: createMemoryStorage(),
    secure: createMemorySecureStorage(),
    http: createMemoryHttp(),
    uploader: createMemoryUploader(),
    network: createMemoryNetwork(),
    timers: createEventLoopTimers(),
    permissions: createMemoryPermissions(),
    push: createMemoryPushService(),
    pictures: createMemoryPictureChooser(),
    location: createMemoryLocation(),
    maps: createMemoryMaps(),
    payment: createMemoryPayment(),
    share: createMemoryShare(),
    clipboard: createMemoryClipboard(),
    system: createMemorySystem(),
    sql: createLazySqlEngine(),
    lifecycle: createMemoryLifecycle(),
    display: createMemoryDisplay(),
    launchScreen: createMemoryLaunchScreen(),
    serverAddress: 'http://memory.test',
    // in memory every facility is there from the start
    loadDeferred: () => Promise.resolve(),
  };
}

export type MemoryPlatform = ReturnType<typeof memoryDefaults>;

/** Every facility in memory, each programmable by the test; `overrides` replace single facilities. */
export function createMemoryPlatform<O extends Partial<Platform> = object>(
  overrides?: O,
): Omit<MemoryPlatform, keyof O> & O {
  // Overrides come last in the spread and so win. The cast gives an overridden key the type of
  // what was passed: with a plain transport as `http`, the result no longer offers `reply` or
  // `fail`.
  const platform = { ...memoryDefaults(), ...overrides };
  return platform as Omit<MemoryPlatform, keyof O> & O;
}
