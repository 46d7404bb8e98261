/*
 * Runs the chat poll on a fake clock against scripted answers. Each tick, 2000 ms apart, asks for
 * unread messages, hands a non-empty list to the store's async_addMsg, and then asks for the count
 * of unread system messages. The world is prepared for its user first, because the poll asks
 * nothing without a prepared, signed-in user and a connection. Ticks do not wait for one another,
 * so some tests hold an answer back and watch what the next tick does.
 */
import type { ApiResult, ChatMsg } from '@/common/apis/types';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, incoming, openedWorld, prepareUser, user } from './fixture';

type World = Awaited<ReturnType<typeof openedWorld>>;

const signedInWorld = (): Promise<World> => openedWorld('me');

/**
 * Moves the clock by one poll period. The async form also lets promise callbacks run, so a tick's
 * requests can be answered within it.
 */
const tick = () => vi.advanceTimersByTimeAsync(2000);

describe('chat poll', () => {
  // The clock is faked before a test builds its world, so the poll's timer is created on it.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('starts once, logs it, and first asks 2000 ms later', async () => {
    const w = await signedInWorld();
    w.chat.start();
    w.chat.start();
    expect(w.log.filter((l) => l.startsWith('聊天消息循环启动'))).toHaveLength(1);
    // Stops 1 ms short of the period: nothing may be asked at the start itself, and the remaining
    // 1 ms brings the first request.
    await vi.advanceTimersByTimeAsync(1999);
    expect(w.api.unreadmsg).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(w.api.unreadmsg).toHaveBeenCalledOnce();
    expect(w.api.unreadpushmsgcount).toHaveBeenCalledOnce();
  });

  it.each([
    ['signed out', (w: World) => w.store.commit('user/outLogin')],
    ['offline', (w: World) => w.store.commit('network/setConnectionStatus', false)],
    // the next user is signed in, but the start-up loop has not yet opened that user's file
    [
      'the signed-in user is not prepared yet',
      (w: World) => w.store.commit('user/setUserInfo', user('other')),
    ],
  ])('asks nothing while %s', async (_name, make) => {
    const w = await signedInWorld();
    make(w);
    w.chat.start();
    await tick();
    // A second tick shows that the condition is tested each time and not just at the first.
    await tick();
    expect(w.api.unreadmsg).not.toHaveBeenCalled();
    expect(w.api.unreadpushmsgcount).not.toHaveBeenCalled();
  });

  it('stores fetched messages and sets the unread system-message count', async () => {
    const w = await signedInWorld();
    // Answers the first tick alone; later ticks would get the fixture's empty list.
    w.api.unreadmsg.mockResolvedValueOnce({ success: true, data: [incoming('m1', 'alice')] });
    w.api.unreadpushmsgcount.mockResolvedValue({ success: true, data: 4 });
    w.chat.start();
    await tick();
    expect(w.store.state.msgQueue.unreadSysMsgCount).toBe(4);
    expect(w.store.state.msgQueue.sortQueue).toEqual(['alice']);
    expect(w.api.readmsg).toHaveBeenCalledWith({ id: 'm1' });
    expect(w.ui.dot).toBe(true);
  });

  it.each<[string, (w: World) => void, string]>([
    ['an empty list', (w) => w.api.unreadmsg.mockResolvedValueOnce({ success: true, data: [] }), ''],
    [
      'a failed request',
      (w) => w.api.unreadmsg.mockRejectedValueOnce({ errMsg: 'timeout' }),
      '拉取聊天消息失败: {"errMsg":"timeout"}',
    ],
    [
      'an answer without a list',
      (w) => w.api.unreadmsg.mockResolvedValueOnce({ success: false, msg: 'x' }),
      '拉取聊天消息失败: {"success":false,"msg":"x"}',
    ],
  ])('after %s still asks the count in the same tick and dispatches nothing', async (_n, arrange, line) => {
    const w = await signedInWorld();
    arrange(w);
    // Installed after the world is ready, so it sees just what the poll dispatches.
    const dispatch = vi.spyOn(w.store, 'dispatch');
    w.chat.start();
    await tick();
    expect(w.api.unreadpushmsgcount).toHaveBeenCalledOnce();
    expect(dispatch).not.toHaveBeenCalled();
    const failures = w.log.filter((l) => l.includes('拉取聊天消息失败'));
    // The row for an empty list has no expected line, so no failure at all may be logged there.
    expect(failures).toEqual(line ? [expect.stringContaining(line)] : []);
  });

  it.each<[string, (w: World) => void, string]>([
    [
      'answers success false',
      (w) => w.api.unreadpushmsgcount.mockResolvedValueOnce({ success: false, msg: 'no' }),
      '获取系统消息未读有多少条失败: {"success":false,"msg":"no"}',
    ],
    [
      'fails',
      (w) => w.api.unreadpushmsgcount.mockRejectedValueOnce({ errMsg: 'down' }),
      '获取系统消息未读有多少条错误: {"errMsg":"down"}',
    ],
  ])('logs and keeps the count when the count request %s', async (_n, arrange, line) => {
    const w = await signedInWorld();
    // Starts from 2, so a failed request that reset the count to 0 would be noticed.
    w.store.commit('msgQueue/setUnreadSysMsgCount', 2);
    arrange(w);
    w.chat.start();
    await tick();
    expect(w.store.state.msgQueue.unreadSysMsgCount).toBe(2);
    expect(w.log.some((l) => l.startsWith(line))).toBe(true);
  });

  it('does not wait for an earlier tick, and a tick whose messages never come asks no count', async () => {
    const w = await signedInWorld();
    // The first tick stays stuck on this promise and does not reach its count request. The second
    // tick gets an empty list and asks, which makes two message requests and one count.
    w.api.unreadmsg.mockReturnValueOnce(new Promise(() => undefined));
    w.chat.start();
    await tick();
    await tick();
    expect(w.api.unreadmsg).toHaveBeenCalledTimes(2);
    expect(w.api.unreadpushmsgcount).toHaveBeenCalledOnce();
  });

  it('keeps one timer after signing out and in again and starting again', async () => {
    const w = await signedInWorld();
    w.chat.start();
    await tick();
    w.store.commit('user/outLogin');
    // Passes while nobody is signed in and adds no request.
    await tick();
    await prepareUser(w, 'other');
    w.chat.start();
    await tick();
    // One request from before the sign-out and one after the new sign-in. A second timer would
    // make it three.
    expect(w.api.unreadmsg).toHaveBeenCalledTimes(2);
    expect(w.api.unreadpushmsgcount).toHaveBeenCalledTimes(2);
  });

  it('stores each message once when slow answers overlap', async () => {
    const w = await signedInWorld();
    const slow = deferred<ApiResult<ChatMsg[]>>();
    w.api.unreadmsg
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce({ success: true, data: [incoming('m1', 'a'), incoming('m2', 'a')] });
    w.chat.start();
    await tick();
    await tick();
    // The late answer brings m1 after the second tick has stored m1 and m2, so it must be
    // recognised as held.
    slow.resolve({ success: true, data: [incoming('m1', 'a')] });
    await tick();
    expect((await w.chat.queryChatMsg('me', 'a')).map((r) => r.id)).toEqual(['m1', 'm2']);
    expect(w.store.state.msgQueue.msgQueue.a.map((m) => m.id)).toEqual(['m1', 'm2']);
  });
});
