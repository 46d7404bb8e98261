import type { ChosenPlace, MapService, PlaceToShow } from '@/platform/types';

/**
 * `choices` are handed out one per `chooseLocation` call: a place, null (the user left without
 * choosing) or an Error (the chooser failed); an empty queue is a user who leaves. `openFails` makes
 * the map view refuse to open. Every place shown is kept in `shown`.
 */
export function createMemoryMaps(choices: Array<ChosenPlace | null | Error> = []) {
  const maps: MapService & { choices: typeof choices; shown: PlaceToShow[]; openFails: boolean } = {
    choices,
    shown: [],
    openFails: false,
    async openLocation(place) {
      if (maps.openFails) throw { errMsg: 'openLocation:fail the map view cannot open' };
      maps.shown.push({ ...place });
    },
    async chooseLocation() {
      const next = maps.choices.shift() ?? null;
      if (next instanceof Error) throw { errMsg: `chooseLocation:fail ${next.message}` };
      return next && { ...next };
    },
  };
  return maps;
}
