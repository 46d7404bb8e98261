// Chat work that began for one sign-in, overtaken by a sign-out or by another user's sign-in.
import type { ApiResult, ChatMsg, UserInfo } from '@/common/apis/types';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStartupLoop } from '@/common/init';
import { createNodeSqlEngine, loadSqlite } from '@/platform/node/sql';
import { createMemoryPushService } from '@/platform/memory/push';
import { createEventLoopTimers } from '@/platform/shared/event-loop-timers';
import type { SqlEngine } from '@/platform/types';
import { chatWorld, deferred, incoming, openedWorld, settle, user } from './fixture';

/** The node engine, noting which file each stored message went into. */
function filingEngine(base: SqlEngine = createNodeSqlEngine()) {
  // Name of the file opened last, under which inserts are noted.
  let file = '';
  const filed: Record<string, string[]> = {};
  const engine: SqlEngine = {
    ...base,
    open: async (name) => {
      // The name changes after the base engine has opened the file, so a failed open leaves the
      // former name standing.
      await base.open(name);
      file = name;
    },
    exec: async (sql, params) => {
      // Read before the await, because another file may be opened while the statement runs and the
      // insert would then be noted under the wrong name.
      const into = file;
      await base.exec(sql, params);
      // Noted after the statement succeeded, so a rejected insert leaves no entry. The first
      // parameter is the message id.
      if (sql.startsWith('insert into chat_msg')) (filed[into] ??= []).push(String(params[0]));
    },
  };
  return { engine, filed };
}

/**
 * The app's chat core with its start-up loop and the real poll, over a server that keeps each user's
 * messages until that user's device acknowledges them. Requests go out for whoever is signed in when
 * they are sent, as the token header would say.
 */
function appWorld(base?: SqlEngine) {
  const { engine, filed } = filingEngine(base);
  const w = chatWorld({ engine });
  const waiting = new Map<string, ChatMsg[]>();
  const acks: { who: string | null; ids: string[] }[] = [];
  // Evaluated anew at every request, so an answer or an acknowledgement counts for whoever is
  // signed in at that moment, not for the user the work began with.
  const whoIsSignedIn = () => (w.store.state.user.isLogin ? String(w.store.state.user.userInfo?.id) : null);
  w.api.personinfo.mockImplementation(async () => ({ success: true, data: user(whoIsSignedIn() ?? '') }));
  w.api.unreadmsg.mockImplementation(async () => ({
    success: true,
    data: structuredClone(waiting.get(whoIsSignedIn() ?? '') ?? []),
  }));
  // Takes ids off the waiting list of the signed-in user alone. An acknowledgement sent under the
  // wrong user would leave the message waiting for its real owner and show up in acks.
  w.api.readmsg.mockImplementation(async ({ id }) => {
    const who = whoIsSignedIn();
    // Splits "a1,b1" into its ids and drops empty parts.
    const ids = id.split(',').filter(Boolean);
    acks.push({ who, ids });
    if (who)
      waiting.set(
        who,
        (waiting.get(who) ?? []).filter((m) => !ids.includes(m.id)),
      );
    return { success: true };
  });
  const loop = createStartupLoop({
    store: w.store,
    api: w.api,
    chat: w.chat,
    push: { init: vi.fn() },
    pushService: createMemoryPushService('client-1'),
    timers: createEventLoopTimers(),
    ui: { showModal: vi.fn(async () => true) },
  });
  const signIn = (id: string) => w.store.commit('user/setUserInfo', user(id));
  // The first commit ends the sign-in, the second empties the conversations in memory.
  const signOut = () => {
    w.store.commit('user/outLogin');
    w.store.commit('msgQueue/clearMsg');
  };
  // Puts the message at the end of that user's list, where it waits for a poll made while they are
  // signed in.
  const send = (to: string, msg: ChatMsg) => waiting.set(to, [...(waiting.get(to) ?? []), msg]);
  return { ...w, loop, filed, acks, signIn, signOut, send };
}

const tick = () => vi.advanceTimersByTimeAsync(2000);
const forB = (id: string, from = 'carol') => incoming(id, from, { receiver: 'bob' });

describe('a change of user while chat work is under way', () => {
  // Loaded once, before the first test fakes the clock, so loading runs on real timers.
  beforeAll(() => loadSqlite());
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('files the next user’s messages in that user’s file only, acknowledged once, even when a poll comes before that file is open', async () => {
    const w = appWorld();
    w.signIn('alice');
    w.loop.start();
    await tick(); // alice prepared, the poll started
    w.signOut();
    w.signIn('bob');
    const slow = deferred<ApiResult<UserInfo>>();
    // Holds back bob's record, so he is signed in for several ticks while his file is not yet
    // open.
    w.api.personinfo.mockReturnValueOnce(slow.promise);
    w.send('bob', forB('b1'));
    await tick(); // the loop asks for bob's record; the poll ticks before bob's file is open
    await tick();
    slow.resolve({ success: true, data: user('bob') });
    await tick();
    await tick();
    // alice's file was the last one opened when bob's message was already waiting, so this is
    // where a misfiled b1 would appear.
    expect(w.filed['alice.db'] ?? []).toEqual([]);
    expect(w.filed['bob.db']).toEqual(['b1']);
    // A single entry, sent as bob: b1 was neither acknowledged before it was stored nor a second
    // time by a later poll.
    expect(w.acks).toEqual([{ who: 'bob', ids: ['b1'] }]);
    expect(w.store.state.msgQueue.sortQueue).toEqual(['carol']);
  });

  it('stops a list being stored at a sign-out: nothing of it reaches memory and nothing is acknowledged', async () => {
    const w = await openedWorld('me');
    w.store.commit('user/setUserInfo', user('me'));
    const held = deferred<void>();
    // the list's look-up of b1 waits, inside the batch that stores the list
    const inBatch = w.chat.inBatch.bind(w.chat);
    // Runs the real batch but hands the work a file whose look-up can be held. Its other
    // operations stay as they are.
    vi.spyOn(w.chat, 'inBatch').mockImplementation((work) =>
      inBatch((file) =>
        work({
          ...file,
          idQueryChatMsg: async (id) => {
            // a1 passes and b1 waits, so the sign-out falls in the middle of the list.
            if (id === 'b1') await held.promise;
            return file.idQueryChatMsg(id);
          },
        }),
      ),
    );
    const adding = w.store.dispatch('msgQueue/async_addMsg', [
      incoming('a1', 'alice'),
      incoming('b1', 'bob'),
    ]);
    // Lets the list run up to the held look-up of b1 before the user signs out.
    await settle();
    w.store.commit('user/outLogin');
    w.store.commit('msgQueue/clearMsg');
    held.resolve();
    await adding;
    // clearMsg has already emptied memory, so anything found here would have been added by the
    // work that resumed after the sign-out.
    expect(w.store.state.msgQueue.sortQueue).toEqual([]);
    expect(w.store.state.msgQueue.msgQueue).toEqual({});
    expect(w.api.readmsg).not.toHaveBeenCalled();
  });

  it('stops loading the stored conversations at a sign-out', async () => {
    const engine = createNodeSqlEngine();
    // Fills alice's file through one world; the world under test is built later on the same
    // engine, as after a restart.
    const before = await openedWorld('alice', { engine });
    before.store.commit('user/setUserInfo', user('alice'));
    for (const m of [
      incoming('a1', 'carol', { receiver: 'alice' }),
      incoming('a2', 'dave', { receiver: 'alice' }),
    ]) {
      await before.chat.addChatMsg(m);
      // Written along with the message, because loading needs the conversation rows as well as the
      // messages behind them.
      await before.chat.addChatList(m);
    }
    const w = appWorld(engine);
    const held = deferred<void>();
    const query = w.chat.queryChatMsg.bind(w.chat);
    // Holds every conversation's query, so the sign-out comes while loading is under way.
    vi.spyOn(w.chat, 'queryChatMsg').mockImplementation(async (me, peer) => {
      await held.promise;
      return query(me, peer);
    });
    w.signIn('alice');
    w.loop.start();
    await tick();
    w.signOut();
    held.resolve();
    // Advancing by 0 lets the released promises finish without bringing the next tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(w.store.state.msgQueue.sortQueue).toEqual([]);
    expect(w.ui.dot).toBe(false);
  });

  it('asks no unread count for a user who signed out between the two requests of a tick', async () => {
    const w = appWorld();
    w.signIn('alice');
    w.loop.start();
    await tick();
    const slow = deferred<ApiResult<ChatMsg[]>>();
    // The second tick is the poll's first. Its message request stays open across the sign-out, so
    // the count request would follow for a user who has gone.
    w.api.unreadmsg.mockReturnValueOnce(slow.promise);
    await tick();
    w.signOut();
    slow.resolve({ success: true, data: [incoming('a1', 'carol', { receiver: 'alice' })] });
    await vi.advanceTimersByTimeAsync(0);
    expect(w.api.unreadpushmsgcount).not.toHaveBeenCalled();
    // The list that arrived late was alice's, yet it must not be stored once her sign-in has
    // ended.
    expect(w.filed['alice.db'] ?? []).toEqual([]);
    expect(w.store.state.msgQueue.unreadSysMsgCount).toBe(0);
  });

  it('lets no statement reach a file once its user has signed out, and logs the refusal', async () => {
    const w = appWorld();
    w.signIn('alice');
    w.loop.start();
    await tick();
    w.signOut();
    // No tick has passed since the sign-out, so alice's file is still the one last opened. The
    // refusal therefore has to come from comparing the file's owner with the signed-in user.
    await expect(w.chat.addChatMsg(incoming('x1', 'carol', { receiver: 'alice' }))).rejects.toThrow();
    await expect(w.chat.queryChatList()).rejects.toThrow();
    expect(w.filed['alice.db'] ?? []).toEqual([]);
    // the look-up and the insert of addChatMsg, then the list's query
    const refusals = w.log.filter((l) => l.startsWith('聊天数据库语句未执行: '));
    expect(refusals).toEqual(Array(3).fill(expect.stringContaining('聊天数据库不属于当前登录用户')));
  });

  it('prepares a user again who signed out and back in while the loop was offline', async () => {
    const w = appWorld();
    w.signIn('alice');
    w.loop.start();
    await tick();
    // Offline from here on, so the loop passes over both the sign-out and the new sign-in without
    // preparing anyone.
    w.store.commit('network/setConnectionStatus', false);
    w.signOut();
    await tick();
    w.signIn('alice');
    await tick();
    // Still the one request from the first sign-in, since nothing is asked while offline.
    expect(w.api.personinfo).toHaveBeenCalledOnce();
    w.store.commit('network/setConnectionStatus', true);
    w.send('alice', incoming('a1', 'carol', { receiver: 'alice' }));
    // This tick prepares alice again, and the following one lets the poll fetch and store a1.
    await tick();
    await tick();
    // The user id is the same as before, so the second request shows that preparation belongs to
    // the sign-in and not to the id.
    expect(w.api.personinfo).toHaveBeenCalledTimes(2);
    expect(w.filed['alice.db']).toEqual(['a1']);
    expect(w.store.state.msgQueue.sortQueue).toEqual(['carol']);
  });
});
