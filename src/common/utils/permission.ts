import type { SystemPermissions } from '@/platform/types';

/** Answers at once: the platform loaded the permission state before start-up went on. */
export interface PermissionQueries {
  /** the device's location service is on (a refused location permission still counts as on) */
  checkSystemEnableLocation(): boolean;
  /** the system lets this app show notifications */
  judgePermissionPush(): boolean;
  gotoAppPermissionSetting(): Promise<void>;
  openGpsService(): Promise<void>;
}

export function createPermissionQueries(permissions: SystemPermissions): PermissionQueries {
  return {
    checkSystemEnableLocation: () => permissions.isLocationServiceOn(),
    judgePermissionPush: () => permissions.areNotificationsAllowed(),
    gotoAppPermissionSetting: () => permissions.openAppSettings(),
    openGpsService: () => permissions.openLocationSettings(),
  };
}
