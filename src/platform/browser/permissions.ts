import type { SystemPermissions } from '@/platform/types';

async function permissionState(name: PermissionName): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions?.query({ name }))?.state;
  } catch {
    return undefined;
  }
}

/**
 * A web page sees no device switches and can open no system settings. Location counts as on while the
 * page may ask for positions (the geolocation permission is not denied); notifications count as allowed
 * once the Notification permission is granted. The two "settings" openers ask for the permission
 * instead, which is the one thing a page can do towards it.
 */
export function createBrowserPermissions(): SystemPermissions {
  return {
    async isLocationServiceOn() {
      if (!('geolocation' in navigator)) return false;
      return (await permissionState('geolocation')) !== 'denied';
    },
    async areNotificationsAllowed() {
      return typeof Notification !== 'undefined' && Notification.permission === 'granted';
    },
    async openAppSettings() {
      if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
        await Notification.requestPermission();
      }
    },
    async openLocationSettings() {
      if (!('geolocation' in navigator)) return;
      await new Promise<void>((resolve) =>
        navigator.geolocation.getCurrentPosition(
          () => resolve(),
          () => resolve(),
          { timeout: 10000 },
        ),
      );
    },
  };
}
