/*
 * Runs the start-up loop and the network watch against a world built in memory, with a Node SQL
 * engine, a store, a mocked API and a memory push service. A typical test signs a user in, starts
 * the loop, moves fake time in 2000 ms steps and then reads the store, the log and the call
 * counts. The chat's own start is stubbed, so a call to it shows that preparation got that far and
 * nothing more. Tests that need stored chats write them first through a second world on the same
 * engine.
 */
import type { ApiResult, UserInfo } from '@/common/apis/types';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStartupLoop, installNetworkWatch } from '@/common/init';
import { createNodeSqlEngine, loadSqlite } from '@/platform/node/sql';
import { createMemoryNetwork } from '@/platform/memory/network';
import { createMemoryPushService } from '@/platform/memory/push';
import { createEventLoopTimers } from '@/platform/shared/event-loop-timers';
import { SQL_POOL_BUSY, type SqlEngine } from '@/platform/types';
import { sessionOf } from '@/common/session/sign-in-session';
import { ME, chatWorld, deferred, incoming, openedWorld, outgoing, user } from './fixture';

/**
 * Pass an engine to share its databases with another world; without one the world gets its own.
 * Signing in goes straight to the store, so the loop has to notice the user by itself.
 */
function loopWorld(engine: SqlEngine = createNodeSqlEngine()) {
  const w = chatWorld({ engine });
  const push = { init: vi.fn() };
  const pushService = createMemoryPushService('client-1');
  const notices = { showModal: vi.fn(async () => true) };
  const start = vi.spyOn(w.chat, 'start').mockImplementation(() => undefined);
  const loop = createStartupLoop({
    store: w.store,
    api: w.api,
    chat: w.chat,
    push,
    pushService,
    timers: createEventLoopTimers(),
    ui: notices,
  });
  // The answer is built when the call happens, so it follows whoever is signed in then, and
  // currentId, declared below, is initialised by that time. Its token differs from the one set at
  // sign-in, which lets a test see which of the two survives.
  w.api.personinfo.mockImplementation(async () => ({
    success: true,
    data: user(currentId(), 'server-token'),
  }));
  const currentId = () => w.store.state.user.userInfo?.id ?? 'nobody';
  const signIn = (id: string) => w.store.commit('user/setUserInfo', user(id));
  // The notices keep a name of their own, because w.ui is already the world's user interface and
  // tests read its dot.
  return { ...w, push, pushService, loop, start, signIn, notices };
}

/**
 * The async variant also runs promise callbacks between timers; the preparation awaits many steps
 * and would not advance under the synchronous one.
 */
const tick = () => vi.advanceTimersByTimeAsync(2000);
/** The next personinfo answer waits until the test resolves it. */
function holdPersoninfo(w: ReturnType<typeof loopWorld>) {
  // The held promise is used for one call. Later calls fall back to the mock's standing answer, so
  // a second user can be answered while the first still waits.
  const slow = deferred<ApiResult<UserInfo>>();
  w.api.personinfo.mockReturnValueOnce(slow.promise);
  return slow;
}
/**
 * Matches a part of the line, so text the logger puts around the message does not matter.
 */
const lines = (log: string[], text: string) => log.filter((l) => l.includes(text));

describe('network watch', () => {
  it.each([
    ['none', false, ['网络出现波动']],
    ['wifi', true, []],
  ])('reports the first network type %s', async (type, connected, toasts) => {
    const w = chatWorld();
    const showToast = vi.fn();
    installNetworkWatch({ network: createMemoryNetwork(type), store: w.store, ui: { showToast } });
    // Yields one microtask turn, enough for the memory network's first answer to reach the store.
    await Promise.resolve();
    expect(w.store.state.network.isConnected).toBe(connected);
    expect(showToast.mock.calls.map(([text]) => text)).toEqual(toasts);
  });

  it('follows every change with a toast without icon, and ignores a failed first query', async () => {
    const w = chatWorld();
    const showToast = vi.fn();
    const network = createMemoryNetwork();
    // An Error as the type makes the first query fail. The change listener has to work all the
    // same, which the two changes below show.
    network.type = new Error('no plugin');
    installNetworkWatch({ network, store: w.store, ui: { showToast } });
    await Promise.resolve();
    expect(showToast).not.toHaveBeenCalled();
    network.change(false);
    expect(w.store.state.network.isConnected).toBe(false);
    network.change(true);
    expect(w.store.state.network.isConnected).toBe(true);
    // The whole call list is compared, so a toast from the failed query would show up as an extra
    // entry.
    expect(showToast.mock.calls).toEqual([
      ['网络出现波动', { icon: 'none' }],
      ['网络已连接', { icon: 'none' }],
    ]);
  });
});

describe('start-up loop', () => {
  // the engine loads from disk, which fake time cannot hurry
  beforeAll(() => loadSqlite());
  // Time is faked before the test body runs, so the loop's waits are created on the fake clock.
  // Real timers return afterwards, which keeps the fake clock out of later tests.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('loads the stored conversations, latest first, each oldest first with integer times', async () => {
    const engine = createNodeSqlEngine();
    const before = await openedWorld(ME, { engine });
    // The times are deliberately out of order. The newest per peer is 4000 for alice, 3000 for
    // carol and 2000 for bob (last four digits), hence the queue alice, carol, bob.
    const stored = [
      incoming('a1', 'alice', { sendTime: 1700000001000 }),
      outgoing('b1', 'bob', { sendTime: 1700000002000 }),
      incoming('a2', 'alice', { sendTime: 1700000004000 }),
      incoming('c1', 'carol', { sendTime: 1700000003000, alreadyRead: '1' }),
    ];
    // Messages and the conversation list are read by separate queries, so each message has to be
    // written through both calls.
    for (const m of stored) {
      await before.chat.addChatMsg(m);
      await before.chat.addChatList(m);
    }
    // A new world on the same engine starts with an empty queue in memory; what it shows later
    // must have come from the database.
    const w = loopWorld(engine);
    w.signIn(ME);
    w.loop.start();
    await tick();
    const q = w.store.state.msgQueue;
    expect(q.sortQueue).toEqual(['alice', 'carol', 'bob']);
    expect(q.msgQueue.alice.map((m) => [m.id, m.sendTime])).toEqual([
      ['a1', 1700000001000],
      ['a2', 1700000004000],
    ]);
    expect(w.ui.dot).toBe(true);
    expect(w.api.personinfo).toHaveBeenCalledExactlyOnceWith({ clientid: 'client-1' });
    const order = [
      '数据库打开',
      '创建聊天消息表',
      '创建好友列表表',
      '初始化消息列表',
      '初始化消息推送',
      '初始化聊天消息拉取',
    ];
    // Log lines that begin with a known step are reduced to that step. Comparing the result with
    // the list catches a missing step, a repeated one and a wrong order at once.
    expect(
      w.log.filter((l) => order.some((o) => l.startsWith(o))).map((l) => order.find((o) => l.startsWith(o))),
    ).toEqual(order);
    expect(w.push.init).toHaveBeenCalledOnce();
    expect(w.start).toHaveBeenCalledOnce();
    // The answer carried 'server-token', yet the token from the sign-in stays.
    expect(w.store.state.user.userInfo).toMatchObject({ id: ME, token: `token-${ME}` });
  });

  it('does nothing offline and prepares once the network is back', async () => {
    const w = loopWorld();
    w.signIn(ME);
    // The connection is lost before the loop starts. The ticks spent offline must not mark the
    // user as prepared, or the tick after reconnecting would do nothing.
    w.store.commit('network/setConnectionStatus', false);
    w.loop.start();
    await tick();
    await tick();
    expect(w.api.personinfo).not.toHaveBeenCalled();
    w.store.commit('network/setConnectionStatus', true);
    await tick();
    expect(w.api.personinfo).toHaveBeenCalledOnce();
  });

  it('retries every 2000 ms after a failed or unsuccessful personinfo, then prepares once', async () => {
    const w = loopWorld();
    const open = vi.spyOn(w.chat, 'openDb');
    // The two queued answers go first and the third call gets the default success. Four ticks
    // leave room for a fourth call, which must not come: three requests, one database opening.
    w.api.personinfo
      .mockRejectedValueOnce({ errMsg: 'timeout' })
      .mockResolvedValueOnce({ success: false, msg: 'busy' });
    w.signIn(ME);
    w.loop.start();
    await tick();
    await tick();
    await tick();
    await tick();
    expect(w.api.personinfo).toHaveBeenCalledTimes(3);
    expect(open).toHaveBeenCalledOnce();
    // A rejection is logged with the thrown value as JSON, while an answer with success false gets
    // a different line.
    expect(lines(w.log, '初始化失败: {"errMsg":"timeout"}')).toHaveLength(1);
    expect(lines(w.log, '拉取用户信息和推送id上传失败')).toHaveLength(1);
  });

  it('sets its mark before asking, so a slow answer is never asked twice', async () => {
    const w = loopWorld();
    const slow = holdPersoninfo(w);
    w.signIn(ME);
    w.loop.start();
    // Three ticks pass, 6000 ms, with the answer still open. If the mark were set after the
    // answer, each of these ticks could ask again.
    await tick();
    await tick();
    await tick();
    expect(w.api.personinfo).toHaveBeenCalledOnce();
    slow.resolve({ success: true, data: user(ME, 'server') });
    await tick();
    expect(w.api.personinfo).toHaveBeenCalledOnce();
    expect(w.start).toHaveBeenCalledOnce();
  });

  it("refreshes the record with the server's, but keeps what changed in memory after it was asked", async () => {
    const w = loopWorld();
    const slow = holdPersoninfo(w);
    w.signIn(ME);
    w.loop.start();
    await tick();
    // the user passes the real-name verification while the answer is on its way
    w.store.commit('user/setVerification', 1);
    w.store.commit('user/setBalance', 20.5);
    slow.resolve({
      success: true,
      data: { ...user(ME, 'server'), nickname: 'fresh', verification: 0, balance: 36 },
    });
    await tick();
    expect(w.start).toHaveBeenCalledOnce();
    // The nickname did not change in memory, so the server's 'fresh' wins. Verification stays 1
    // against the server's 0, and balance stays 20.5 against 36, since both were committed after
    // the request went out.
    expect(w.store.state.user.userInfo).toMatchObject({
      nickname: 'fresh',
      verification: 1,
      balance: 20.5,
      token: `token-${ME}`,
    });
  });

  it('keeps the mark after a database failure, skips the rest and still refreshes the user', async () => {
    const w = loopWorld();
    // The failure comes after the database is open, at the conversation table. The steps behind
    // it, loading the list, push and the chat's start, must not run.
    vi.spyOn(w.chat, 'createChatListTable').mockRejectedValue(new Error('disk full'));
    w.api.personinfo.mockResolvedValue({ success: true, data: { ...user(ME, 'server'), nickname: 'fresh' } });
    w.signIn(ME);
    w.loop.start();
    await tick();
    await tick();
    // Two ticks but one request: unlike a failed personinfo, a database failure is not retried on
    // the next tick.
    expect(w.api.personinfo).toHaveBeenCalledOnce();
    expect(lines(w.log, '初始化数据库错误: {"name":"Error","message":"disk full"}')).toHaveLength(1);
    expect(w.store.state.msgQueue.sortQueue).toEqual([]);
    expect(w.push.init).not.toHaveBeenCalled();
    expect(w.start).not.toHaveBeenCalled();
    expect(w.store.state.user.userInfo).toMatchObject({ nickname: 'fresh', token: `token-${ME}` });
  });

  it.each([
    ['a tick saw the sign-out', true],
    ['no tick saw the sign-out', false],
  ])(
    'prepares the next user in that user’s own file, without the first user’s chats, when %s',
    async (_n, tickBetween) => {
      const engine = createNodeSqlEngine();
      const opened: string[] = [];
      // The comma expression notes the file name and then returns the engine's own result, so
      // opening works as usual while being recorded.
      const w = loopWorld({ ...engine, open: (name) => (opened.push(name), engine.open(name)) });
      w.signIn(ME);
      w.loop.start();
      await tick();
      await w.store.dispatch('msgQueue/async_addMsg', [incoming('a1', 'alice')]);
      // Signing out and emptying the queue affect memory; the message a1 remains in me.db, which
      // is what makes the last check meaningful.
      w.store.commit('user/outLogin');
      w.store.commit('msgQueue/clearMsg');
      // Without this tick the loop never sees a signed-out state, just one user replaced by
      // another, and must still prepare again.
      if (tickBetween) await tick();
      w.signIn('other');
      await tick();
      expect(opened).toEqual(['me.db', 'other.db']);
      expect(w.api.personinfo).toHaveBeenCalledTimes(2);
      expect(w.store.state.msgQueue.sortQueue).toEqual([]);
      // The chat now works on other.db, so a message stored under the first user is not found.
      expect(await w.chat.idQueryChatMsg('a1')).toEqual([]);
    },
  );

  it('does nothing while offline, even across a sign-out and a sign-in', async () => {
    const w = loopWorld();
    const open = vi.spyOn(w.chat, 'openDb');
    w.signIn(ME);
    w.loop.start();
    await tick();
    w.store.commit('network/setConnectionStatus', false);
    w.store.commit('user/outLogin');
    await tick();
    w.signIn(ME);
    await tick();
    // Both counts stem from the first, online tick. Signing in again with the same id while
    // offline adds nothing.
    expect(w.api.personinfo).toHaveBeenCalledOnce();
    expect(open).toHaveBeenCalledOnce();
  });

  it('asks for the push client again while it has none, and sends what it got', async () => {
    const w = loopWorld();
    // The client query fails while nobody is signed in. The id must be fetched again on a later
    // tick, so that personinfo carries 'late-id' once a user arrives.
    w.pushService.clientInfo = new Error('not registered');
    w.loop.start();
    await tick();
    w.pushService.clientInfo = { clientid: 'late-id' };
    await tick();
    w.signIn(ME);
    await tick();
    expect(w.api.personinfo).toHaveBeenCalledWith({ clientid: 'late-id' });
  });

  it('logs a conversation that cannot be read and loads the others; a failed list still lets preparation go on', async () => {
    const engine = createNodeSqlEngine();
    const before = await openedWorld(ME, { engine });
    for (const m of [incoming('a1', 'alice'), incoming('b1', 'bob')]) {
      await before.chat.addChatMsg(m);
      await before.chat.addChatList(m);
    }
    const w = loopWorld(engine);
    // The original is bound before the spy replaces it; calling w.chat.queryChatMsg inside the
    // mock would call the mock again without end.
    const query = w.chat.queryChatMsg.bind(w.chat);
    vi.spyOn(w.chat, 'queryChatMsg').mockImplementation((me, peer) =>
      peer === 'alice' ? Promise.reject(new Error('corrupt')) : query(me, peer),
    );
    w.signIn(ME);
    w.loop.start();
    await tick();
    expect(w.store.state.msgQueue.sortQueue).toEqual(['bob']);
    expect(
      lines(w.log, '聊天记录查询失败userId:me 好友id:alice原因:{"name":"Error","message":"corrupt"}'),
    ).toHaveLength(1);

    // A second world on the same engine checks the other failure. When the list itself cannot be
    // read the error is logged and the chat still starts, unlike after a failed table creation.
    const v = loopWorld(engine);
    vi.spyOn(v.chat, 'queryChatList').mockRejectedValue(new Error('no table'));
    v.signIn(ME);
    v.loop.start();
    await tick();
    expect(lines(v.log, '初始化聊天信息列表失败: {"name":"Error","message":"no table"}')).toHaveLength(1);
    expect(v.start).toHaveBeenCalledOnce();
  });

  it('leaves the next user’s file and conversations alone when the earlier user’s answer comes late', async () => {
    const engine = createNodeSqlEngine();
    const before = await openedWorld(ME, { engine });
    await before.chat.addChatMsg(incoming('a1', 'alice'));
    await before.chat.addChatList(incoming('a1', 'alice'));
    const opened: string[] = [];
    const w = loopWorld({ ...engine, open: (name) => (opened.push(name), engine.open(name)) });
    const slow = holdPersoninfo(w);
    w.signIn(ME);
    w.loop.start();
    await tick();
    w.store.commit('user/outLogin');
    w.store.commit('msgQueue/clearMsg');
    await tick();
    w.signIn('other');
    await tick();
    slow.resolve({ success: true, data: user(ME, 'server') });
    // Advancing by 0 ms lets the late answer be handled without giving the loop another 2000 ms
    // tick.
    await vi.advanceTimersByTimeAsync(0);
    // The first user's file is opened after the answer arrives, so me.db must be absent here: by
    // then that sign-in is over.
    expect(opened).toEqual(['other.db']);
    expect(w.store.state.msgQueue.sortQueue).toEqual([]);
    // Written after the late answer. Had that answer switched the database, o1 would land in the
    // first user's file, where the reader below looks for it.
    await w.store.dispatch('msgQueue/async_addMsg', [incoming('o1', 'bob', { receiver: 'other' })]);
    const reader = await openedWorld(ME, { engine });
    expect(await reader.chat.idQueryChatMsg('o1')).toEqual([]);
    await tick();
    expect(w.api.personinfo).toHaveBeenCalledTimes(2);
  });

  it('tells the user once that another window holds the chat, and takes over by itself when it lets go', async () => {
    const engine = createNodeSqlEngine();
    const before = await openedWorld(ME, { engine });
    await before.chat.addChatMsg(incoming('a1', 'alice'));
    await before.chat.addChatList(incoming('a1', 'alice'));
    let elsewhere = true;
    const free = deferred<void>();
    const w = loopWorld({
      ...engine,
      // While the flag is set, opening fails with an error named SQL_POOL_BUSY. The flag is read
      // at each call, so the same engine works once it is cleared.
      open: (name) =>
        elsewhere
          ? Promise.reject(
              Object.assign(new Error('聊天数据库正在另一个窗口中使用'), { name: SQL_POOL_BUSY }),
            )
          : engine.open(name),
      whenFree: () => free.promise,
    });
    w.api.personinfo.mockResolvedValue({ success: true, data: { ...user(ME, 'server'), nickname: 'fresh' } });
    w.signIn(ME);
    w.loop.start();
    await tick();
    await tick();
    await tick();
    expect(w.notices.showModal).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ title: '禾邻已在另一个窗口中打开', showCancel: false }),
    );
    // The user record is refreshed although the database is taken; push and chat wait, and three
    // ticks neither ask nor notify again.
    expect(w.api.personinfo).toHaveBeenCalledOnce();
    expect(w.store.state.user.userInfo).toMatchObject({ nickname: 'fresh', token: `token-${ME}` });
    expect([w.push.init, w.start].map((f) => f.mock.calls.length)).toEqual([0, 0]);

    // The flag has to change before the promise resolves, because the new attempt to open follows
    // directly in the microtasks.
    elsewhere = false;
    free.resolve();
    // No tick passes here, so the takeover must come from whenFree and not from the loop's next
    // round.
    await vi.advanceTimersByTimeAsync(0);
    expect(w.store.state.msgQueue.sortQueue).toEqual(['alice']);
    expect([w.push.init, w.start].map((f) => f.mock.calls.length)).toEqual([1, 1]);
    // After the takeover the current sign-in counts as prepared, so later ticks have no reason to
    // start over.
    expect(sessionOf(w.store).prepared()).toBe(sessionOf(w.store).now());
    expect(w.api.personinfo).toHaveBeenCalledOnce();
  });

  it('does not put a signed-out user back when the answer comes after the sign-out', async () => {
    const w = loopWorld();
    const slow = holdPersoninfo(w);
    w.signIn(ME);
    w.loop.start();
    await tick();
    w.store.commit('user/outLogin');
    // The answer belongs to a sign-in that has ended. Storing its user record would turn isLogin
    // true again.
    slow.resolve({ success: true, data: user(ME, 'server') });
    await vi.advanceTimersByTimeAsync(0);
    expect(w.store.state.user.isLogin).toBe(false);
  });
});
