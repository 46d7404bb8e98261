// A burst of messages through a server that answers slowly, fails, garbles and repeats itself.
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import type { ChatMsg } from '@/common/apis/types';
import { HttpClient } from '@/common/apis/http';
import { createApiTable, type ApiTable } from '@/common/apis';
import { createMemoryHttp } from '@/platform/memory/http';
import { createNodeSqlEngine, loadSqlite } from '@/platform/node/sql';
import type { HttpRequest, HttpResponse } from '@/platform/types';
import { ME, captureLog, fakeUi, incoming, prepareUser, wireChat } from './fixture';

type Fault = 'ok' | 'slow' | 'fail' | 'malformed' | 'dup' | 'http500';
const POLL_FAULTS: Fault[] = [
  'slow',
  'slow',
  'dup',
  'slow',
  'fail',
  'slow',
  'malformed',
  'ok',
  'slow',
  'slow',
  'http500',
  'dup',
];
const ACK_FAULTS: Fault[] = ['ok', 'slow', 'ok', 'fail', 'ok', 'ok', 'slow'];

/** The server's side of the chat: messages wait for the receiver until acknowledged. */
function scriptedServer() {
  const waiting = new Map<string, ChatMsg>();
  const acknowledged = new Set<string>();
  let polls = 0;
  let acks = 0;
  let faultsOn = true;
  // slow answers are held and then come in together, as after a network stall, so their lists overlap
  const held: (() => void)[] = [];
  const hold = () => new Promise<void>((resolve) => held.push(resolve));
  const ok = (data: unknown): HttpResponse => ({ statusCode: 200, data: { success: true, data } });

  function answer(fault: Fault, body: () => HttpResponse): HttpResponse | Promise<HttpResponse> {
    switch (fault) {
      case 'slow':
        return hold().then(body);
      case 'fail':
        return Promise.reject({ errMsg: 'request:fail timeout' });
      case 'malformed':
        return { statusCode: 200, data: '{"success":true,"data":[{"id":' };
      case 'http500':
        return { statusCode: 500, data: 'oops' };
      default:
        return body();
    }
  }

  const server = {
    waiting,
    acknowledged,
    calmDown: () => void (faultsOn = false),
    releaseHeld: () => held.splice(0).forEach((release) => release()),
    send: (msg: ChatMsg) => void waiting.set(msg.id, msg),
    handle(req: HttpRequest): HttpResponse | Promise<HttpResponse> {
      // every delivery is a fresh record, as JSON over the wire would make it
      const copies = () => [...waiting.values()].map((m) => structuredClone(m));
      if (req.url.endsWith('/mobile/unreadmsg')) {
        const fault = faultsOn ? POLL_FAULTS[polls++ % POLL_FAULTS.length] : 'ok';
        const snapshot = copies();
        const stale = () => ok(fault === 'dup' ? [...snapshot, ...copies()] : snapshot);
        return answer(
          fault,
          fault === 'slow' ? stale : () => ok(fault === 'dup' ? [...copies(), ...copies()] : copies()),
        );
      }
      if (req.url.endsWith('/mobile/readmsg')) {
        const fault = faultsOn ? ACK_FAULTS[acks++ % ACK_FAULTS.length] : 'ok';
        const ids = String((req.data as { id: string }).id)
          .split(',')
          .filter(Boolean);
        server.ackRequests.push(ids);
        return answer(fault, () => {
          for (const id of ids) {
            waiting.delete(id);
            acknowledged.add(id);
          }
          return ok(null);
        });
      }
      if (req.url.endsWith('/mobile/unreadpushmsgcount')) return ok(0);
      return { statusCode: 200, data: { success: false, msg: 'unexpected' } };
    },
    ackRequests: [] as string[][],
  };
  return server;
}

beforeAll(() => loadSqlite());
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

it('ends a faulty burst with every message stored once, and acknowledged after it was stored', async () => {
  const log = captureLog();
  const server = scriptedServer();
  const transport = createMemoryHttp((req) => server.handle(req));
  const ui = fakeUi();
  // the client signs out through the store, which is built over the table it serves
  const late: { world?: ReturnType<typeof wireChat> } = {};
  const http = new HttpClient({
    transport,
    store: { commit: (type) => late.world?.store.commit(type) },
    ui: { showModal: async () => false, hideLoading: () => undefined },
    openRoute: () => undefined,
  });
  const table = createApiTable({
    http,
    serverAddress: 'http://server',
    userInfo: () => late.world?.store.state.user.userInfo,
  });
  // acknowledgements may overlap, so each id is checked on its own, not in the order of all acknowledgements
  const notStoredAtAck: string[] = [];
  const api: ApiTable = {
    ...table,
    readmsg: async (body) => {
      for (const id of body.id.split(',').filter(Boolean)) {
        if ((await late.world!.chat.idQueryChatMsg(id)).length !== 1) notStoredAtAck.push(id);
      }
      return table.readmsg(body);
    },
  };
  const world = (late.world = wireChat(createNodeSqlEngine(), api, ui));

  await prepareUser(world, ME);
  world.chat.start();

  const peers = ['alice', 'bob', 'carol', 'dave'];
  const sent: string[] = [];
  for (let t = 0; t < 12; t++) {
    for (let k = 0; k < 4; k++) {
      const id = `m${t}-${k}`;
      sent.push(id);
      server.send(incoming(id, peers[(t + k) % peers.length]));
    }
    await vi.advanceTimersByTimeAsync(2000);
    if (t % 3 === 2) server.releaseHeld();
  }
  server.calmDown();
  server.releaseHeld();
  for (let t = 0; t < 6; t++) await vi.advanceTimersByTimeAsync(2000);

  // the faults really happened: lost polls, lost acknowledgements, and deliveries of stored messages
  // that were acknowledged again
  expect(log.filter((l) => l.includes('拉取聊天消息失败')).length).toBeGreaterThanOrEqual(3);
  expect(log.filter((l) => l.includes('确认聊天消息已收到失败')).length).toBeGreaterThanOrEqual(1);
  const acked = server.ackRequests.flat();
  expect(new Set(acked).size).toBeLessThan(acked.length);
  const counts = new Map<string, number>();
  for (const peer of peers) {
    for (const row of await world.chat.queryChatMsg(ME, peer))
      counts.set(row.id, (counts.get(row.id) ?? 0) + 1);
  }
  expect([...counts.keys()].sort()).toEqual([...sent].sort());
  expect([...counts.values()].every((n) => n === 1)).toBe(true);

  const inStore = Object.values(world.store.state.msgQueue.msgQueue).flatMap((list) => list.map((m) => m.id));
  expect([...inStore].sort()).toEqual([...sent].sort());

  // each acknowledgement names a message once, only after it was stored, and in the end the server has
  // heard of every one: a failed acknowledgement is made good by the next delivery
  expect(server.ackRequests.every((ids) => new Set(ids).size === ids.length)).toBe(true);
  expect(notStoredAtAck).toEqual([]);
  expect([...server.acknowledged].sort()).toEqual([...sent].sort());
  expect(server.waiting.size).toBe(0);
});
