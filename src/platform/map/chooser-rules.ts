// The place chooser's rules, apart from its window so that they run without a browser.
import type { ChosenPlace, GeoPoint } from '@/platform/types';
import { isGeoPoint } from './settings';

/** Degrees to six places: about 0.1 m, far finer than a finger on a map. */
const round6 = (deg: number) => Math.round(deg * 1e6) / 1e6;

/** The text the address field shows for a pin whose place has no name yet. */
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

/** The search address for a keyword, against the server address when the setting is a path. */
export function searchUrl(setting: string, serverAddress: string, keyword: string): string {
  const url = new URL(setting, `${serverAddress}/`);
  url.searchParams.set('keyword', keyword);
  return url.href;
}
