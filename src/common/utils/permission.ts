import type { SystemPermissions } from '@/platform/types';

export interface PermissionQueries {
  /** the device's location service is on */
  checkSystemEnableLocation(): Promise<boolean>;
  /** the system lets this app show notifications */
  judgePermissionPush(): Promise<boolean>;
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
