// The whole app, signed in, over a server in memory and a chat file on OPFS filled for the scene:
//   ?scene=chat&count=N  one conversation of N messages; `measure()` opens its chat screen
//   ?scene=list&count=N  N conversations; `measure()` opens the "消息" tab
// `measure()` answers the ms from the tap until the frame that shows the result has been painted.
import '@/styles/app.css';
import { startApp } from '@/bootstrap';
import type { UserInfo } from '@/common/apis/types';
import { ChatDatabase } from '@/common/msgOptions/db';
import { createChatMsg } from '@/common/msgOptions/chatMsg';
import { USER_INFO_KEY } from '@/store/user';
import { createMemoryPlatform } from '@/platform/memory';
import { createMemoryHttp } from '@/platform/memory/http';
import { createMemoryStorage } from '@/platform/memory/storage';
import { createMemorySecureStorage } from '@/platform/memory/secure';
import { createBrowserSqlEngine } from '@/platform/browser/sql';
import { createBrowserTimers } from '@/platform/browser/timers';

const query = new URLSearchParams(location.search);
const scene = query.get('scene') === 'list' ? 'list' : 'chat';
const count = Number(query.get('count') ?? 20);
const ME = `bench-${scene}-${count}`;
const PEER = 'peer';
/** the one peer of the chat scene */
const CHAT_PEER = `${PEER}0`;

const user: UserInfo = {
  id: ME,
  token: 'bench-token',
  nickname: '我',
  headImg: '/static/tabBarIcon/logo.png',
  sex: 1,
  balance: 0,
  verification: 0,
  isBindAlipay: 0,
  payeeAccount: '',
};

const sql = createBrowserSqlEngine();

/** Fills the signed-in user's file in a few statements; only what is measured goes through the app. */
async function seed(): Promise<number> {
  const db = new ChatDatabase(sql, () => ME);
  const chat = createChatMsg({ db, store: null as never, api: null as never, timers: null as never });
  await db.openDb(ME);
  await chat.createChatMsgTable();
  await chat.createChatListTable();
  const peers = scene === 'chat' ? 1 : count;
  const messages = scene === 'chat' ? count : count * 2;
  // every third message is our own; the rest come from the peer, a text of a line or two
  await db.executeSql(
    `with recursive n(i) as (select 0 union all select i + 1 from n where i < ? - 1)
     insert into chat_msg select 'm' || i,
       case when i % 3 = 0 then ? else ? || (i % ?) end,
       case when i % 3 = 0 then ? || (i % ?) else ? end,
       '{"type":0,"text":"邻居你好,这是第' || i || '条消息,明天下午三点在小区门口见。"}',
       cast(1700000000000 + i * 1000 as text), '1',
       '/static/tabBarIcon/my_on.png', '邻居' || (i % ?), '/static/tabBarIcon/logo.png', '我',
       case when i % 3 = 0 then '1' else '0' end from n`,
    [messages, ME, PEER, peers, PEER, peers, ME, peers],
  );
  await db.executeSql(
    `with recursive n(i) as (select 0 union all select i + 1 from n where i < ? - 1)
     insert into chat_list select ? || i, cast(1700000000000 + i * 1000 as text) from n`,
    [peers, PEER],
  );
  return peers;
}

function answer(url: string): unknown {
  const op = url.slice(url.lastIndexOf('/') + 1);
  if (op === 'personinfo') return { success: true, data: user };
  if (op === 'unreadmsg') return { success: true, data: [] };
  if (op === 'unreadpushmsgcount') return { success: true, data: 0 };
  return { success: true };
}

/** Resolves once the frame after `ready()` turned true has been painted. */
function paintedWhen(ready: () => boolean): Promise<number> {
  return new Promise((resolve) => {
    const check = () => {
      if (!ready()) return void requestAnimationFrame(check);
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      });
    };
    check();
  });
}

const visibleLayer = () => document.querySelector('.fw-layer:not(.fw-layer--hidden)');

/** The newest message stands in place: drawn, and just above the bottom bar. */
function newestInPlace(newestId: string): boolean {
  const layer = visibleLayer();
  const row = layer?.querySelector(`.chat__row[data-id="${newestId}"]`);
  const bar = layer?.querySelector('.chat__bar');
  if (!row || !bar) return false;
  const rowBottom = row.getBoundingClientRect().bottom;
  const barTop = bar.getBoundingClientRect().top;
  return rowBottom <= barTop + 1 && rowBottom >= barTop - 80;
}

async function main() {
  const peers = await seed();
  const platform = createMemoryPlatform({
    storage: createMemoryStorage({ [USER_INFO_KEY]: JSON.stringify({ ...user, token: undefined }) }),
    secure: createMemorySecureStorage(user.token),
    http: createMemoryHttp((req) => ({ statusCode: 200, data: answer(req.url) })),
    sql,
    timers: createBrowserTimers(),
  });
  const { services } = await startApp(platform, { strict: false });
  const { store, routes } = services;
  // the start-up loop prepares the user on its first tick and loads every conversation
  await new Promise<void>((resolve) => {
    const poll = setInterval(() => {
      if (store.state.msgQueue.sortQueue.length === peers) {
        clearInterval(poll);
        resolve();
      }
    }, 50);
  });
  const held = Object.values(store.state.msgQueue.msgQueue).reduce((n, list) => n + list.length, 0);

  async function measure(): Promise<{ ms: number; held: number }> {
    const t0 = performance.now();
    if (scene === 'chat') {
      const list = store.state.msgQueue.msgQueue[CHAT_PEER];
      const newest = list[list.length - 1].id;
      routes.openRoute('chat', { id: CHAT_PEER, nickName: '邻居0' });
      return { ms: (await paintedWhen(() => newestInPlace(newest))) - t0, held };
    }
    routes.openTab('msg');
    const rows = () => visibleLayer()?.querySelectorAll('.msg__row').length ?? 0;
    return { ms: (await paintedWhen(() => rows() === peers)) - t0, held };
  }
  (globalThis as { measure?: typeof measure }).measure = measure;
}

(globalThis as { benchReady?: Promise<void> }).benchReady = main();
