import type { GeoPoint } from '@/platform/types';

/** A marker on a map view; the picture's lower middle stands on the position. */
export interface MapMarker extends GeoPoint {
  /** the picture's address; the app's own marker when none is given */
  iconPath?: string;
  /** the picture's size in px (default 30 × 30 for a given picture) */
  width?: number;
  height?: number;
}
