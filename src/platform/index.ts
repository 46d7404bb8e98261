import type { Platform } from '@/platform/types';
import { createBrowserStorage } from '@/platform/browser/storage';
import { createBrowserSecureStorage } from '@/platform/browser/secure';
import { createBrowserHttp } from '@/platform/browser/http';
import { createBrowserNetwork } from '@/platform/browser/network';
import { createBrowserTimers } from '@/platform/browser/timers';
import { createBrowserPermissions } from '@/platform/browser/permissions';
import { createBrowserLifecycle } from '@/platform/browser/lifecycle';
import { createBrowserPictureChooser } from '@/platform/browser/pictures';
import { createBrowserUploader } from '@/platform/browser/uploader';
import { createBrowserSqlEngine } from '@/platform/browser/sql';
import { createBrowserPushService } from '@/platform/browser/push';
import { createBrowserDisplay } from '@/platform/browser/display';
import { createBrowserLaunchScreen } from '@/platform/browser/launch-screen';
import { createBrowserLocation, createLocationState } from '@/platform/browser/location';
import { createBrowserMaps } from '@/platform/browser/maps';
import { createBrowserPayment } from '@/platform/payment/alipay';
import { createBrowserClipboard, createBrowserShare } from '@/platform/browser/share';
import { createBrowserSystem } from '@/platform/browser/system';

/** The server address setting: `VITE_SERVER_ADDRESS`, else the page's own origin. */
export function serverAddressSetting(): string {
  const configured = import.meta.env.VITE_SERVER_ADDRESS as string | undefined;
  return (configured?.trim() || window.location.origin).replace(/\/+$/, '');
}

export function createBrowserPlatform(): Platform {
  const serverAddress = serverAddressSetting();
  // The location service's state follows what position requests find, so both share it.
  const locationState = createLocationState();
  const location = createBrowserLocation(locationState);
  return {
    storage: createBrowserStorage(),
    secure: createBrowserSecureStorage(),
    http: createBrowserHttp(),
    uploader: createBrowserUploader(),
    network: createBrowserNetwork(),
    timers: createBrowserTimers(),
    permissions: createBrowserPermissions(locationState, () => location.getPosition()),
    push: createBrowserPushService({ serverAddress }),
    pictures: createBrowserPictureChooser(),
    location,
    maps: createBrowserMaps({ location, serverAddress }),
    payment: createBrowserPayment(),
    share: createBrowserShare(),
    clipboard: createBrowserClipboard(),
    system: createBrowserSystem(),
    sql: createBrowserSqlEngine(),
    lifecycle: createBrowserLifecycle(),
    display: createBrowserDisplay(),
    launchScreen: createBrowserLaunchScreen(),
    serverAddress,
  };
}
