/*
 * Pins down the rules behind choosing a place on a map: turning a pin and two texts into a result,
 * filtering a search answer, building search addresses and reading map settings. The second suite
 * drives createPlaceTexts, which keeps a name and an address in step with a moving pin through an
 * injected nearest-place lookup. That lookup hands out one promise per longitude, released by
 * hand, so a test decides in which order the answers arrive. The rules are called directly,
 * without a map or a network.
 */
import { describe, expect, it } from 'vitest';
import {
  canConfirm,
  chosenPlace,
  coordinateText,
  createPlaceTexts,
  nearUrl,
  placesFromAnswer,
  searchUrl,
  type NearestPlace,
} from '@/platform/map/chooser-rules';
import type { ChosenPlace, GeoPoint } from '@/platform/types';
import { mapSettingsFrom } from '@/platform/map/settings';

describe('the place chooser', () => {
  it('hands back the pin in GCJ-02 degrees with the texts as the user left them, trimmed', () => {
    // Degrees are rounded to six decimals, not cut: 39.90987654321 ends as 39.909877, while
    // 116.39712345678 ends as 116.397123.
    expect(
      chosenPlace(
        { longitude: 116.39712345678, latitude: 39.90987654321 },
        '  小区东门 ',
        ' 东华门街道 1 号院\n',
      ),
    ).toEqual({
      name: '小区东门',
      address: '东华门街道 1 号院',
      longitude: 116.397123,
      latitude: 39.909877,
    });
  });

  it('keeps blank texts empty rather than inventing a place name', () => {
    const place = chosenPlace({ longitude: 116.397, latitude: 39.909 }, '   ', '');
    expect(place).toEqual({ name: '', address: '', longitude: 116.397, latitude: 39.909 });
  });

  it('shows the pin by its coordinates', () => {
    // The text has five decimals padded with zeros, longitude first, whereas the place handed back
    // holds plain numbers of up to six.
    expect(coordinateText({ longitude: 116.397, latitude: 39.909 })).toBe('116.39700, 39.90900');
  });

  it('confirms only a place with a name or an address', () => {
    // Blanks count as no text, so two spaces in the address do not make the place confirmable.
    expect(canConfirm('', '  ')).toBe(false);
    expect(canConfirm('小区东门', '')).toBe(true);
    expect(canConfirm('', '东华门街道')).toBe(true);
  });

  it('shows only well-formed places of a search answer', () => {
    const good = {
      name: '景山公园',
      address: '北京市西城区景山西街44号',
      longitude: 116.3966,
      latitude: 39.9254,
    };
    // Two of the six entries survive: the plain one and the last, stripped of its extra field. The
    // others fail on a name that is a number, a latitude that is text, a longitude out of range at
    // 500, and missing coordinates.
    expect(
      placesFromAnswer({
        places: [
          good,
          { ...good, name: 1 },
          { ...good, latitude: 'north' },
          { ...good, longitude: 500 },
          { name: 'x', address: 'y' },
          { ...good, extra: '<b>kept out</b>' },
        ],
      }),
    ).toEqual([good, good]);
    // An answer of the wrong shape gives an empty list, not an exception.
    expect(placesFromAnswer(null)).toEqual([]);
    expect(placesFromAnswer({ places: 'none' })).toEqual([]);
  });

  it('asks the search address, a path taken against the server address', () => {
    // The keyword is form-encoded: a space becomes a plus and the ampersand %26, which would
    // otherwise start a second parameter.
    expect(searchUrl('/places/search', 'http://127.0.0.1:5173', '公园 & 湖')).toBe(
      'http://127.0.0.1:5173/places/search?keyword=%E5%85%AC%E5%9B%AD+%26+%E6%B9%96',
    );
    // An absolute address wins over the server address, and the query it already has is kept in
    // front of the keyword.
    expect(searchUrl('https://places.example.com/find?lang=zh', 'http://127.0.0.1:5173', 'a')).toBe(
      'https://places.example.com/find?lang=zh&keyword=a',
    );
  });

  it('asks the same search for the places near the pin', () => {
    expect(
      nearUrl('/places/search', 'http://127.0.0.1:5173', { longitude: 116.3971234567, latitude: 39.9 }),
    ).toBe('http://127.0.0.1:5173/places/search?longitude=116.397123&latitude=39.9');
  });

  it('offers no search and no tiles unless they are set', () => {
    expect(mapSettingsFrom({})).toEqual({ tiles: null, attribution: '', placeSearch: null });
    // A setting of blanks only is treated like a missing one.
    expect(mapSettingsFrom({ VITE_MAP_TILES: '  ', VITE_PLACE_SEARCH: '' })).toMatchObject({
      tiles: null,
      placeSearch: null,
    });
  });
});

describe('the texts of the chosen place', () => {
  // Positions differ in longitude alone, because slowSearch tells its requests apart by it.
  const at = (longitude: number): GeoPoint => ({ longitude, latitude: 39.9 });
  // The address is built from the name, so an assertion shows which place each of the two texts
  // came from.
  const named = (name: string): ChosenPlace => ({ name, address: `${name}路`, ...at(116) });

  /** a place search whose answers the test releases, one per position asked */
  function slowSearch() {
    // A second request for the same longitude would replace the first resolver, so each test asks
    // for a longitude once.
    const waiting = new Map<number, (p: ChosenPlace | null) => void>();
    const nearest: NearestPlace = (p) => new Promise((resolve) => waiting.set(p.longitude, resolve));
    const answer = async (longitude: number, place: ChosenPlace | null) => {
      waiting.get(longitude)?.(place);
      // Resolving only queues the code that waits for the answer; a zero timer lets it run before
      // the caller reads the texts.
      await new Promise((r) => setTimeout(r, 0));
    };
    return { nearest, answer };
  }

  it('follow the pin to its nearest named place; an answer for a spot the pin has left changes nothing', async () => {
    const search = slowSearch();
    const place = createPlaceTexts(search.nearest);
    // Not awaited, because the answer comes only when the test releases it, and both lookups have
    // to be pending together.
    void place.pinAt(at(1));
    void place.pinAt(at(2));
    await search.answer(2, named('景山公园'));
    // The older request answers last. If the latest arrival won, the texts would now be those of
    // 天安门广场.
    await search.answer(1, named('天安门广场'));
    expect(place.texts).toEqual({ name: '景山公园', address: '景山公园路' });
    // a spot with no named place near it has no texts: never those of the spot before
    void place.pinAt(at(3));
    // Checked before the answer is released: the texts are cleared when the pin moves, not when
    // the lookup ends.
    expect(place.texts).toEqual({ name: '', address: '' });
    await search.answer(3, null);
    expect(place.texts).toEqual({ name: '', address: '' });
  });

  it("keep the user's own texts, whatever the pin does", async () => {
    const search = slowSearch();
    const place = createPlaceTexts(search.nearest);
    place.write('name', '小区东门');
    void place.pinAt(at(1));
    await search.answer(1, named('天安门广场'));
    // Ownership goes by field: the written name stays, while the untouched address still follows
    // the pin.
    expect(place.texts).toEqual({ name: '小区东门', address: '天安门广场路' });
    // Picking a place replaces both texts, even the name written by hand, and both then hold
    // against later answers.
    place.pick(named('北海公园'));
    void place.pinAt(at(2));
    await search.answer(2, named('景山公园'));
    expect(place.texts).toEqual({ name: '北海公园', address: '北海公园路' });
  });

  it('stay empty for the user to write without a place search, or when the search fails', async () => {
    const without = createPlaceTexts(null);
    await without.pinAt(at(1));
    expect(without.texts).toEqual({ name: '', address: '' });
    const failing = createPlaceTexts(() => Promise.reject(new Error('offline')));
    // pinAt has to absorb the rejected lookup, or this await would fail the test.
    await failing.pinAt(at(1));
    expect(failing.texts).toEqual({ name: '', address: '' });
  });
});
