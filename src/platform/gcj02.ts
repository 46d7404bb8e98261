import gcoord from 'gcoord';
import type { GeoPoint } from '@/platform/types';

/** WGS-84 to GCJ-02; gcoord leaves points outside China as they are, as the datum itself does. */
export function toGcj02(wgs84: GeoPoint): GeoPoint {
  const [longitude, latitude] = gcoord.transform(
    [wgs84.longitude, wgs84.latitude] as [number, number],
    gcoord.WGS84,
    gcoord.GCJ02,
  );
  return { longitude, latitude };
}
