/*
 * Answers permission questions from plain fields that a test may change at any time, and records
 * which settings pages were requested.
 */
import type { SystemPermissions } from '@/platform/types';

export interface MemoryPermissions extends SystemPermissions {
  locationOn: boolean;
  notificationsAllowed: boolean;
  loaded: boolean;
  /** which settings pages were asked for, in order */
  readonly opened: Array<'app' | 'location'>;
}

export function createMemoryPermissions(): MemoryPermissions {
  const permissions: MemoryPermissions = {
    locationOn: true,
    notificationsAllowed: true,
    loaded: false,
    opened: [],
    // Only notes that loading took place; the two answers below read their fields whether or not
    // it did.
    load: async () => void (permissions.loaded = true),
    isLocationServiceOn: () => permissions.locationOn,
    areNotificationsAllowed: () => permissions.notificationsAllowed,
    openAppSettings: async () => void permissions.opened.push('app'),
    openLocationSettings: async () => void permissions.opened.push('location'),
  };
  return permissions;
}
