/*
 * Drives the chat store's message queue through mutations and actions, and checks memory, SQLite
 * rows, server acknowledgements and the tab bar's red dot against one another. The mutation tests
 * commit straight to the store, so neither the database nor the server takes part in their
 * results. The action tests dispatch lists that go to disk first, then into memory, and are
 * acknowledged in one request at the end. The last group signs a user in without opening their
 * file, to show what queued work does while it waits. Every test builds its own world, so state
 * does not carry over between them.
 */
import { describe, expect, it } from 'vitest';
import { computed } from 'vue';
import type { ChatMsg } from '@/common/apis/types';
import type { SqlEngine } from '@/platform/types';
import { createNodeSqlEngine } from '@/platform/node/sql';
import { sessionOf } from '@/common/session/sign-in-session';
import { ME, chatWorld, deferred, incoming, openedWorld, outgoing, settle, user } from './fixture';

type World = Awaited<ReturnType<typeof openedWorld>>;
/**
 * Looks the module up at the time of the call, so an assertion placed after a commit reads the
 * state as it is then.
 */
const state = (w: World) => w.store.state.msgQueue;
/**
 * A peer without a conversation has no list at all, and undefined then compares as an empty array
 * instead of throwing.
 */
const ids = (list: ChatMsg[] | undefined) => (list ?? []).map((m) => m.id);

describe('msgQueue mutations', () => {
  it('files messages under their peer, newest conversation first', async () => {
    const w = await openedWorld();
    w.store.commit('msgQueue/addMsg', incoming('a1', 'alice'));
    w.store.commit('msgQueue/addMsg', incoming('b1', 'bob'));
    // The sender here is "me", so the message can land under alice only if the peer of our own
    // message is taken from its receiver. It also moves alice ahead again: the order was bob,
    // alice before this commit.
    w.store.commit('msgQueue/addMsg', outgoing('a2', 'alice'));
    expect(state(w).sortQueue).toEqual(['alice', 'bob']);
    expect(ids(state(w).msgQueue.alice)).toEqual(['a1', 'a2']);
  });

  it('starts a fresh list for a peer deleted from the order, and keeps the deleted list until then', async () => {
    const w = await openedWorld();
    w.store.commit('msgQueue/addMsg', incoming('a1', 'alice'));
    w.store.commit('msgQueue/addMsg', incoming('b1', 'bob'));
    // Deleting takes the peer out of sortQueue but leaves the list in msgQueue, which is why a1
    // can still be read below.
    w.store.commit('msgQueue/idDelMsg', 'alice');
    expect(state(w).sortQueue).toEqual(['bob']);
    expect(ids(state(w).msgQueue.alice)).toEqual(['a1']);
    // Absence from sortQueue decides that a new list is begun. Appending to the kept one would
    // give a1, a2 and bring the deleted message back.
    w.store.commit('msgQueue/addMsg', incoming('a2', 'alice'));
    expect(state(w).sortQueue).toEqual(['alice', 'bob']);
    expect(ids(state(w).msgQueue.alice)).toEqual(['a2']);
  });

  it('marks only the latest message of a conversation read', async () => {
    const w = await openedWorld();
    w.store.commit('msgQueue/addMsg', incoming('a1', 'alice'));
    w.store.commit('msgQueue/addMsg', incoming('a2', 'alice'));
    w.store.commit('msgQueue/msgAlreadyRead', 'alice');
    // Marking a peer that has no conversation must pass without an error and without creating one.
    w.store.commit('msgQueue/msgAlreadyRead', 'nobody');
    expect(state(w).msgQueue.alice.map((m) => m.alreadyRead)).toEqual(['0', '1']);
  });

  it('lets readers follow every change, while nothing outside a mutation can write a message', async () => {
    const w = await openedWorld();
    // Both computed values are made before alice has any entry, so they also prove that a key
    // added later reaches its readers.
    const alice = computed(() => state(w).msgQueue.alice ?? []);
    const latestRead = computed(() => alice.value.at(-1)?.alreadyRead);
    w.store.commit('msgQueue/addMsg', incoming('a1', 'alice'));
    w.store.commit('msgQueue/addMsg', incoming('a2', 'alice'));
    expect([alice.value.length, latestRead.value]).toEqual([2, '0']);
    w.store.commit('msgQueue/msgAlreadyRead', 'alice');
    expect(latestRead.value).toBe('1');
    // a3 arrives unread and becomes the latest message, so the "1" expected below has to come from
    // allMsgAlreadyRead and not from the earlier mark on a2.
    w.store.commit('msgQueue/addMsg', incoming('a3', 'alice'));
    w.store.commit('msgQueue/allMsgAlreadyRead');
    expect([alice.value.length, latestRead.value]).toEqual([3, '1']);
    // The write is tried on the state itself. It has to throw, because a silent write would change
    // a message without the mutations that keep the dot in step.
    expect(() => (state(w).msgQueue.alice[0].alreadyRead = '1')).toThrow(TypeError);
    expect(() => state(w).msgQueue.alice.push(incoming('x', 'alice'))).toThrow(TypeError);
  });

  // A mutation's name without the module prefix, then its payload. The payload is optional because
  // clearMsg and allMsgAlreadyRead are committed without one.
  type Step = [string, unknown?];
  // each row: the commits in order, then whether the dot shows afterwards
  it.each<[string, Step[], boolean]>([
    ['an unread incoming message shows it', [['addMsg', incoming('a', 'alice')]], true],
    ['the number 0 counts as unread', [['addMsg', incoming('a', 'alice', { alreadyRead: 0 })]], true],
    [
      'an incoming message that arrives read does not',
      [['addMsg', incoming('a', 'alice', { alreadyRead: '1' })]],
      false,
    ],
    ['our own unread message does not', [['addMsg', outgoing('a', 'alice')]], false],
    ['a count above 0 shows it', [['setUnreadSysMsgCount', 3]], true],
    [
      'a count of 0 hides it when nothing is unread',
      [
        ['setUnreadSysMsgCount', 3],
        ['setUnreadSysMsgCount', 0],
      ],
      false,
    ],
    [
      'a count of 0 keeps it while a conversation is unread',
      [
        ['addMsg', incoming('a', 'alice')],
        ['setUnreadSysMsgCount', 0],
      ],
      true,
    ],
    [
      'reading that conversation then hides it',
      [
        ['addMsg', incoming('a', 'alice')],
        ['setUnreadSysMsgCount', 0],
        ['msgAlreadyRead', 'alice'],
      ],
      false,
    ],
    [
      'reading one conversation keeps it while the count is above 0',
      [
        ['setUnreadSysMsgCount', 2],
        ['addMsg', incoming('a', 'alice')],
        ['msgAlreadyRead', 'alice'],
      ],
      true,
    ],
    [
      'an own unread latest message counts as unread when testing again',
      [
        ['addMsg', incoming('a', 'alice')],
        ['addMsg', outgoing('b', 'bob')],
        ['msgAlreadyRead', 'alice'],
      ],
      true,
    ],
    [
      'reading all hides it when the count is 0',
      [['addMsg', incoming('a', 'alice')], ['addMsg', incoming('b', 'bob')], ['allMsgAlreadyRead']],
      false,
    ],
    [
      'reading all keeps it while the count is above 0',
      [['setUnreadSysMsgCount', 1], ['addMsg', incoming('a', 'alice')], ['allMsgAlreadyRead']],
      true,
    ],
    [
      'deleting the only unread conversation hides it',
      [
        ['addMsg', incoming('a', 'alice')],
        ['addMsg', incoming('b', 'bob', { alreadyRead: '1' })],
        ['idDelMsg', 'alice'],
      ],
      false,
    ],
    [
      'deleting a read conversation keeps it for another unread one',
      [
        ['addMsg', incoming('a', 'alice')],
        ['addMsg', incoming('b', 'bob', { alreadyRead: '1' })],
        ['idDelMsg', 'bob'],
      ],
      true,
    ],
    [
      'emptying the conversations leaves it showing',
      [['addMsg', incoming('a', 'alice')], ['clearMsg']],
      true,
    ],
    [
      'and the next count of 0 then hides it',
      [['addMsg', incoming('a', 'alice')], ['clearMsg'], ['setUnreadSysMsgCount', 0]],
      false,
    ],
  ])('red dot: %s', async (_name, steps, shown) => {
    // A new world per row gives each row its own dot, count and conversations.
    const w = await openedWorld();
    // the table names its mutations by text; each is one of the module's own
    const commit = w.store.commit as (type: string, payload?: unknown) => void;
    // Commits run synchronously, so the dot can be compared right after the loop with nothing to
    // await.
    for (const [mutation, payload] of steps) commit(`msgQueue/${mutation}`, payload);
    // Two things hold the dot up: a count above 0, or a conversation whose latest message is
    // unread. In the row with our own message, alice is read but b, sent by us with alreadyRead
    // "0", is still bob's latest, so the new test after the read leaves the dot showing.
    expect(w.ui.dot).toBe(shown);
  });
});

describe('msgQueue/async_addMsg', () => {
  it('stores, adds and acknowledges new messages, and acknowledges again one it already holds', async () => {
    const w = await openedWorld();
    // Puts m2 on disk without going through the store, so the action meets it as a message already
    // held while memory knows nothing of it.
    await w.chat.addChatMsg(incoming('m2', 'alice'));
    const list = [incoming('m1', 'alice'), incoming('m2', 'alice'), incoming('m3', 'bob')];
    await w.store.dispatch('msgQueue/async_addMsg', list);
    // One request carries the whole list, ids joined by commas in list order, with m2 among them
    // although it was stored before.
    expect(w.api.readmsg).toHaveBeenCalledExactlyOnceWith({ id: 'm1,m2,m3' });
    // Finding m2 on disk keeps it out of memory as well, so alice gets m1 alone.
    expect(ids(state(w).msgQueue.alice)).toEqual(['m1']);
    expect(ids(state(w).msgQueue.bob)).toEqual(['m3']);
    expect(state(w).sortQueue).toEqual(['bob', 'alice']);
    const rows = await w.chat.idQueryChatMsg('m1');
    expect(rows[0].isMy).toBe('0');
    // The action sets isMy on the very object it was given, so the caller's list shows the value
    // too.
    expect(list[0].isMy).toBe('0');
    // Sorted because the order of the rows is not what is being checked, just that each peer has
    // one row.
    expect((await w.chat.queryChatList()).map((e) => e.id).sort()).toEqual(['alice', 'bob']);
    expect(w.ui.dot).toBe(true);
  });

  it('acknowledges the messages it already holds, once each, and adds nothing', async () => {
    const w = await openedWorld();
    await w.chat.addChatMsg(incoming('m1', 'alice'));
    await w.chat.addChatMsg(incoming('m2', 'alice'));
    await w.store.dispatch('msgQueue/async_addMsg', [
      incoming('m1', 'alice'),
      incoming('m2', 'alice'),
      incoming('m1', 'alice'),
    ]);
    // The list names m1 twice, yet the request holds it once: m1, m2, m1 becomes "m1,m2".
    expect(w.api.readmsg).toHaveBeenCalledExactlyOnceWith({ id: 'm1,m2' });
    expect(state(w).sortQueue).toEqual([]);
    // addChatMsg writes no conversation row, and the action adds none for messages it finds on
    // disk, so this list stays empty.
    expect(await w.chat.queryChatList()).toEqual([]);
  });

  it('stores our own sent message with isMy "1", sends no acknowledgement and leaves the dot alone', async () => {
    const w = await openedWorld();
    await w.store.dispatch('msgQueue/async_addMsg', [outgoing('s1', 'alice')]);
    expect(w.api.readmsg).not.toHaveBeenCalled();
    expect((await w.chat.idQueryChatMsg('s1'))[0].isMy).toBe('1');
    expect(state(w).msgQueue.alice[0].isMy).toBe('1');
    // Looking at the call and not at the dot's final state also rules out a dot that was shown and
    // then hidden again.
    expect(w.ui.showTabBarRedDot).not.toHaveBeenCalled();
  });

  it('stores a message once when two overlapping lists carry it', async () => {
    const w = await openedWorld();
    // Not awaited, so the second list is dispatched while this one is still being stored. Were the
    // two to interleave, both could look m2 up before either had inserted it.
    const first = w.store.dispatch('msgQueue/async_addMsg', [
      incoming('m1', 'alice'),
      incoming('m2', 'alice'),
    ]);
    const second = w.store.dispatch('msgQueue/async_addMsg', [
      incoming('m2', 'alice'),
      incoming('m3', 'alice'),
    ]);
    await Promise.all([first, second]);
    expect(await w.chat.queryChatMsg(ME, 'alice')).toHaveLength(3);
    expect(ids(state(w).msgQueue.alice)).toEqual(['m1', 'm2', 'm3']);
    // m2 stands in both requests: the second list finds it stored, adds nothing, and acknowledges
    // it all the same.
    expect(w.api.readmsg.mock.calls.map(([body]) => body)).toEqual([{ id: 'm1,m2' }, { id: 'm2,m3' }]);
  });

  it('skips and logs records without a non-empty text id, however often they come', async () => {
    const w = await openedWorld();
    const { id: _none, ...withoutId } = incoming('x', 'alice');
    // Four ways to lack a usable id: the key is absent, the text is empty, the id is a number, or
    // the record itself is null.
    const broken = [withoutId, incoming('', 'alice'), { ...incoming('x', 'alice'), id: 7 }, null];
    // The same broken records come back with one good message each time, so skipping them must
    // neither stop the list nor wear off after the first delivery.
    for (let delivery = 0; delivery < 3; delivery++) {
      // what a broken server could send, past what the type says
      await w.store.dispatch('msgQueue/async_addMsg', [
        ...(broken as ChatMsg[]),
        incoming(`m${delivery}`, 'alice'),
      ]);
    }
    expect((await w.chat.queryChatMsg(ME, 'alice')).map((r) => r.id)).toEqual(['m0', 'm1', 'm2']);
    expect(ids(state(w).msgQueue.alice)).toEqual(['m0', 'm1', 'm2']);
    expect(w.api.readmsg.mock.calls.map(([body]) => body)).toEqual([
      { id: 'm0' },
      { id: 'm1' },
      { id: 'm2' },
    ]);
    // Four broken records in each of three deliveries make 12 lines.
    expect(w.log.filter((l) => l.startsWith('聊天消息没有id，已跳过: '))).toHaveLength(12);
  });

  it.each<[string, () => Promise<{ success: boolean }>, string]>([
    [
      'answers success false',
      async () => ({ success: false, msg: '太忙' }) as { success: boolean },
      '{"success":false,"msg":"太忙"}',
    ],
    [
      'fails',
      () => Promise.reject({ statusCode: 500, errMsg: 'request:fail status 500' }),
      '{"statusCode":500',
    ],
  ])(
    'logs an acknowledgement that %s, and acknowledges the message with the next delivery',
    async (_n, answer, detail) => {
      const w = await openedWorld();
      // Applies to the first request alone; the second falls back to the fixture's success answer.
      w.api.readmsg.mockImplementationOnce(answer);
      await w.store.dispatch('msgQueue/async_addMsg', [incoming('m1', 'alice')]);
      // The dispatch above resolves even though the request failed, and the log line is the one
      // trace of it.
      expect(w.log.filter((l) => l.startsWith(`确认聊天消息已收到失败: ${detail}`))).toHaveLength(1);
      // Delivers m1 again, as a server would that got no acknowledgement. It is on disk by now, so
      // the request is repeated but the message is not added twice.
      await w.store.dispatch('msgQueue/async_addMsg', [incoming('m1', 'alice')]);
      expect(w.api.readmsg.mock.calls.map(([body]) => body)).toEqual([{ id: 'm1' }, { id: 'm1' }]);
      expect(ids(state(w).msgQueue.alice)).toEqual(['m1']);
    },
  );

  it('ends a list at a failing statement without acknowledging it, and goes on with the next list', async () => {
    const engine = createNodeSqlEngine();
    // Names the id whose insert is to fail. It is cleared at the first hit, so the fault happens
    // once.
    let failOn: string | null = 'm2';
    const flaky: SqlEngine = {
      ...engine,
      // The insert's first parameter is the message id. Other statements, the look-ups among them,
      // go through to the real engine.
      exec: (sql, params) =>
        sql.startsWith('insert into chat_msg') && params[0] === failOn
          ? ((failOn = null), Promise.reject(new Error('database is locked')))
          : engine.exec(sql, params),
    };
    const w = await openedWorld(ME, { engine: flaky });
    const failing = w.store.dispatch('msgQueue/async_addMsg', [
      incoming('m1', 'a'),
      incoming('m2', 'a'),
      incoming('m3', 'a'),
    ]);
    // Queued behind the failing list, so it runs only if a rejection in one list does not break
    // the chain for the next.
    const next = w.store.dispatch('msgQueue/async_addMsg', [incoming('n1', 'b')]);
    await Promise.all([failing, next]);
    // m1 was stored before the failure, but the acknowledgement comes after the whole list, so its
    // id is not sent either.
    expect(w.api.readmsg.mock.calls.map(([body]) => body)).toEqual([{ id: 'n1' }]);
    expect(ids(state(w).msgQueue.a)).toEqual(['m1']);
    // The list stops at m2, so m3 is not tried.
    expect(await w.chat.idQueryChatMsg('m3')).toEqual([]);
    expect(ids(state(w).msgQueue.b)).toEqual(['n1']);
  });

  it('does not hold the next list back while an acknowledgement is slow', async () => {
    const w = await openedWorld();
    const slow = deferred<{ success: boolean }>();
    w.api.readmsg.mockReturnValueOnce(slow.promise);
    const first = w.store.dispatch('msgQueue/async_addMsg', [incoming('m1', 'a')]);
    // Awaited while the first acknowledgement is still open. If lists waited for it, this line
    // would hang until the test timed out.
    await w.store.dispatch('msgQueue/async_addMsg', [incoming('m2', 'a')]);
    expect(ids(state(w).msgQueue.a)).toEqual(['m1', 'm2']);
    // Lets the first dispatch finish, so the test leaves nothing pending.
    slow.resolve({ success: true });
    await first;
  });
});

describe('msgQueue read actions', () => {
  it('marks the pair read on disk, then the conversation in memory', async () => {
    const w = await openedWorld();
    await w.store.dispatch('msgQueue/async_addMsg', [
      incoming('a1', 'alice'),
      incoming('a2', 'alice'),
      incoming('b1', 'bob'),
    ]);
    // The stored messages run from alice to us, while the payload names us as sender, so the
    // update has to cover the pair in both directions.
    await w.store.dispatch('msgQueue/async_msgAlreadyRead', { sender: ME, receiver: 'alice' });
    expect((await w.chat.queryChatMsg(ME, 'alice')).map((r) => r.alreadyRead)).toEqual(['1', '1']);
    expect(state(w).msgQueue.alice.at(-1)?.alreadyRead).toBe('1');
    // bob's b1 is still unread, which keeps the dot on after alice has been read.
    expect(w.ui.dot).toBe(true);
    await w.store.dispatch('msgQueue/async_allMsgAlreadyRead');
    expect((await w.chat.queryChatMsg(ME, 'bob'))[0].alreadyRead).toBe('1');
    expect(w.ui.dot).toBe(false);
  });

  it('leaves the store as it was when the statement fails', async () => {
    const engine = createNodeSqlEngine();
    const w = await openedWorld(ME, {
      engine: {
        ...engine,
        // Rejects updates only, so the insert of a1 below still succeeds and there is an unread
        // message to leave alone.
        exec: (sql, p) =>
          sql.startsWith('update') ? Promise.reject(new Error('readonly')) : engine.exec(sql, p),
      },
    });
    await w.store.dispatch('msgQueue/async_addMsg', [incoming('a1', 'alice')]);
    await w.store.dispatch('msgQueue/async_msgAlreadyRead', { sender: ME, receiver: 'alice' });
    await w.store.dispatch('msgQueue/async_allMsgAlreadyRead');
    // Memory is changed after the disk. With the update refused, the mark must not show here, or
    // memory and file would disagree.
    expect(state(w).msgQueue.alice[0].alreadyRead).toBe('0');
    expect(w.ui.dot).toBe(true);
  });
});

describe('before the start-up loop has opened the user’s file', () => {
  /** Signed in, as right after a start on the chat screen: the file opens at the loop's first tick. */
  function signedInOnly() {
    const w = chatWorld();
    w.store.commit('user/setUserInfo', user(ME));
    // Handed back without being run, so each test chooses when the file opens. markPrepared comes
    // last, so that work waiting for it finds both tables in place.
    const open = async () => {
      await w.chat.openDb(ME);
      await w.chat.createChatMsgTable();
      await w.chat.createChatListTable();
      const session = sessionOf(w.store);
      session.markPrepared(session.now()!);
    };
    return { w, open };
  }

  it('keeps a message sent meanwhile until the file is open, then stores and shows it', async () => {
    const { w, open } = signedInOnly();
    const stored = w.store.dispatch('msgQueue/async_addMsg', [outgoing('s1', 'alice')]);
    // Dispatched before s1 has been stored. It must keep its place behind the insert, since an
    // update run first would match no row and leave s1 unread.
    const read = w.store.dispatch('msgQueue/async_msgAlreadyRead', { sender: ME, receiver: 'alice' });
    // Gives the queued work every chance to run early; the empty order afterwards shows that it
    // really waits.
    await settle();
    expect(state(w).sortQueue).toEqual([]);
    await open();
    await Promise.all([stored, read]);
    expect(ids(state(w).msgQueue.alice)).toEqual(['s1']);
    expect((await w.chat.queryChatMsg(ME, 'alice')).map((r) => [r.id, r.alreadyRead])).toEqual([['s1', '1']]);
    // Waiting for the file is not a failure, so neither the storing nor the reading may log one.
    expect(w.log.filter((l) => l.includes('入库失败') || l.includes('标记已读失败'))).toEqual([]);
  });

  it('drops it, storing nothing anywhere, when the sign-in ends first', async () => {
    const { w } = signedInOnly();
    const stored = w.store.dispatch('msgQueue/async_addMsg', [outgoing('s1', 'alice')]);
    // Signing out must end the wait, otherwise the dispatch awaited on the next line would stay
    // pending.
    w.store.commit('user/outLogin');
    await stored;
    expect(state(w).sortQueue).toEqual([]);
    expect(w.log.some((l) => l.startsWith('聊天消息入库失败: '))).toBe(true);
  });

  it('meets the failure itself when the loop gives up opening the file', async () => {
    const { w } = signedInOnly();
    const stored = w.store.dispatch('msgQueue/async_addMsg', [outgoing('s1', 'alice')]);
    const session = sessionOf(w.store);
    // Giving up releases the waiting work without a file. The statement is then attempted and
    // fails with the database's own message that it is not open, which the log line has to carry.
    session.gaveUpPreparing(session.now()!);
    await stored;
    expect(w.log.some((l) => l.startsWith('聊天消息入库失败: ') && l.includes('聊天数据库尚未打开'))).toBe(
      true,
    );
  });
});
