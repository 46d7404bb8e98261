/*
 * Queries the place search by keyword and by position through injected requests, without opening a
 * port. Both kinds of query go through one helper, and the tests compare the names and their order
 * as well as the empty answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './test-support';

let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
afterEach(() => s.close());

/**
 * The helper insists on status 200, so malformed queries must also answer with a list rather than
 * an error.
 */
const search = async (query: string) => {
  const res = await s.app.inject({ method: 'GET', url: `/places/search${query}` });
  expect(res.statusCode).toBe(200);
  return (res.json() as { places: { name: string; address: string }[] }).places;
};

describe('the gazetteer', () => {
  it('finds places by a part of their name or address', async () => {
    // Matches keep the order of the gazetteer's own table; they are not sorted by name or
    // distance.
    expect((await search(`?keyword=${encodeURIComponent('公园')}`)).map((p) => p.name)).toEqual([
      '中山公园',
      '景山公园',
      '北海公园',
    ]);
    expect(
      (await search(`?keyword=${encodeURIComponent('西城区')}`)).every((p) => p.address.includes('西城区')),
    ).toBe(true);
  });

  it.each([
    ['no keyword', ''],
    ['a blank keyword', '?keyword=%20%20'],
    ['an unknown name', `?keyword=${encodeURIComponent('火星基地')}`],
    ['a repeated keyword', '?keyword=a&keyword=b'],
  ])('answers no place for %s', async (_, query) => {
    expect(await search(query)).toEqual([]);
  });

  it('names the places near a point, nearest first, and none far away or for a malformed point', async () => {
    // 60 m east of 天安门广场; 故宫博物院 and the places further north are more than a kilometre away
    const near = await search('?longitude=116.3982&latitude=39.9055');
    expect(near.map((p) => p.name)).toEqual([
      '天安门广场',
      '劳动人民文化宫',
      '国家大剧院',
      '中山公园',
      '东华门街道社区服务中心',
      '前门大街',
    ]);
    // Exact equality works because positions are rounded to six decimals: 116.397 plus the offset
    // 0.0005 gives 116.3975.
    expect(near[0]).toEqual({
      name: '天安门广场',
      address: '北京市东城区东长安街',
      longitude: 116.3975,
      latitude: 39.9055,
    });
    // The first point is valid but too far from the listed places. The others lack a latitude,
    // hold a word instead of a number, or exceed the limit of 90 degrees.
    for (const query of [
      '?longitude=121.47&latitude=31.23',
      '?longitude=116.3982',
      '?longitude=east&latitude=39.9',
      '?longitude=116.39&latitude=91',
    ])
      expect(await search(query), query).toEqual([]);
  });
});
