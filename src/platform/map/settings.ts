// The map's settings, read from the build's environment. None of them is needed: without a tile
// address the map draws a plain ground of its own, and without a place search the chooser offers none.
import type { GeoPoint } from '@/platform/types';

export interface MapSettings {
  /** a Leaflet URL template such as "https://{s}.tile.example.com/{z}/{x}/{y}.png", drawn in GCJ-02 */
  tiles: string | null;
  /** the credit line the tile provider asks for */
  attribution: string;
  /** the address of a place search by name (the development server's gazetteer), or null */
  placeSearch: string | null;
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

export function mapSettingsFrom(env: Record<string, unknown>): MapSettings {
  return {
    tiles: text(env.VITE_MAP_TILES) || null,
    attribution: text(env.VITE_MAP_TILES_ATTRIBUTION),
    placeSearch: text(env.VITE_PLACE_SEARCH) || null,
  };
}

export const mapSettings: MapSettings = mapSettingsFrom(import.meta.env);

/** Where a map opens when it has no position to start from: the centre of the demo neighbourhood. */
export const DEFAULT_CENTER: GeoPoint = { longitude: 116.397, latitude: 39.909 };

export const DEFAULT_ZOOM = 16;

/** Where the app's own marker picture lies (public/static/platform/). */
export const markerPicture = `${import.meta.env.BASE_URL}static/platform/map-marker.svg`;

export function isGeoPoint(p: unknown): p is GeoPoint {
  const { longitude, latitude } = (p ?? {}) as Partial<GeoPoint>;
  return (
    typeof longitude === 'number' &&
    typeof latitude === 'number' &&
    Number.isFinite(longitude) &&
    Number.isFinite(latitude) &&
    Math.abs(longitude) <= 180 &&
    Math.abs(latitude) <= 90
  );
}
