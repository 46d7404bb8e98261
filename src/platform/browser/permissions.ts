import { Capacitor, registerPlugin } from '@capacitor/core';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { SystemPermissions } from '@/platform/types';
import type { LocationState } from '@/platform/browser/location';
import { createLogger } from '@/platform/logger';

const log = createLogger('platform/permissions');

/**
 * Opening a settings page takes a native call that no official Capacitor plugin offers. A native
 * plugin of this name fills the seam; without it iOS still has its "app-settings:" address.
 */
interface SystemSettingsPlugin {
  open(options: { page: 'app' | 'location' }): Promise<void>;
}
const SystemSettings = registerPlugin<SystemSettingsPlugin>('SystemSettings');

async function openNativeSettings(page: 'app' | 'location'): Promise<void> {
  try {
    await SystemSettings.open({ page });
  } catch (err) {
    if (Capacitor.getPlatform() === 'ios') {
      await AppLauncher.openUrl({ url: 'app-settings:' }).catch(() => undefined);
      return;
    }
    log('系统设置页打开失败: ', { page, message: String(err) });
  }
}

/** The system's permission to show notifications, as this runtime knows it. */
function webNotificationsAllowed(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

/**
 * A web page sees no device switches and can open no system settings. Location: see `serviceOnFrom`.
 * Notifications count as allowed once the Notification permission is granted, which the browser
 * answers at once. The two "settings" openers ask for the permission instead, which is the one thing a
 * page can do towards it; asking for a position also tells whether one can be had now.
 */
function createWebPermissions(
  location: LocationState,
  askPosition: () => Promise<unknown>,
): SystemPermissions {
  return {
    load: () => location.load(),
    isLocationServiceOn: () => location.serviceOn(),
    areNotificationsAllowed: webNotificationsAllowed,
    async openAppSettings() {
      if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
        await Notification.requestPermission();
      }
    },
    async openLocationSettings() {
      await askPosition().catch(() => undefined);
    },
  };
}

function createNativePermissions(location: LocationState): SystemPermissions {
  let notificationsAllowed = false;
  let listening = false;
  const readNotifications = async () => {
    try {
      notificationsAllowed = (await LocalNotifications.checkPermissions()).display === 'granted';
    } catch {
      notificationsAllowed = false;
    }
  };
  return {
    async load() {
      await Promise.all([location.load(), readNotifications()]);
      if (listening) return;
      listening = true;
      // Both switches live in the system's settings: read them again whenever the app comes back.
      void App.addListener('appStateChange', ({ isActive }) => {
        if (isActive) void readNotifications();
      });
    },
    isLocationServiceOn: () => location.serviceOn(),
    areNotificationsAllowed: () => notificationsAllowed,
    openAppSettings: () => openNativeSettings('app'),
    openLocationSettings: () => openNativeSettings('location'),
  };
}

export function createBrowserPermissions(
  location: LocationState,
  askPosition: () => Promise<unknown>,
): SystemPermissions {
  return Capacitor.isNativePlatform()
    ? createNativePermissions(location)
    : createWebPermissions(location, askPosition);
}
