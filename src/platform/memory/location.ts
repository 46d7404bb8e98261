import type { GeoPoint, LocationService, PositionFailure } from '@/platform/types';

export interface MemoryLocation extends LocationService {
  /** what the next requests answer: a position (GCJ-02) or the failure they reject with */
  answer: GeoPoint | PositionFailure;
  /** how many positions were asked for */
  requests: number;
}

export const refused = (reason: PositionFailure['reason'] = 'denied'): PositionFailure => ({
  errMsg: `getPosition:fail ${reason}`,
  reason,
});

export function createMemoryLocation(
  answer: GeoPoint | PositionFailure = { longitude: 116.397, latitude: 39.909 },
) {
  const location: MemoryLocation = {
    answer,
    requests: 0,
    async getPosition() {
      location.requests += 1;
      const now = location.answer;
      if ('reason' in now) throw now;
      return { ...now };
    },
  };
  return location;
}
