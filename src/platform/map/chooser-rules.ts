// The place chooser's rules, apart from its window so that they run without a browser.
import { reactive } from 'vue';
import type { ChosenPlace, GeoPoint } from '@/platform/types';
import { isGeoPoint } from './settings';

/** Degrees to six places: about 0.1 m, far finer than a finger on a map. */
const round6 = (deg: number) => Math.round(deg * 1e6) / 1e6;

/** The pin's position as the chooser shows it beside the texts; never one of them. */
export function coordinateText(p: GeoPoint): string {
  return `${p.longitude.toFixed(5)}, ${p.latitude.toFixed(5)}`;
}

/** What the chooser hands back on confirming: the pin's position and the texts as the user left them. */
export function chosenPlace(pin: GeoPoint, name: string, address: string): ChosenPlace {
  return {
    name: name.trim(),
    address: address.trim(),
    longitude: round6(pin.longitude),
    latitude: round6(pin.latitude),
  };
}

/** The named place nearest a point, or null when none is near. */
export type NearestPlace = (point: GeoPoint) => Promise<ChosenPlace | null>;

/**
 * The chooser's name and address. What the user wrote, or took from a search result, stays as it is; the
 * rest follows the pin: the named place nearest it when there is a place search, otherwise nothing, for
 * the user to write.
 */
export function createPlaceTexts(nearest: NearestPlace | null) {
  const texts = reactive({ name: '', address: '' });
  const own = { name: false, address: false };
  let asked = 0;
  const follow = (place: ChosenPlace | null) => {
    if (!own.name) texts.name = place?.name ?? '';
    if (!own.address) texts.address = place?.address ?? '';
  };
  const write = (field: 'name' | 'address', text: string) => {
    own[field] = true;
    texts[field] = text;
  };
  return {
    texts,
    write,
    pick(place: ChosenPlace): void {
      write('name', place.name);
      write('address', place.address);
    },
    /** the pin was put down at `point`: only the answer for its latest position counts */
    async pinAt(point: GeoPoint): Promise<void> {
      const ask = ++asked;
      follow(null);
      if (!nearest) return;
      let place: ChosenPlace | null = null;
      try {
        place = await nearest(point);
      } catch {
        // no name for the spot then: the user writes one
      }
      if (ask === asked) follow(place);
    },
  };
}

/** A place is confirmed only with a name or an address of its own. */
export const canConfirm = (name: string, address: string): boolean =>
  name.trim() !== '' || address.trim() !== '';

/** The places of a search answer that can be shown; anything malformed is left out. */
export function placesFromAnswer(answer: unknown, max = 10): ChosenPlace[] {
  const list = (answer as { places?: unknown } | null)?.places;
  if (!Array.isArray(list)) return [];
  return list
    .filter(
      (p): p is ChosenPlace =>
        isGeoPoint(p) &&
        typeof (p as ChosenPlace).name === 'string' &&
        typeof (p as ChosenPlace).address === 'string',
    )
    .slice(0, max)
    .map((p) => ({ name: p.name, address: p.address, longitude: p.longitude, latitude: p.latitude }));
}

/** The search address, against the server address when the setting is a path. */
function placeSearchUrl(setting: string, serverAddress: string, query: Record<string, string>): string {
  const url = new URL(setting, `${serverAddress}/`);
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
  return url.href;
}

/** The search for places by name. */
export const searchUrl = (setting: string, serverAddress: string, keyword: string): string =>
  placeSearchUrl(setting, serverAddress, { keyword });

/** The search for the places near a point, nearest first. */
export const nearUrl = (setting: string, serverAddress: string, p: GeoPoint): string =>
  placeSearchUrl(setting, serverAddress, {
    longitude: String(round6(p.longitude)),
    latitude: String(round6(p.latitude)),
  });
