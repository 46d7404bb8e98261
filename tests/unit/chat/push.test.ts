/*
 * Feeds the push handler taps and received payloads through an in-memory push service and watches
 * the routes, the read marks, the notifications and the log. A tap opens the screen for its type
 * and, for some types, then marks the message read on the server. A received payload is parsed and
 * becomes a local notification if it is addressed to the signed-in user. The handler must be
 * started with init before it hears anything, and again after a sign-out.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PushMsg } from '@/common/apis/types';
import { createPushHandler } from '@/common/push';
import { createMemoryPushService } from '@/platform/memory/push';
import { storeFixture } from '../store/fixture';
import { captureLog, user } from './fixture';

/**
 * Passing null leaves the store with nobody signed in.
 */
function pushWorld(signedIn: string | null = 'u1') {
  const push = createMemoryPushService();
  const { store } = storeFixture();
  if (signedIn !== null) store.commit('user/setUserInfo', user(signedIn));
  const api = { readpushmsg: vi.fn(async (_body?: object) => ({ success: true })) };
  const routes = { openRoute: vi.fn() };
  const log = captureLog();
  const handler = createPushHandler({ push, store, api, routes });
  return { push, api, routes, log, handler, store };
}

/**
 * The default userId matches the default user of pushWorld. The cast lets a test give a type as
 * text or leave it undefined, as a real payload might.
 */
const message = (type: unknown, data: PushMsg['data'] = {}): PushMsg =>
  ({
    id: 'p9',
    type,
    data: { aidId: 'aid7', articleId: 'art3', userId: 'u1', title: '订单', content: '有人申请', ...data },
  }) as PushMsg;

describe('push handler', () => {
  it.each<[string, unknown, unknown[] | null, boolean]>([
    ['help-order event', 1, ['look-help', { id: 'aid7' }], true],
    ['help-order event given as text', '1', ['look-help', { id: 'aid7' }], true],
    ['money event', 4, ['money-detail'], true],
    ['forum post', 6, ['post', { post: {}, postId: 'art3' }], false],
    ['forum post given as text', '6', ['post', { post: {}, postId: 'art3' }], false],
    ['other type', 2, null, false],
    ['no type', undefined, null, false],
  ])('a tapped %s opens its screen before marking it read', async (_name, type, route, marks) => {
    const w = pushWorld();
    // Both mocks write into this one array, because separate call lists could not show which came
    // first.
    const order: string[] = [];
    w.routes.openRoute.mockImplementation(() => order.push('open'));
    w.api.readpushmsg.mockImplementation(async () => (order.push('read'), { success: true }));
    w.handler.init();
    w.push.tap(message(type));
    expect(w.routes.openRoute.mock.calls).toEqual(route ? [route] : []);
    expect(w.api.readpushmsg.mock.calls).toEqual(marks ? [[{ id: 'p9' }]] : []);
    // A row without a route or a mark yields null or false, which the filter drops. A forum post
    // therefore expects just "open", and type 2 expects nothing.
    expect(order).toEqual([route && 'open', marks && 'read'].filter(Boolean));
    expect(w.log[0]).toContain('payload: {"id":"p9"');
  });

  it('logs a failed read mark after the screen is open', async () => {
    const w = pushWorld();
    w.api.readpushmsg.mockRejectedValue({ errMsg: 'offline' });
    w.handler.init();
    w.push.tap(message(4));
    // The rejection needs turns of the microtask queue to reach the code that logs it.
    await Promise.resolve();
    await Promise.resolve();
    expect(w.routes.openRoute).toHaveBeenCalledWith('money-detail');
    expect(w.log.some((l) => l.startsWith('更新系统已读消息失败: {"errMsg":"offline"}'))).toBe(true);
  });

  it.each<[string, string | null, string, number]>([
    ['addressed to the signed-in user', 'u1', 'u1', 1],
    ['addressed by a numeric id of the same value', '42', '42', 1],
    ['addressed to another user', 'u1', 'u2', 0],
    ['arriving while nobody is signed in', null, 'u1', 0],
  ])('a received notification %s', async (_name, signedIn, userId, shown) => {
    const w = pushWorld(signedIn);
    w.handler.init();
    const msg = message(1, { userId });
    // For "42" the id is sent as the JSON number 42 while the signed-in id is text, so the two
    // must be compared by value and not by type.
    w.push.receive(JSON.stringify(userId === '42' ? { ...msg, data: { ...msg.data, userId: 42 } } : msg));
    await Promise.resolve();
    expect(w.push.notifications).toHaveLength(shown);
    if (shown)
      expect(w.push.notifications[0]).toMatchObject({
        title: '订单',
        content: '有人申请',
        payload: { id: 'p9' },
      });
  });

  // Three different failures: text that does not parse, JSON that parses to null, and an object
  // without data.
  it.each(['not json', 'null', '{"id":"p1","type":1}'])(
    'logs and ignores the received payload %j',
    (text) => {
      const w = pushWorld();
      w.handler.init();
      w.push.receive(text);
      expect(w.push.notifications).toEqual([]);
      expect(w.log.filter((l) => l.includes('推送消息解析失败: '))).toHaveLength(1);
    },
  );

  it('installs its listeners once however often it is started, and a tapped local notification is handled', async () => {
    const w = pushWorld();
    w.handler.init();
    w.handler.init();
    w.push.receive(JSON.stringify(message(1)));
    await Promise.resolve();
    // With the listeners installed twice, this one message would have raised two notifications.
    expect(w.push.notifications).toHaveLength(1);
    // Taps with the payload the notification carries, which must be complete enough to open the
    // screen.
    w.push.tap(w.push.notifications[0].payload);
    expect(w.routes.openRoute).toHaveBeenCalledOnce();
  });

  it('closes the push stream at a sign-out and opens it again when the next sign-in is prepared', async () => {
    const w = pushWorld();
    w.handler.init();
    expect(w.push.streaming).toBe(true);
    w.store.commit('user/outLogin');
    w.store.commit('msgQueue/clearMsg');
    expect(w.push.streaming).toBe(false);
    w.store.commit('user/setUserInfo', user('u1'));
    // The user is signed in again, but the stream stays closed until init runs, so this message
    // produces no notification.
    w.push.receive(JSON.stringify(message(1)));
    await Promise.resolve();
    expect(w.push.notifications).toEqual([]);
    w.handler.init();
    expect(w.push.streaming).toBe(true);
    w.push.receive(JSON.stringify(message(1)));
    await Promise.resolve();
    // Exactly one: the message from the closed period is not delivered late, and the second init
    // has not doubled the listeners.
    expect(w.push.notifications).toHaveLength(1);
  });
});
