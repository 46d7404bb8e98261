// Measures, in the page, the chat core's two heavy paths beside the bare statements they are made of.
import type { ChatMsg, UserInfo } from '@/common/apis/types';
import type { ApiTable } from '@/common/apis';
import { ChatDatabase } from '@/common/msgOptions/db';
import { createChatMsg } from '@/common/msgOptions/chatMsg';
import { sessionOf } from '@/common/session/sign-in-session';
import { createStartupLoop } from '@/common/init';
import { createAppStore } from '@/store';
import { createMemoryStorage } from '@/platform/memory/storage';
import { createMemorySecureStorage } from '@/platform/memory/secure';
import { createBrowserSqlEngine } from '@/platform/browser/sql';
import { setLogSink } from '@/platform/logger';
import type { SqlEngine } from '@/platform/types';

/**
 * `run` goes into the user ids and the message ids, so a number not used before gives a call a
 * chat file of its own.
 */
export interface BenchOptions {
  conversations: number;
  perConversation: number;
  pollSize: number;
  strict: boolean;
  run: number;
}

const lines: string[] = [];
// The log is collected for the life of the page and not emptied between runs, so a failure logged
// in one run also shows in the results of the runs after it.
setLogSink((line) => lines.push(line));

const engine: SqlEngine = createBrowserSqlEngine();
const noUi = { showTabBarRedDot: () => undefined, hideTabBarRedDot: () => undefined };
const userOf = (id: string): UserInfo => ({
  id,
  token: 't',
  nickname: id,
  headImg: '',
  sex: 1,
  balance: 0,
  verification: 0,
  isBindAlipay: 0,
  payeeAccount: '',
});

/** Fills a user's file in one statement; only what is measured goes through the app's code. */
async function seed(db: ChatDatabase, userId: string, conversations: number, perConversation: number) {
  // Only the two table-creating methods are called on this instance; that is why store, api and
  // timers can be null here.
  const chat = createChatMsg({ db, store: null as never, api: null as never, timers: null as never });
  await db.openDb(userId);
  await chat.createChatMsgTable();
  await chat.createChatListTable();
  const total = conversations * perConversation;
  // Row i belongs to peer `i % conversations`, which gives each peer `perConversation` messages,
  // and every third row is the user's own. With 100 conversations, row 3 goes from the user to p3
  // with '1' in the last column, and row 4 comes from p4 with '0'. The parameters are bound in the
  // order of the question marks.
  await db.executeSql(
    `with recursive n(i) as (select 0 union all select i + 1 from n where i < ? - 1)
     insert into chat_msg select 'm' || i,
       case when i % 3 = 0 then ? else 'p' || (i % ?) end,
       case when i % 3 = 0 then 'p' || (i % ?) else ? end,
       '{"type":0,"text":"你好，这是第' || i || '条消息"}', cast(1700000000000 + i * 1000 as text),
       '1', '/img/a.png', 'nick', '/img/b.png', 'nick', case when i % 3 = 0 then '1' else '0' end from n`,
    [total, userId, conversations, conversations, userId],
  );
  // One row per peer, p0 up to p99 for 100 conversations: the same names the messages above got
  // from `i % conversations`.
  await db.executeSql(
    `with recursive n(i) as (select 0 union all select i + 1 from n where i < ? - 1)
     insert into chat_list select 'p' || i, cast(1700000000000 + i * 1000 as text) from n`,
    [conversations],
  );
}

/**
 * Database, store and chat need one another, so `late` is filled in as each is built and the
 * callbacks read it only when called. A constructor that called one of them at once would find
 * `late` still empty.
 */
function wire(strict: boolean, readmsg: () => Promise<unknown>) {
  const late: { chat?: ReturnType<typeof createChatMsg>; store?: ReturnType<typeof createAppStore> } = {};
  const db = new ChatDatabase(engine, () => sessionOf(late.store!).userId());
  const api = {
    readmsg,
    // The unread calls answer with nothing new, so a run stores just the messages it passes in
    // itself.
    unreadmsg: async () => ({ success: true, data: [] }),
    unreadpushmsgcount: async () => ({ success: true, data: 0 }),
  } as unknown as ApiTable;
  const store = (late.store = createAppStore({
    storage: createMemoryStorage(),
    secure: createMemorySecureStorage(),
    strict,
    msgQueue: { chat: () => late.chat!, api: () => api, ui: () => noUi },
  }));
  // The interval's callback is dropped, so this chat's timer never fires during a measurement.
  const chat = (late.chat = createChatMsg({ db, store, api, timers: { setInterval: () => 0 } }));
  return { db, store, chat };
}

/** The start-up loop preparing a user, from its tick to the start of the chat poll. */
async function prepare(strict: boolean, userId: string): Promise<{ ms: number; messages: number }> {
  const { store, chat } = wire(strict, async () => ({ success: true }));
  store.commit('user/setUserInfo', userOf(userId));
  let tick = () => undefined as void;
  let polled!: () => void;
  // A promise runs its executor at once, so `polled` is set before the loop can call it.
  const started = new Promise<void>((resolve) => (polled = resolve));
  // `start` is replaced by the resolver, which ends the measurement where the chat poll would
  // begin. The fake `setInterval` hands the loop's callback to `tick` instead of scheduling it.
  const loop = createStartupLoop({
    store,
    api: { personinfo: async () => ({ success: true, data: userOf(userId) }) } as unknown as ApiTable,
    chat: { ...chat, start: () => polled() },
    push: { init: () => undefined },
    pushService: { getClientInfo: async () => ({ clientid: 'bench' }) },
    timers: { setInterval: (fn) => ((tick = fn), 0) },
    ui: { showModal: async () => true },
  });
  // `start()` has to come before `tick()`: until the loop registers its callback, `tick` does
  // nothing and `started` would stay pending. Calling it by hand keeps the interval's wait out of
  // the time.
  loop.start();
  await Promise.resolve();
  const t0 = performance.now();
  tick();
  await started;
  const ms = performance.now() - t0;
  // Adds up the lists of all conversations, 100 lists of 100 making 10 000; the runner compares
  // this with the seeded total.
  const messages = Object.values(store.state.msgQueue.msgQueue).reduce((n, list) => n + list.length, 0);
  return { ms, messages };
}

function incoming(id: string, sender: string, receiver: string, at: number): ChatMsg {
  return {
    id,
    sender,
    receiver,
    messageContent: JSON.stringify({ type: 0, text: `新消息 ${id}` }),
    sendTime: at,
    alreadyRead: '0',
    senderHeadImg: '/img/a.png',
    senderNickName: sender,
    receiverHeadImg: '/img/b.png',
    receiverNickName: receiver,
  };
}

async function run(o: BenchOptions) {
  const userId = `bench${o.run}`;
  const seeding = new ChatDatabase(engine, () => userId);
  await seed(seeding, userId, o.conversations, o.perConversation);
  // start from another file, as a fresh start-up would find the user's file closed
  await seeding.openDb(`other${o.run}`);

  const prepared = await prepare(o.strict, userId);

  const t1 = performance.now();
  // Goes straight to the engine, which `prepare` left on the user's file, so it must run before
  // anything opens another one.
  const rows = await engine.select('select * from chat_msg', []);
  const rawSelect = performance.now() - t1;

  // one poll's worth of new messages, stored as the poll stores them, on the same 10 000-row file
  const poll = wire(o.strict, async () => ({ success: true }));
  // The user is committed first because the database takes its user id from the session, and
  // `session.now()` is asserted to be set below.
  poll.store.commit('user/setUserInfo', userOf(userId));
  await poll.chat.openDb(userId);
  // as the start-up loop leaves a prepared user: the file open, so the poll's list is stored at once
  const session = sessionOf(poll.store);
  session.markPrepared(session.now()!);
  const { store } = poll;
  // 50 messages over 100 conversations give one each to p0 up to p49. Their times start at
  // 1800000000000, later than the newest of 10 000 seeded rows at 1700009999000.
  const batch = Array.from({ length: o.pollSize }, (_, i) =>
    incoming(`new${o.run}-${i}`, `p${i % o.conversations}`, userId, 1800000000000 + i),
  );
  const t2 = performance.now();
  await store.dispatch('msgQueue/async_addMsg', batch);
  const addMsg = performance.now() - t2;

  // Ids with a prefix of their own keep these rows apart from the batch just stored.
  const bare = Array.from({ length: o.pollSize }, (_, i) =>
    incoming(`bare${o.run}-${i}`, `p${i % o.conversations}`, userId, 1800000000000 + i),
  );
  const t3 = performance.now();
  // Each insert is awaited before the next, so the time holds one full round trip to the engine
  // per message.
  for (const m of bare) {
    await engine.exec('insert into chat_msg values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)', [
      m.id,
      m.sender,
      m.receiver,
      m.messageContent,
      m.sendTime,
      m.alreadyRead,
      m.senderHeadImg,
      m.senderNickName,
      m.receiverHeadImg,
      m.receiverNickName,
      '0',
    ]);
  }
  const bareInserts = performance.now() - t3;

  // where the poll's time goes: its look-ups scan the whole table, which has no index by design
  const t4 = performance.now();
  // Runs after the inserts, so each id is in the table to be found.
  for (const m of bare) await engine.select('select id from chat_msg where id = ?', [m.id]);
  const lookups = performance.now() - t4;
  const t5 = performance.now();
  // As many round trips as look-ups but with no table to read; what `lookups` takes beyond this is
  // the cost of the scans.
  for (let i = 0; i < o.pollSize; i++) await engine.select('select 1', []);
  const roundTrips = performance.now() - t5;

  // Of the log, only lines that speak of a failure, an error or OPFS are handed back as `errors`.
  return {
    prepareMs: prepared.ms,
    preparedMessages: prepared.messages,
    rawSelectMs: rawSelect,
    rawRows: rows.length,
    addMsgMs: addMsg,
    bareInsertsMs: bareInserts,
    lookupsMs: lookups,
    roundTripsMs: roundTrips,
    errors: lines.filter((l) => /失败|错误|OPFS/.test(l)),
  };
}

// The runner waits for this global to appear; being set last, it shows that the module has been
// evaluated.
(globalThis as { runChatBench?: typeof run }).runChatBench = run;
