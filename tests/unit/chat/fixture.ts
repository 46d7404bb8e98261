// The chat core wired as the app wires it, on real SQLite in memory and a scripted server.
import { vi, type Mock } from 'vitest';
import type { ApiResult, ChatMsg } from '@/common/apis/types';
import type { ApiTable } from '@/common/apis';
import { ChatDatabase } from '@/common/msgOptions/db';
import { createChatMsg, type ChatMsgService } from '@/common/msgOptions/chatMsg';
import { sessionOf } from '@/common/session/sign-in-session';
import { createAppStore, type AppStore } from '@/store';
import { createNodeSqlEngine } from '@/platform/node/sql';
import { createMemoryStorage } from '@/platform/memory/storage';
import { createMemorySecureStorage } from '@/platform/memory/secure';
import { createEventLoopTimers } from '@/platform/shared/event-loop-timers';
import { setLogSink } from '@/platform/logger';
import type { SqlEngine } from '@/platform/types';
import { user } from '../../support/users';
import { fakeUi } from '../../support/doubles';

export { user };

export type Answer = ApiResult<unknown> | Promise<ApiResult<unknown>>;
type FakeOps = 'readmsg' | 'unreadmsg' | 'unreadpushmsgcount' | 'personinfo' | 'readpushmsg';
export type FakeApi = { [N in FakeOps]: Mock<ApiTable[N]> };

export function fakeApi(): FakeApi {
  return {
    readmsg: vi.fn<ApiTable['readmsg']>(async () => ({ success: true })),
    unreadmsg: vi.fn<ApiTable['unreadmsg']>(async () => ({ success: true, data: [] })),
    unreadpushmsgcount: vi.fn<ApiTable['unreadpushmsgcount']>(async () => ({ success: true, data: 0 })),
    personinfo: vi.fn<ApiTable['personinfo']>(async () => ({ success: true })),
    readpushmsg: vi.fn<ApiTable['readpushmsg']>(async () => ({ success: true })),
  };
}

/** The tab bar's red dot as the user would see it. */
export { deferred, fakeUi } from '../../support/doubles';

export function captureLog(): string[] {
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  return lines;
}

export interface ChatWorld {
  engine: SqlEngine;
  db: ChatDatabase;
  chat: ChatMsgService;
  store: AppStore;
  api: FakeApi;
  ui: ReturnType<typeof fakeUi>;
  log: string[];
}

/** The store, database and chat operations as start-up wires them, over any server table. */
export function wireChat(engine: SqlEngine, api: ApiTable, ui: ReturnType<typeof fakeUi>, strict = true) {
  const wired = {} as { db: ChatDatabase; store: AppStore; chat: ChatMsgService };
  wired.db = new ChatDatabase(engine, () => sessionOf(wired.store).userId());
  wired.store = createAppStore({
    storage: createMemoryStorage(),
    secure: createMemorySecureStorage(),
    strict,
    msgQueue: { chat: () => wired.chat, api: () => api, ui: () => ui },
  });
  wired.chat = createChatMsg({ db: wired.db, store: wired.store, api, timers: createEventLoopTimers() });
  return wired;
}

export function chatWorld(options: { engine?: SqlEngine; strict?: boolean } = {}): ChatWorld {
  const engine = options.engine ?? createNodeSqlEngine();
  const api = fakeApi();
  const ui = fakeUi();
  const log = captureLog();
  return { engine, api, ui, log, ...wireChat(engine, api as unknown as ApiTable, ui, options.strict) };
}

/** Signs `userId` in, with their file open and its tables made, as the start-up loop leaves a prepared user. */
export async function prepareUser(world: Pick<ChatWorld, 'store' | 'chat'>, userId: string): Promise<void> {
  world.store.commit('user/setUserInfo', user(userId));
  await world.chat.openDb(userId);
  await world.chat.createChatMsgTable();
  await world.chat.createChatListTable();
  const session = sessionOf(world.store);
  session.markPrepared(session.now()!);
}

export async function openedWorld(userId = 'me', options: Parameters<typeof chatWorld>[0] = {}) {
  const world = chatWorld(options);
  await prepareUser(world, userId);
  return world;
}

export const ME = 'me';

let seq = 0;
/** An incoming message from `sender` to the signed-in user, unread, as the server sends it. */
export function incoming(id: string, sender: string, overrides: Partial<ChatMsg> = {}): ChatMsg {
  seq += 1;
  return {
    id,
    sender,
    receiver: ME,
    messageContent: JSON.stringify({ type: 0, text: `hello ${id}` }),
    sendTime: 1700000000000 + seq,
    alreadyRead: '0',
    senderHeadImg: `/img/${sender}.png`,
    senderNickName: sender,
    receiverHeadImg: '/img/me.png',
    receiverNickName: 'me',
    ...overrides,
  };
}

export function outgoing(id: string, receiver: string, overrides: Partial<ChatMsg> = {}): ChatMsg {
  return incoming(id, ME, { receiver, isMy: '1', alreadyRead: '0', ...overrides });
}

/** Lets every pending promise chain (statements, commits, requests) run to its end. */
export async function settle(rounds = 1000): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
