/*
 * Builds the app's one set of browser and Capacitor services and works out the server address they
 * use. Most services are created at once, while SQL and push sit behind deferred wrappers whose
 * modules are imported dynamically. The location state is created first, then the location service
 * on it, and both are handed to the services that depend on them. The result also carries a
 * function that loads the two deferred modules.
 */
import type { Platform, PushService, SqlEngine } from '@/platform/types';
import { createBrowserStorage } from '@/platform/browser/storage';
import { createBrowserSecureStorage } from '@/platform/browser/secure';
import { createBrowserHttp } from '@/platform/browser/http';
import { createBrowserNetwork } from '@/platform/browser/network';
import { createBrowserTimers } from '@/platform/browser/timers';
import { createBrowserPermissions } from '@/platform/browser/permissions';
import { createBrowserLifecycle } from '@/platform/browser/lifecycle';
import { createBrowserPictureChooser } from '@/platform/browser/pictures';
import { createBrowserUploader } from '@/platform/browser/uploader';
import { createBrowserDisplay } from '@/platform/browser/display';
import { createBrowserLaunchScreen } from '@/platform/browser/launch-screen';
import { createBrowserLocation, createLocationState } from '@/platform/browser/location';
import { createBrowserMaps } from '@/platform/browser/maps';
import { createBrowserPayment } from '@/platform/payment/alipay';
import { createBrowserClipboard, createBrowserShare } from '@/platform/browser/share';
import { createBrowserSystem } from '@/platform/browser/system';
import { deferredService } from '@/platform/shared/deferred-service';
import { createLogger } from '@/platform/logger';

const log = createLogger('platform');

/** The server address setting: `VITE_SERVER_ADDRESS`, else the page's own origin. */
export function serverAddressSetting(): string {
  const configured = import.meta.env.VITE_SERVER_ADDRESS as string | undefined;
  // A blank setting trims to an empty string, so || falls back to the origin where ?? would not.
  // Trailing slashes go because users of the address add their own: "host/api//" becomes
  // "host/api".
  return (configured?.trim() || window.location.origin).replace(/\/+$/, '');
}

/**
 * Each call runs the factories again. Secure storage, for one, keeps its token copy per instance,
 * so a token set through one platform does not show in another's getToken until that one loads it.
 */
export function createBrowserPlatform(): Platform {
  const serverAddress = serverAddressSetting();
  // The SQLite glue and push are first needed after the first screen: their code comes once it has painted.
  const sql = deferredService<SqlEngine>(
    () => import('@/platform/browser/sql').then((m) => m.createBrowserSqlEngine()),
    { open: true, exec: true, select: true, whenFree: true, close: true },
    (err) => log('聊天数据库模块加载失败: ', err),
  );
  const push = deferredService<PushService>(
    () => import('@/platform/browser/push').then((m) => m.createBrowserPushService({ serverAddress })),
    {
      getClientInfo: true,
      pause: true,
      resume: true,
      onTapped: true,
      onReceived: true,
      createLocalNotification: true,
    },
    (err) => log('推送模块加载失败: ', err),
  );
  // The location service's state follows what position requests find, so both share it.
  const locationState = createLocationState();
  // Must exist before the object below: permissions reaches its getPosition through a closure, and
  // maps takes the service itself.
  const location = createBrowserLocation(locationState);
  return {
    storage: createBrowserStorage(),
    secure: createBrowserSecureStorage(),
    http: createBrowserHttp(),
    uploader: createBrowserUploader(),
    network: createBrowserNetwork(),
    timers: createBrowserTimers(),
    permissions: createBrowserPermissions(locationState, () => location.getPosition()),
    push: push.service,
    pictures: createBrowserPictureChooser(),
    location,
    maps: createBrowserMaps({ location, serverAddress }),
    payment: createBrowserPayment(),
    share: createBrowserShare(),
    clipboard: createBrowserClipboard(),
    system: createBrowserSystem(),
    sql: sql.service,
    lifecycle: createBrowserLifecycle(),
    display: createBrowserDisplay(),
    launchScreen: createBrowserLaunchScreen(),
    serverAddress,
    // Starts both loads together and settles when both are done, or rejects with the first that
    // rejects; the results are dropped, so callers get only the completion.
    loadDeferred: () => Promise.all([sql.load(), push.load()]).then(() => undefined),
  };
}
