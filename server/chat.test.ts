/*
 * Checks the two kinds of messages: chat between users, delivered until the receiver acknowledges
 * it, and system messages, which are counted, paged and marked read. Two seeded users, `a` and
 * `b`, are signed in on a fresh server before each test, so one can act on the other's messages
 * and show that ownership holds. System messages are put straight into the world, as no operation
 * called here creates them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ChatMsg, PageResult, PushMsg } from '../src/common/apis/types';
import { SEED_PHONES } from './seed';
import { testServer, type TestServer } from './test-support';

let s: TestServer;
let a: { token: string; id: string };
let b: { token: string; id: string };
beforeEach(async () => {
  s = await testServer();
  a = s.signIn(SEED_PHONES.xiaohe);
  b = s.signIn(SEED_PHONES.alin);
});
afterEach(() => s.close());

/**
 * The content is itself a JSON string inside the request; the table of refusals below shows that a
 * plain object is turned down.
 */
const text = (t: string) => JSON.stringify({ type: 0, text: t });
const send = async (from: typeof a, to: typeof a, t: string) =>
  (await s.call<ChatMsg>('sendmsg', { receiver: to.id, messageContent: text(t) }, from.token)).data!;
const unread = async (who: typeof a) => (await s.call<ChatMsg[]>('unreadmsg', {}, who.token)).data!;

describe('chat messages', () => {
  it('stores a message and answers it whole', async () => {
    const before = Date.now();
    // Both kinds of quotes must survive two layers of JSON, the content's and the request's.
    const msg = await send(a, b, `it's "quoted"`);
    expect(msg).toMatchObject({
      sender: a.id,
      receiver: b.id,
      messageContent: text(`it's "quoted"`),
      alreadyRead: '0',
      senderNickName: '小禾',
      receiverNickName: '阿邻',
    });
    expect(msg.senderHeadImg).toMatch(/^http:\/\/[^/]+\/files\/seed\/head-1\.jpg$/);
    expect(Number(msg.sendTime)).toBeGreaterThanOrEqual(before);
    expect(String(msg.sendTime)).toMatch(/^\d{13}$/);
    expect(msg.id).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each([
    [{ receiver: 'nobody', messageContent: text('x') }, '接收人不存在'],
    [{ receiver: 'self', messageContent: text('x') }, '不能给自己发消息'],
    [{ receiver: 'b', messageContent: '{"type":0}' }, '消息内容格式错误'],
    [{ receiver: 'b', messageContent: 'hello' }, '消息内容格式错误'],
    [{ receiver: 'b', messageContent: { type: 0, text: 'x' } }, '参数messageContent格式错误'],
    [{ receiver: 'b' }, '缺少参数messageContent'],
  ])('refuses %j', async (body, msg) => {
    // User ids aren't known when the table is built, so 'self' and 'b' are swapped for real ones
    // here. 'nobody' passes through as an id that no user has.
    const receiver = body.receiver === 'self' ? a.id : body.receiver === 'b' ? b.id : body.receiver;
    expect(await s.call('sendmsg', { ...body, receiver }, a.token)).toEqual({ success: false, msg });
  });

  it('answers unacknowledged messages until the receiver acknowledges them', async () => {
    const m1 = await send(a, b, 'one');
    const m2 = await send(a, b, 'two');
    const m3 = await send(a, b, 'three');
    expect((await unread(b)).map((m) => m.id)).toEqual([m1.id, m2.id, m3.id]);
    expect(await unread(a)).toEqual([]);

    // An empty id acknowledges nothing and still succeeds. It does not mean "all", unlike the
    // missing id of readpushmsg.
    expect((await s.call('readmsg', { id: '' }, b.token)).success).toBe(true);
    expect(await unread(b)).toHaveLength(3);
    // The unknown id in the middle is skipped: the ids on either side of it are still
    // acknowledged.
    expect((await s.call('readmsg', { id: [m1.id, 'unknown', m3.id].join(',') }, b.token)).success).toBe(
      true,
    );
    expect((await unread(b)).map((m) => m.id)).toEqual([m2.id]);
  });

  it('does not let one user acknowledge a message sent to another', async () => {
    const m = await send(a, b, 'for b');
    // Answers success although nothing changes, so the result has to be checked through the
    // receiver's list.
    expect((await s.call('readmsg', { id: m.id }, a.token)).success).toBe(true);
    expect((await unread(b)).map((x) => x.id)).toEqual([m.id]);
  });

  it('duplicating deliveries answers each message twice and an acknowledged one once more', async () => {
    const m = await send(a, b, 'dup');
    s.app.world.duplicateDeliveries = true;
    expect((await unread(b)).map((x) => x.id)).toEqual([m.id, m.id]);
    await s.call('readmsg', { id: m.id }, b.token);
    // The acknowledged message comes back a single time, and reading it uses up that repeat: the
    // next call is empty.
    expect((await unread(b)).map((x) => x.id)).toEqual([m.id]);
    expect(await unread(b)).toEqual([]);
  });
});

describe('system messages', () => {
  // Alternates two message types, 1 for even and 4 for odd `i`. Titles run from t0 up in order of
  // creation, which the paging test uses to check the order.
  const notify = (n: number) => {
    for (let i = 0; i < n; i++) s.app.world.notify(b.id, i % 2 ? 4 : 1, { title: `t${i}` });
  };

  it('counts, pages newest first and marks read one or all', async () => {
    notify(25);
    const count = async () => (await s.call<number>('unreadpushmsgcount', undefined, b.token)).data;
    expect(await count()).toBe(25);
    const page1 = (
      await s.call<PageResult<PushMsg>>('pagepushmsg', { condition: {}, size: 20, current: 1 }, b.token)
    ).data!;
    const page2 = (
      await s.call<PageResult<PushMsg>>('pagepushmsg', { condition: {}, size: 20, current: 2 }, b.token)
    ).data!;
    // 25 messages at 20 a page make two pages: t24 down to t5 on the first, the remaining five on
    // the second.
    expect(page1.pages).toBe(2);
    expect(page1.records.map((r) => r.data.title)).toEqual(
      Array.from({ length: 20 }, (_, i) => `t${24 - i}`),
    );
    expect(page2.records).toHaveLength(5);
    expect(page1.records[0]).toMatchObject({ alreadyRead: 0, data: { userId: b.id } });
    // The owner's id belongs inside `data`, not beside it.
    expect(page1.records[0]).not.toHaveProperty('userId');

    expect((await s.call('readpushmsg', { id: page1.records[0].id }, b.token)).success).toBe(true);
    expect(await count()).toBe(24);
    // another user's message id is not the caller's to mark
    expect((await s.call('readpushmsg', { id: page1.records[1].id }, a.token)).success).toBe(false);
    // nor are they among the caller's "all", or on the caller's pages
    expect((await s.call('readpushmsg', {}, a.token)).success).toBe(true);
    expect(await count()).toBe(24);
    const pageOfA = await s.call<PageResult<PushMsg>>(
      'pagepushmsg',
      { condition: {}, size: 20, current: 1 },
      a.token,
    );
    // Comparing the set with one id also proves that the page has rows; an empty page would give
    // an empty list.
    expect([...new Set(pageOfA.data!.records.map((r) => r.data.userId))]).toEqual([a.id]);
    expect((await s.call('readpushmsg', {}, b.token)).success).toBe(true);
    expect(await count()).toBe(0);
  });

  // The exact counts in the tests above rest on this: an unread message in the seed would shift
  // them.
  it('the seeded test users start with nothing unread', async () => {
    for (const who of [a, b]) {
      expect((await s.call('unreadpushmsgcount', undefined, who.token)).data).toBe(0);
      expect(await unread(who)).toEqual([]);
    }
  });
});
