import type { SystemPermissions } from '@/platform/types';

export interface MemoryPermissions extends SystemPermissions {
  locationOn: boolean;
  notificationsAllowed: boolean;
  /** which settings pages were asked for, in order */
  readonly opened: Array<'app' | 'location'>;
}

export function createMemoryPermissions(): MemoryPermissions {
  const permissions: MemoryPermissions = {
    locationOn: true,
    notificationsAllowed: true,
    opened: [],
    isLocationServiceOn: async () => permissions.locationOn,
    areNotificationsAllowed: async () => permissions.notificationsAllowed,
    openAppSettings: async () => void permissions.opened.push('app'),
    openLocationSettings: async () => void permissions.opened.push('location'),
  };
  return permissions;
}
