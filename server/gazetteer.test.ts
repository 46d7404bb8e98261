import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './test-support';

let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
afterEach(() => s.close());

const search = async (query: string) => {
  const res = await s.app.inject({ method: 'GET', url: `/places/search${query}` });
  expect(res.statusCode).toBe(200);
  return (res.json() as { places: { name: string; address: string }[] }).places;
};

describe('the gazetteer', () => {
  it('finds places by a part of their name or address', async () => {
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
});
