import { describe, expect, it } from 'vitest';
import { chosenPlace, coordinateText, placesFromAnswer, searchUrl } from '@/platform/map/chooser-rules';
import { mapSettingsFrom } from '@/platform/map/settings';

describe('the place chooser', () => {
  it('hands back the pin in GCJ-02 degrees with the texts as the user left them, trimmed', () => {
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

  it('shows a pin without an address by its coordinates', () => {
    expect(coordinateText({ longitude: 116.397, latitude: 39.909 })).toBe('116.39700, 39.90900');
  });

  it('shows only well-formed places of a search answer', () => {
    const good = {
      name: '景山公园',
      address: '北京市西城区景山西街44号',
      longitude: 116.3966,
      latitude: 39.9254,
    };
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
    expect(placesFromAnswer(null)).toEqual([]);
    expect(placesFromAnswer({ places: 'none' })).toEqual([]);
  });

  it('asks the search address, a path taken against the server address', () => {
    expect(searchUrl('/places/search', 'http://127.0.0.1:5173', '公园 & 湖')).toBe(
      'http://127.0.0.1:5173/places/search?keyword=%E5%85%AC%E5%9B%AD+%26+%E6%B9%96',
    );
    expect(searchUrl('https://places.example.com/find?lang=zh', 'http://127.0.0.1:5173', 'a')).toBe(
      'https://places.example.com/find?lang=zh&keyword=a',
    );
  });

  it('offers no search and no tiles unless they are set', () => {
    expect(mapSettingsFrom({})).toEqual({ tiles: null, attribution: '', placeSearch: null });
    expect(mapSettingsFrom({ VITE_MAP_TILES: '  ', VITE_PLACE_SEARCH: '' })).toMatchObject({
      tiles: null,
      placeSearch: null,
    });
  });
});
