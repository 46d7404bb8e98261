// The map view of a place and the place chooser: windows of our own over the app, drawn with Leaflet.
// Their code (and Leaflet) is fetched when the first of them opens.
import type { ChosenPlace, GeoPoint, LocationService, MapService } from '@/platform/types';
import { mountOverlay, type MountedOverlay } from '@/platform/overlay/mount';
import { DEFAULT_CENTER, isGeoPoint, mapSettings, type MapSettings } from '@/platform/map/settings';
import { nearUrl, placesFromAnswer, searchUrl, type NearestPlace } from '@/platform/map/chooser-rules';

export interface BrowserMapsOptions {
  location: LocationService;
  serverAddress: string;
  settings?: MapSettings;
}

/**
 * Gives every rejection of this service the same record shape: for openLocation, an Error saying
 * "not a position" becomes errMsg "openLocation:fail not a position". A thrown value without a
 * message is turned into text.
 */
const failure = (what: string, err: unknown) => ({
  errMsg: `${what}:fail ${(err as { message?: string } | null)?.message ?? String(err)}`,
});

/** Mounts a window that says when it is ready; resolves with it then, rejects (and removes it) on failure. */
function openWindow(
  mount: (ready: () => void, fail: (err: unknown) => void) => MountedOverlay,
): Promise<MountedOverlay> {
  return new Promise((resolve, reject) => {
    let overlay: MountedOverlay | null = null;
    let outcome: { ok: true } | { ok: false; err: unknown } | null = null;
    const settle = () => {
      // Settling needs both the mounted window and its report, which can arrive in either order;
      // whichever comes second gets past this line.
      if (!overlay || !outcome) return;
      if (outcome.ok) resolve(overlay);
      else {
        overlay.close();
        reject(outcome.err);
      }
    };
    // The window may say so while it is being mounted, before `overlay` is known.
    overlay = mount(
      () => {
        outcome = { ok: true };
        settle();
      },
      (err) => {
        outcome = { ok: false, err };
        settle();
      },
    );
    // Picks up a report made during mounting, when settle returned early because `overlay` was
    // still null; without this call the promise would stay pending. If nothing has been reported
    // yet, it does nothing.
    settle();
  });
}

export function createBrowserMaps({
  location,
  serverAddress,
  settings = mapSettings,
}: BrowserMapsOptions): MapService {
  const placeSearch = settings.placeSearch;
  const places = async (url: string): Promise<ChosenPlace[]> => {
    const answer = await fetch(url);
    // fetch resolves for a 404 or 500 too, so the status is tested before the body is read as
    // places.
    if (!answer.ok) throw new Error(`place search answered ${answer.status}`);
    return placesFromAnswer(await answer.json());
  };
  // Without a placeSearch setting both lookups are null, and the chooser is mounted with null in
  // their place.
  const search = placeSearch
    ? (keyword: string) => places(searchUrl(placeSearch, serverAddress, keyword))
    : null;
  // Takes the first place of the answer; an empty list gives null.
  const nearest: NearestPlace | null = placeSearch
    ? async (point) => (await places(nearUrl(placeSearch, serverAddress, point)))[0] ?? null
    : null;

  return {
    async openLocation(place) {
      // Thrown outside the try on purpose: the catch below would wrap this record again, and as it
      // has no `message` the text would end in "[object Object]".
      if (!isGeoPoint(place)) throw failure('openLocation', new Error('not a position'));
      try {
        const { default: LocationView } = await import('@/platform/map/location-view.vue');
        const shown: GeoPoint & { name?: string; address?: string } = {
          longitude: place.longitude,
          latitude: place.latitude,
          name: place.name,
          address: place.address,
        };
        // Waits only until the view reports ready, so openLocation resolves while the map is still
        // open.
        await openWindow((onReady, onFail) => {
          const overlay = mountOverlay(
            LocationView,
            {
              place: shown,
              onReady,
              onFail,
              // `overlay` is read when the callback runs, so it must not be called before
              // mountOverlay has returned.
              onClose: () => overlay.close(),
            },
            () => overlay.close(),
          );
          return overlay;
        });
      } catch (err) {
        throw failure('openLocation', err);
      }
    },

    async chooseLocation({ named = false } = {}) {
      let done: (place: ChosenPlace | null) => void = () => undefined;
      // Created before the window opens, so `done` is already the real resolver when the chooser
      // can first call it.
      const chosen = new Promise<ChosenPlace | null>((resolve) => (done = resolve));
      try {
        const { default: PlaceChooser } = await import('@/platform/map/place-chooser.vue');
        await openWindow((onReady, onFail) => {
          const overlay = mountOverlay(
            PlaceChooser,
            {
              start: DEFAULT_CENTER,
              locate: () => location.getPosition(),
              search,
              nearest,
              named,
              onReady,
              onFail,
              onDone: (place: ChosenPlace | null) => {
                overlay.close();
                done(place);
              },
            },
            () => {
              overlay.close();
              // Leaving without a choice is a normal result, null, and not a rejection.
              done(null);
            },
          );
          return overlay;
        });
      } catch (err) {
        throw failure('chooseLocation', err);
      }
      // Stays pending until one of the two closing callbacks runs; only a failure to open rejects.
      return chosen;
    },
  };
}
