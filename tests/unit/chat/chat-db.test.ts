/*
 * Exercises the chat storage against a real SQL engine in Node, from opening a user's file up to
 * the message and conversation tables. The first tests guard ownership: a statement runs only
 * while the open file belongs to the signed-in user, and a batch keeps other statements out until
 * it ends. The next ones swap in an engine that loses its file when a switch fails. The table
 * tests then cover stored formats, duplicates, ordering, read marks, deletion and failed look-ups.
 * Sign-in state and the open file are separate, so several tests change one without the other.
 */
import { describe, expect, it } from 'vitest';
import { createNodeSqlEngine } from '@/platform/node/sql';
import type { SqlEngine } from '@/platform/types';
import { ME, chatWorld, incoming, openedWorld, outgoing, prepareUser, user } from './fixture';

/** An engine whose look-ups by id fail, as a broken file would make them. */
function failingLookups(): SqlEngine {
  const engine = createNodeSqlEngine();
  return {
    ...engine,
    // Only statements that begin with exactly "select id from" fail. Other reads still reach the
    // engine, which lets a test look at what was stored afterwards.
    select: (sql, params) =>
      /^select id from/.test(sql) ? Promise.reject(new Error('disk I/O error')) : engine.select(sql, params),
  };
}

describe('ChatDatabase', () => {
  it('fails every statement before the first openDb', async () => {
    const { db } = chatWorld();
    await expect(db.executeSql('create table t (a)')).rejects.toThrow();
    await expect(db.selectSql('select 1')).rejects.toThrow();
  });

  it.each(['../other', 'a/b', 'a.b', '', 'x y', '..'])(
    'refuses the user id %j as a file name',
    async (id) => {
      const opened: string[] = [];
      const engine = createNodeSqlEngine();
      // The wrapper notes the name before passing the call on, so an empty list proves the id was
      // turned down before the engine was asked for anything.
      const { db } = chatWorld({
        engine: { ...engine, open: (name) => (opened.push(name), engine.open(name)) },
      });
      await expect(db.openDb(id)).rejects.toThrow();
      expect(opened).toEqual([]);
    },
  );

  it('forgets the earlier user’s file when the next id cannot name a file', async () => {
    const world = await openedWorld('u1');
    await world.chat.addChatMsg(incoming('m1', 'peer'));
    await expect(world.chat.openDb('../u2')).rejects.toThrow();
    // If u1's file had stayed current after the failed switch, m2 would have landed in it. The
    // last query, which finds m1 alone, shows it did not.
    await expect(world.chat.addChatMsg(incoming('m2', 'peer'))).rejects.toThrow();
    await expect(world.chat.idQueryChatMsg('m1')).rejects.toThrow();
    await world.chat.openDb('u1');
    expect((await world.chat.queryChatMsg(ME, 'peer')).map((m) => m.id)).toEqual(['m1']);
  });

  it('keeps one file per user and finds a user’s rows again after another user', async () => {
    // Underscores, hyphens and capitals are valid in an id, unlike the dots, slashes and spaces
    // refused above.
    const world = await openedWorld('u_1-A');
    await world.chat.addChatMsg(incoming('m1', 'peer'));
    await prepareUser(world, 'u2');
    expect(await world.chat.idQueryChatMsg('m1')).toEqual([]);
    await prepareUser(world, 'u_1-A');
    expect(await world.chat.idQueryChatMsg('m1')).toHaveLength(1);
  });

  it('writes a batch together, keeps what it stored before it failed, and lets nothing in meanwhile', async () => {
    const world = await openedWorld('u1');
    const order: string[] = [];
    let release!: () => void;
    // A promise runs its executor at once, so release is assigned before the batch can start. The
    // batch then stays open until the test calls it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const batch = world.chat.inBatch(async (file) => {
      await file.addChatMsg(incoming('m1', 'peer'));
      order.push('m1 stored');
      await held;
      throw new Error('the sign-in ended');
    });
    // Asked for without awaiting, since it cannot finish while the batch is open; awaiting it here
    // would hang the test before release is called.
    const outside = world.chat.idQueryChatMsg('m1').then((rows) => order.push(`look-up saw ${rows.length}`));
    // One turn of the timer queue gives the look-up its chance to slip in. It must still be
    // waiting, so order holds the batch's entry alone.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual(['m1 stored']);
    release();
    await expect(batch).rejects.toThrow('the sign-in ended');
    await outside;
    // The look-up sees one row although the batch threw: a failure ends the batch but does not
    // roll back what it had already stored.
    expect(order).toEqual(['m1 stored', 'look-up saw 1']);
    // the transaction ended: the next statements stand alone again
    await world.chat.addChatMsg(incoming('m2', 'peer'));
    expect((await world.chat.queryChatMsg(ME, 'peer')).map((m) => m.id)).toEqual(['m1', 'm2']);
  });

  it('refuses a batch for a file that is no longer the signed-in user’s', async () => {
    const world = await openedWorld('u1');
    // This changes who is signed in but leaves u1's file open, so the batch is refused before its
    // callback runs.
    world.store.commit('user/setUserInfo', user('u2'));
    let ran = false;
    await expect(world.chat.inBatch(async () => void (ran = true))).rejects.toThrow(
      '聊天数据库不属于当前登录用户',
    );
    expect(ran).toBe(false);
  });

  it('lets a statement reach only the signed-in user’s file, and logs each refusal', async () => {
    const world = await openedWorld('u1');
    // another user signed in whose file is not open yet: the current file is not theirs
    world.store.commit('user/setUserInfo', user('u2'));
    await expect(world.db.executeSql('create table t (a)')).rejects.toThrow('聊天数据库不属于当前登录用户');
    // a statement asked for one user's file is not run in the next user's, opened in between
    const asked = world.db.selectSql('select count(*) as n from chat_msg');
    // The select was called while u1's file was current but has not run yet. It must be rejected,
    // not answered from u2's file, even though u2 is by now the signed-in user.
    await world.chat.openDb('u2');
    await expect(asked).rejects.toThrow('聊天数据库已换成另一个用户的');
    world.store.commit('user/outLogin');
    await expect(world.db.selectSql('select 1')).rejects.toThrow('聊天数据库不属于当前登录用户');
    // One line for each refusal: the create with u2 signed in over u1's file, the select overtaken
    // by the switch, and the select after sign-out.
    expect(world.log.filter((l) => l.startsWith('聊天数据库语句未执行: '))).toHaveLength(3);
  });
});

/** An engine that, like the browser's, holds one file at a time and closes it before opening the next. */
function oneFileEngine(failing: string): SqlEngine {
  const engine = createNodeSqlEngine();
  let open: string | null = null;
  const ready = () => (open ? Promise.resolve() : Promise.reject(new Error('no database is open')));
  return {
    async open(name) {
      // Cleared before the name is checked, so a failed open leaves no file open at all, not the
      // previous one. It is set again only once the inner engine has succeeded.
      open = null;
      if (name === failing) throw new Error('unable to open database file');
      await engine.open(name);
      open = name;
    },
    exec: (sql, params) => ready().then(() => engine.exec(sql, params)),
    select: (sql, params) => ready().then(() => engine.select(sql, params)),
    whenFree: () => engine.whenFree(),
    async close() {
      open = null;
    },
  };
}

describe('ChatDatabase file switching', () => {
  it('opens a user’s file again after a failed switch to another user closed it', async () => {
    const { db, store } = chatWorld({ engine: oneFileEngine('broken.db') });
    store.commit('user/setUserInfo', user('u1'));
    await db.openDb('u1');
    await db.executeSql('create table t (a)');
    await expect(db.openDb('broken')).rejects.toThrow('unable to open');
    await expect(db.executeSql('insert into t values (1)')).rejects.toThrow();
    // The wrapper must really ask the engine to open u1's file again. If it still took u1 for the
    // open one and skipped that step, the select below would fail with no database open.
    await db.openDb('u1');
    // The count is 0 because table t survived the switch while the insert tried in between was
    // rejected.
    expect(await db.selectSql('select count(*) as n from t')).toEqual([{ n: 0 }]);
  });
});

describe('chat tables', () => {
  it('creates the tables with their columns in order and declared types, and again without losing rows', async () => {
    const { chat, db } = await openedWorld();
    await chat.addChatMsg(incoming('m1', 'peer'));
    await chat.addChatList(incoming('m1', 'peer'));
    // The tables exist already, as the two adds above needed them. Creating them again has to
    // report success and leave the rows alone, which the last two checks confirm.
    expect(await chat.createChatMsgTable()).toBe(true);
    expect(await chat.createChatListTable()).toBe(true);
    const columns = async (table: string) =>
      (await db.selectSql<{ name: string; type: string }>(`pragma table_info(${table})`)).map(
        (c) => `${c.name} ${c.type}`,
      );
    expect(await columns('chat_msg')).toEqual([
      'id CHAR(32)',
      'sender CHAR(32)',
      'receiver CHAR(32)',
      'messageContent CHAR(10)',
      'sendTime CHAR(13)',
      'alreadyRead CHAR(1)',
      'senderHeadImg CHAR(32)',
      'senderNickName CHAR(10)',
      'receiverHeadImg CHAR(32)',
      'receiverNickName CHAR(10)',
      'isMy CHAR(1)',
    ]);
    expect(await columns('chat_list')).toEqual(['id CHAR(32)', 'time CHAR(13)']);
    expect(await chat.idQueryChatMsg('m1')).toHaveLength(1);
    expect(await chat.queryChatList()).toHaveLength(1);
  });

  it('stores any text verbatim, quotes and SQL included, and reads messages back with numeric times', async () => {
    const { chat, db } = await openedWorld();
    // The quote and bracket would end a literal in a statement pasted together from strings, so
    // this text survives only if values are kept apart from the SQL.
    const text = `it's "quoted" '); drop table chat_msg; --`;
    const msg = incoming('m1', "o'neil", {
      messageContent: JSON.stringify({ type: 0, text }),
      sendTime: 1700000000123,
      alreadyRead: 0,
      isMy: '0',
      senderNickName: '一个很长很长很长的昵称超过十个字',
    });
    expect(await chat.addChatMsg(msg)).toBe(true);
    const [row] = await chat.idQueryChatMsg('m1');
    // The read flag went in as the number 0 and comes back as '0', while sendTime comes back as a
    // number although it is stored as text. The nickname is longer than the declared CHAR(10) and
    // returns whole, since SQLite does not enforce that length.
    expect(row).toEqual({ ...msg, alreadyRead: '0' });
    expect(JSON.parse(row.messageContent).text).toBe(text);
    expect(await chat.queryChatMsg(ME, "o'neil")).toEqual([row]);
    // on disk every column holds text, the time its 13 digits
    expect(await db.selectSql('select sendTime, alreadyRead, isMy from chat_msg')).toEqual([
      { sendTime: '1700000000123', alreadyRead: '0', isMy: '0' },
    ]);
  });

  it('stores a message once however often it is added', async () => {
    const { chat } = await openedWorld();
    expect(await chat.addChatMsg(incoming('m1', 'peer'))).toBe(true);
    // Adding a known id again still returns true, but the first content stays: a repeat is
    // ignored, not treated as an update.
    expect(await chat.addChatMsg(incoming('m1', 'peer', { messageContent: 'changed' }))).toBe(true);
    const rows = await chat.idQueryChatMsg('m1');
    expect(rows).toHaveLength(1);
    expect(rows[0].messageContent).not.toBe('changed');
  });

  it('keeps one chat_list row per peer whose time is the last stored message’s, even an older one', async () => {
    const { chat } = await openedWorld();
    await chat.addChatList(incoming('m1', 'peer', { sendTime: 1700000005000 }));
    await chat.addChatList(outgoing('m2', 'peer', { sendTime: 1700000009000 }));
    // For this peer the times run 5000, 9000, then 1000 past the same base, and the row ends at
    // 1000: the last call wins, not the latest time. The outgoing message shares the row because
    // the key is the other party, not the sender.
    await chat.addChatList(incoming('m3', 'peer', { sendTime: 1700000001000 }));
    await chat.addChatList(incoming('m4', 'other', { sendTime: 1700000003000 }));
    expect(await chat.queryChatList()).toEqual([
      { id: 'peer', time: '1700000001000' },
      { id: 'other', time: '1700000003000' },
    ]);
  });

  it('reads every message of a pair in both directions, oldest first, ignoring the paging arguments', async () => {
    const { chat } = await openedWorld();
    for (let i = 0; i < 25; i++) {
      // Times run backwards: i = 0 gets 25 seconds past the base and i = 24 gets 1 second, so
      // insertion order is newest first and the sorted result has to come from the query.
      const at = { sendTime: 1700000000000 + (25 - i) * 1000 };
      await chat.addChatMsg(i % 2 ? incoming(`p${i}`, 'peer', at) : outgoing(`p${i}`, 'peer', at));
    }
    await chat.addChatMsg(incoming('x1', 'other'));
    // From the right peer but to someone else, so a query that matched on one party alone would
    // wrongly return it.
    await chat.addChatMsg({ ...incoming('x2', 'peer'), receiver: 'other' });
    // With 25 rows stored, a page size of 20 would cut the result short if it were applied.
    const rows = await chat.queryChatMsg(ME, 'peer', 20, 1);
    expect(rows).toHaveLength(25);
    // The plain sort compares times as strings, which agrees with numeric order here because they
    // all have 13 digits.
    expect(rows.map((r) => r.sendTime)).toEqual([...rows.map((r) => r.sendTime)].sort());
    expect(rows.every((r) => [r.sender, r.receiver].sort().join() === [ME, 'peer'].sort().join())).toBe(true);
  });

  it('marks read only the pair asked for, and then everything', async () => {
    const { chat } = await openedWorld();
    await chat.addChatMsg(incoming('a1', 'peer'));
    await chat.addChatMsg(outgoing('a2', 'peer'));
    await chat.addChatMsg(incoming('b1', 'other'));
    expect(await chat.msgAlreadyRead(ME, 'peer')).toBe(true);
    const flags = async (peer: string) => (await chat.queryChatMsg(ME, peer)).map((r) => r.alreadyRead);
    // Both directions are marked, the user's own message a2 as well as the received a1.
    expect(await flags('peer')).toEqual(['1', '1']);
    expect(await flags('other')).toEqual(['0']);
    await chat.allMsgAlreadyRead();
    expect(await flags('other')).toEqual(['1']);
  });

  it('deletes one peer’s messages and conversation only', async () => {
    const { chat } = await openedWorld();
    for (const m of [incoming('a1', 'peer'), outgoing('a2', 'peer'), incoming('b1', 'other')]) {
      await chat.addChatMsg(m);
      await chat.addChatList(m);
    }
    // Messages and conversations are removed by separate calls, so deleting a chat completely
    // takes both.
    await chat.idDelChatMsg('peer');
    await chat.idDelChatList('peer');
    expect(await chat.queryChatMsg(ME, 'peer')).toEqual([]);
    expect((await chat.queryChatList()).map((e) => e.id)).toEqual(['other']);
    expect(await chat.queryChatMsg(ME, 'other')).toHaveLength(1);
  });

  it('logs a failed duplicate look-up; addChatMsg still inserts, addChatList changes nothing', async () => {
    const world = chatWorld({ engine: failingLookups() });
    await prepareUser(world, ME);
    // When the duplicate check cannot answer, the message is inserted anyway: a possible repeat is
    // preferred to a lost message. The conversation list does the opposite, returning undefined
    // and staying empty.
    expect(await world.chat.addChatMsg(incoming('m1', 'peer'))).toBe(true);
    expect(await world.chat.addChatList(incoming('m1', 'peer'))).toBeUndefined();
    expect(await world.chat.idQueryChatMsg('m1')).toHaveLength(1);
    expect(await world.chat.queryChatList()).toEqual([]);
    const lookupLines = world.log.filter((l) =>
      l.includes('判断消息是否重复时执行失败: {"name":"Error","message":"disk I/O error"}'),
    );
    // One line from each of the two adds; the reads after them use statements the engine does not
    // fail.
    expect(lookupLines).toHaveLength(2);
  });
});
