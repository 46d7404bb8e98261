// The device's position, always handed out in GCJ-02, and the state of its location service.
// Natively Capacitor Geolocation (the phone's provider), on the web the browser's geolocation. Both
// measure in WGS-84, so every position is converted before it leaves this file.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { LocationService, PositionFailure, PositionFailureReason } from '@/platform/types';

/**
 * The reason behind a failed position request. The browser gives GeolocationPositionError codes
 * (1 denied, 2 unavailable, 3 time-out); the native plugin gives its own "OS-PLUG-GLOC-" codes.
 */
export function failureReason(err: unknown): PositionFailureReason {
  const code = (err as { code?: unknown } | null)?.code;
  switch (code) {
    case 1:
    case 'OS-PLUG-GLOC-0003': // permission denied
    case 'OS-PLUG-GLOC-0008': // restricted (iOS)
      return 'denied';
    case 'OS-PLUG-GLOC-0007': // location services not enabled
    case 'OS-PLUG-GLOC-0009': // the user refused to turn them on
      return 'service-off';
    case 3:
    case 'OS-PLUG-GLOC-0010':
      return 'timeout';
    default:
      return 'unavailable';
  }
}

/**
 * Whether the location service counts as on.
 * Natively the plugin says so (it refuses with "not enabled" while the switch is off).
 * A browser has no such switch: the service counts as on while the browser offers geolocation at all,
 * unless the last position request found no position to be had (the OS switch off behind the browser
 * looks exactly like that); a successful request turns it on again. A refused permission is not a
 * switched-off service: it makes the position request fail instead.
 */
export function serviceOnFrom(state: {
  native: boolean;
  hasGeolocation: boolean;
  /** natively: the plugin's last word on the switch */
  nativeServiceOff: boolean;
  lastFailure: PositionFailureReason | null;
}): boolean {
  if (state.native) return !state.nativeServiceOff;
  if (!state.hasGeolocation) return false;
  return state.lastFailure !== 'unavailable' && state.lastFailure !== 'service-off';
}

export interface LocationState {
  load(): Promise<void>;
  serviceOn(): boolean;
  /** what a position request ended with: null for a position */
  note(failure: PositionFailureReason | null): void;
}

export function createLocationState(native = Capacitor.isNativePlatform()): LocationState {
  const state = {
    native,
    hasGeolocation: native || (typeof navigator !== 'undefined' && 'geolocation' in navigator),
    nativeServiceOff: false,
    lastFailure: null as PositionFailureReason | null,
  };
  let listening = false;

  async function readNative(): Promise<void> {
    try {
      await Geolocation.checkPermissions();
      state.nativeServiceOff = false;
    } catch (err) {
      state.nativeServiceOff = failureReason(err) === 'service-off';
    }
  }

  return {
    async load() {
      if (!native) return;
      await readNative();
      if (listening) return;
      listening = true;
      // The user turns the switch in the system settings and comes back: read it again.
      void App.addListener('appStateChange', ({ isActive }) => {
        if (isActive) void readNative();
      });
    },
    serviceOn: () => serviceOnFrom(state),
    note(failure) {
      state.lastFailure = failure;
      if (!native) return;
      if (failure === 'service-off') state.nativeServiceOff = true;
      if (failure === null) state.nativeServiceOff = false;
    },
  };
}

const POSITION_TIMEOUT = 10_000;

const POSITION_OPTIONS = { enableHighAccuracy: false, timeout: POSITION_TIMEOUT, maximumAge: 30_000 };

/**
 * The position in WGS-84. On the web the browser's own geolocation, as Capacitor's web implementation
 * would call it, without first fetching that implementation as a file of its own.
 */
function wgs84Position(): Promise<{ coords: { longitude: number; latitude: number } }> {
  if (Capacitor.isNativePlatform()) return Geolocation.getCurrentPosition(POSITION_OPTIONS);
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(resolve, reject, POSITION_OPTIONS),
  );
}

export function createBrowserLocation(state: LocationState): LocationService {
  return {
    async getPosition() {
      // the datum's formula comes with the first position, not with the app's first load; it is
      // fetched while the position is being found
      const formula = import('@/platform/gcj02');
      formula.catch(() => undefined);
      try {
        const { coords } = await wgs84Position();
        state.note(null);
        const { toGcj02 } = await formula;
        return toGcj02({ longitude: coords.longitude, latitude: coords.latitude });
      } catch (err) {
        const reason = failureReason(err);
        state.note(reason);
        const failure: PositionFailure = {
          errMsg: `getPosition:fail ${(err as { message?: string } | null)?.message ?? String(err)}`,
          reason,
        };
        throw failure;
      }
    },
  };
}
