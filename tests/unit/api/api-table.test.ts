/*
 * Checks what the API table puts on the wire: header, method, URL, body and the order of the
 * body's keys. Tests call `setup` for a store, a recording transport and a table built over them,
 * make calls through the table, then read `transport.requests`. What the server answers plays no
 * part. The last test sends nothing and compares the table with `operationList`, the list of
 * operations.
 */
import { describe, expect, it } from 'vitest';
import { createApiTable, operationList } from '@/common/apis';
import { alice, httpFixture } from '../store/fixture';

function setup() {
  const { store, transport, http } = httpFixture();
  const api = createApiTable({
    http,
    serverAddress: 'http://srv:8080/',
    // A function, not a value: the first test signs in and out after the table is built, and the
    // token must follow the store from call to call.
    userInfo: () => store.state.user.userInfo,
  });
  return { api, store, transport, http };
}

describe('ApiTable', () => {
  it('carries exactly the token header, following sign-in and sign-out', async () => {
    const { api, store, transport } = setup();
    await api.personinfo({ clientid: 'c' });
    store.commit('user/setUserInfo', alice);
    await api.mybalance();
    store.commit('user/outLogin');
    await api.sign();
    expect(transport.requests.map((r) => r.header)).toEqual([
      { token: '' },
      { token: 'tok-alice' },
      { token: '' },
    ]);
  });

  it('GET operations send no body and no query; POST bodies go out as given', async () => {
    const { api, transport } = setup();
    await api.sign();
    await api.getHelpDetails({ id: '9' });
    expect(transport.requests.map((r) => [r.method, r.url, r.data])).toEqual([
      ['GET', 'http://srv:8080/qorvi/mobile/sign', undefined],
      ['POST', 'http://srv:8080/qorvi/mobile/aidinfo', { id: '9' }],
    ]);
  });

  it('a POST without a body sends an empty object, and unreadmsg always does', async () => {
    const { api, transport } = setup();
    await api.readpushmsg();
    // a caller that slips a body past the types still sends the empty object
    await (api.unreadmsg as (body: object) => Promise<unknown>)({ stray: 1 });
    expect(transport.requests.map((r) => [r.url, r.data])).toEqual([
      ['http://srv:8080/qorvi/mobile/readpushmsg', {}],
      ['http://srv:8080/qorvi/mobile/unreadmsg', {}],
    ]);
  });

  it('detailsofwithdrawal sends only size and current', async () => {
    const { api, transport } = setup();
    // Held in a variable because TypeScript rejects an extra property only in a fresh object
    // literal; the stray `condition` has to reach the call to show that it is dropped.
    const page = { size: 20, current: 2, condition: {} };
    await api.detailsofwithdrawal(page);
    expect(transport.requests[0].data).toEqual({ size: 20, current: 2 });
  });

  // Bodies built as the paged lists build them, page first: each goes out in the order its server reads.
  it.each<[string, object, string]>([
    ['getHelpList', { longitude: 116.4, latitude: 39.9 }, 'condition,size,current'],
    ['myorder', { state: 1 }, 'condition,size,current'],
    ['myrelease', { state: 9 }, 'condition,size,current'],
    ['pagepushmsg', {}, 'condition,size,current'],
    ['articleindex', { keyword: '' }, 'condition,size,current'],
    ['repliespage', { articleId: 'p1' }, 'condition,size,current'],
    ['myarticle', { keyword: '' }, 'condition,size,current'],
    ['capitaldetails', { tradingType: '' }, 'size,current,condition'],
    ['detailsofwithdrawal', {}, 'size,current'],
  ])('%s sends its page keys in the order its server reads', async (name, condition, order) => {
    const { api, transport } = setup();
    const call = api[name as 'myorder'] as (body: object) => Promise<unknown>;
    await call({ size: 20, current: 2, condition });
    const wire = JSON.stringify(transport.requests[0].data);
    // `toEqual` ignores key order, so the order is checked by joining the keys of the serialized
    // body: `myorder` is given size, current, condition and must go out as
    // `condition,size,current`.
    expect(Object.keys(JSON.parse(wire) as object).join(',')).toBe(order);
    expect(JSON.parse(wire)).toEqual(
      order.includes('condition') ? { condition, size: 20, current: 2 } : { size: 20, current: 2 },
    );
  });

  it('has one method per tabled operation, names and paths unique', () => {
    const { api } = setup();
    const names = operationList.map((o) => o.name);
    expect(new Set(names).size).toBe(names.length);
    // Compared with the number of names, so two operations sharing a path make the set smaller and
    // fail.
    expect(new Set(operationList.map((o) => o.path)).size).toBe(names.length);
    expect(Object.keys(api).sort()).toEqual([...names].sort());
  });
});
