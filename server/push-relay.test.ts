/*
 * Runs the push relay against a listening server: client ids are registered through `personinfo`,
 * streams are read with `fetch`, and pushes come from the test controls or from a help-order step.
 * Each test starts its own server and keeps it in `s`, while `subscribe` collects an abort
 * controller per stream, so that `afterEach` can end both. Most checks pair the `delivered` count
 * of a push with the text read from a stream, since a count alone would not show which device got
 * what.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PushMsg } from '../src/common/apis/types';
import { serverControl } from '../tests/e2e/support/server-control';
import { SEED_PHONES, seedId } from './seed';
import { testServer, type TestServer } from './test-support';

let s: TestServer;
const aborts: AbortController[] = [];
afterEach(async () => {
  // `splice(0)` empties the array as it hands over the controllers, so none is carried into the
  // next test.
  for (const a of aborts.splice(0)) a.abort();
  await s?.close();
});

/** One event stream of the relay, read event by event. */
async function subscribe(base: string, clientId: string) {
  const abort = new AbortController();
  aborts.push(abort);
  // `fetch` resolves once the headers arrive, without waiting for an event. The relay writes them
  // and adds the stream to its map in one synchronous handler, so a push sent after `subscribe`
  // returns finds the stream.
  const res = await fetch(`${base}/push/events?clientid=${encodeURIComponent(clientId)}`, {
    signal: abort.signal,
  });
  expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  // Outlives a single `next()`: one read may bring several frames, or only part of one.
  let buffer = '';
  return {
    async next(): Promise<string> {
      for (;;) {
        const end = buffer.indexOf('\n\n');
        if (end >= 0) {
          const frame = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = frame
            .split('\n')
            .filter((l) => l.startsWith('data: '))
            .map((l) => l.slice(6));
          // Frames without data, such as `: connected` and the heartbeat pings, are passed over.
          // Several data lines are joined again with a newline, which undoes the split made in
          // `PushRelay.send`.
          if (data.length) return data.join('\n');
          continue;
        }
        const { value, done } = await reader.read();
        if (done) throw new Error('stream ended');
        // `stream: true` holds back the bytes of a character cut in two by a chunk border until
        // the rest arrives.
        buffer += decoder.decode(value, { stream: true });
      }
    },
  };
}

async function listening() {
  s = await testServer();
  const base = await s.listen();
  return { base, control: serverControl(base) };
}

const register = (base: string, token: string, clientid: string) =>
  fetch(`${base}/qorvi/mobile/personinfo`, {
    method: 'POST',
    headers: { token },
    body: JSON.stringify({ clientid }),
  });

describe('the push relay', () => {
  it('delivers a push only to the client ids its addressee registered', async () => {
    const { base, control } = await listening();
    const a = s.signIn(SEED_PHONES.xiaohe);
    const b = s.signIn(SEED_PHONES.alin);
    await register(base, a.token, 'client-a');
    await register(base, b.token, 'client-b');
    const streamA = await subscribe(base, 'client-a');
    const streamB = await subscribe(base, 'client-b');
    // Open but never registered: the count of 1 below, with three streams open, shows that a push
    // is not broadcast.
    await subscribe(base, 'client-unregistered');

    const first = await control.push({
      userId: a.id,
      msg: { type: 6, data: { title: 'for a', articleId: 'p1' } },
    });
    expect(first.delivered).toBe(1);
    const gotA = JSON.parse(await streamA.next()) as PushMsg;
    expect(gotA).toEqual(first.msg);
    expect(gotA).toMatchObject({ type: 6, alreadyRead: 0, data: { userId: a.id, title: 'for a' } });

    // Sent before the second push for A, so a leak into A's stream would turn up there ahead of
    // 'second for a'.
    await control.push({ userId: b.id, msg: { type: 1, data: { title: 'for b' } } });
    await control.push({ userId: a.id, msg: { type: '4', data: { title: 'second for a' } } });
    expect(JSON.parse(await streamB.next()).data.title).toBe('for b');
    expect(JSON.parse(await streamA.next())).toMatchObject({ type: '4', data: { title: 'second for a' } });

    // stored as system messages of the addressee too
    expect(s.app.world.pushes.filter((p) => p.userId === a.id && p.alreadyRead === 0)).toHaveLength(2);
  });

  it('follows the client id to the user who registered it last, and passes raw payloads on', async () => {
    const { base, control } = await listening();
    const a = s.signIn(SEED_PHONES.xiaohe);
    const b = s.signIn(SEED_PHONES.alin);
    await register(base, a.token, 'shared-device');
    await register(base, b.token, 'shared-device');
    const stream = await subscribe(base, 'shared-device');
    // The later registration took the id away from A, so nothing is sent although the stream is
    // open.
    expect((await control.push({ userId: a.id, raw: 'not json' })).delivered).toBe(0);
    expect((await control.push({ userId: b.id, raw: 'not json\nsecond line' })).delivered).toBe(1);
    expect(await stream.next()).toBe('not json\nsecond line');
    // B's sign-in ending hands the device back to nobody, A's sign-in still lasting or not
    await control.expireTokens(b.id);
    expect((await control.push({ userId: a.id, raw: 'for a' })).delivered).toBe(0);
    expect((await control.push({ userId: b.id, raw: 'for b' })).delivered).toBe(0);
  });

  it('stops sending to a device once the sign-in that registered it has ended, until it registers again', async () => {
    // The server reads its time from this variable, which lets the test outlast a token without
    // waiting.
    let clock = Date.now();
    s = await testServer({ now: () => clock });
    const base = await s.listen();
    const control = serverControl(base);
    // Opened before any registration and kept through both sign-ins: who may reach it is settled
    // at each push, not when the stream opens.
    const stream = await subscribe(base, 'phone-1');
    const push = (userId: string, title: string) =>
      control.push({ userId, msg: { type: 6, data: { title } } });

    const expired = s.signIn(SEED_PHONES.xiaohe);
    await register(base, expired.token, 'phone-1');
    expect((await push(expired.id, 'signed in')).delivered).toBe(1);
    await control.expireTokens(expired.id);
    expect((await push(expired.id, 'signed out')).delivered).toBe(0);
    // the push still waits among the user's system messages
    expect(s.app.world.pushes.some((p) => p.data.title === 'signed out')).toBe(true);

    const again = s.signIn(SEED_PHONES.xiaohe);
    await register(base, again.token, 'phone-1');
    expect((await push(again.id, 'signed in again')).delivered).toBe(1);
    // Moves the clock 2,678,400,000 ms ahead, so this sign-in ends by age, where the first was
    // ended by `expireTokens`.
    clock += 31 * 24 * 3600 * 1000;
    expect((await push(again.id, 'token ran out')).delivered).toBe(0);

    // nothing from the ended sign-ins came down the stream in between
    const titles = [await stream.next(), await stream.next()].map((e) => JSON.parse(e).data.title);
    // Four pushes were made and two delivered. Frames arrive in order, so a stray 'signed out'
    // would take the second place here.
    expect(titles).toEqual(['signed in', 'signed in again']);
    expect(s.app.world.clients.size).toBe(0);
  });

  it('carries the system messages that help-order steps cause', async () => {
    const { base } = await listening();
    const publisher = s.signIn(SEED_PHONES.xiaohe);
    const applicant = s.signIn(SEED_PHONES.liu);
    await register(base, publisher.token, 'publisher-device');
    const stream = await subscribe(base, 'publisher-device');
    const aidId = seedId('order:8');
    const res = await fetch(`${base}/qorvi/mobile/offeredaid`, {
      method: 'POST',
      headers: { token: applicant.token },
      body: JSON.stringify({ aidId }),
    });
    // Checked before reading the stream, because after a refused application `next()` would wait
    // for an event that never comes.
    expect((await res.json()).success).toBe(true);
    expect(JSON.parse(await stream.next())).toMatchObject({
      type: 1,
      data: { aidId, aidState: 3, nickname: '刘同学', userId: publisher.id },
    });
  });

  it('refuses a stream without a client id', async () => {
    const { base } = await listening();
    const res = await fetch(`${base}/push/events`);
    // The client id is read before `reply.hijack()`, while Fastify can still send an ordinary
    // error answer.
    expect(res.status).toBe(400);
  });
});
