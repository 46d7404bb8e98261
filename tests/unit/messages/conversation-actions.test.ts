/*
 * Runs the actions of the conversation list against a real message store and chat file, with
 * doubles only for routes, dialog, log and the sign-in check. Each test starts from the same two
 * conversations and calls one action, then compares three places that have to agree: the chat
 * file, the store's queue and order, and the red dot. Store work that an action starts without
 * returning a promise is waited for with `settle()`. Some tests swap a chat file method to make a
 * delete fail or to hold it open.
 */
import { describe, expect, it, vi } from 'vitest';
import { createConversationActions } from '@/pages/msg/conversation-actions';
import { deferred, incoming, openedWorld, outgoing, settle } from '../chat/fixture';
import { dialogOf } from '../../support/doubles';

/**
 * Leaves alice with two messages, the latest an own one already read, and bob with one unread. Bob
 * alone therefore holds up the red dot, and the order starts as alice, bob.
 */
async function listWith() {
  const w = await openedWorld();
  await w.store.dispatch('msgQueue/async_addMsg', [incoming('a1', 'alice'), incoming('b1', 'bob')]);
  // as the server answers a sent message: read
  await w.store.dispatch('msgQueue/async_addMsg', [outgoing('a2', 'alice', { alreadyRead: '1' })]);
  const dialog = { answer: true, alerts: [] as string[], asked: [] as unknown[] };
  const routes = { openRoute: vi.fn() };
  const lines: string[] = [];
  // what the screen sees of the sign-in, apart from the store that owns the chat file
  const session = { signedIn: true };
  const actions = createConversationActions({
    msgQueue: w.store.msgQueue,
    routes,
    // Read through a closure at each call, so a test can sign out after the actions were built.
    isLogin: () => session.signedIn,
    myId: () => 'me',
    dialog: dialogOf({
      alert: (content) => void dialog.alerts.push(content),
      confirm: async (options) => (dialog.asked.push(options), dialog.answer),
    }),
    log: (text, ...d) => void lines.push(text + JSON.stringify(d)),
  });
  // Reads the chat file itself, not the store: first the number of messages with the peer, then
  // the number of list entries, so [2, 1] is two messages under one entry.
  const stored = async (peer: string) =>
    [
      (await w.chat.queryChatMsg('me', peer)).length,
      (await w.chat.queryChatList()).filter((e) => e.id === peer).length,
    ] as const;
  return { w, actions, dialog, routes, lines, stored, session };
}

describe('deleting a conversation', () => {
  it('asks first, then deletes the messages, the entry and the row, and says so', async () => {
    const t = await listWith();
    expect(await t.stored('alice')).toEqual([2, 1]);
    await t.actions.deleteConversation('alice');
    expect(t.dialog.asked).toEqual([{ title: '删除聊天记录', content: '确认删除聊天记录' }]);
    expect(await t.stored('alice')).toEqual([0, 0]);
    expect(await t.stored('bob')).toEqual([1, 1]);
    expect(t.w.store.state.msgQueue.sortQueue).toEqual(['bob']);
    expect(t.dialog.alerts).toEqual(['删除成功']);
  });

  it('changes nothing when cancelled', async () => {
    const t = await listWith();
    t.dialog.answer = false;
    await t.actions.deleteConversation('alice');
    expect(await t.stored('alice')).toEqual([2, 1]);
    expect(t.w.store.state.msgQueue.sortQueue).toEqual(['alice', 'bob']);
    expect(t.dialog.alerts).toEqual([]);
  });

  it('keeps the row when the entry cannot be deleted, though the messages are gone', async () => {
    const t = await listWith();
    // Replaced after the setup, which takes effect because the method is looked up on `w.chat`
    // when the delete runs.
    t.w.chat.idDelChatList = async () => Promise.reject({ errMsg: 'disk I/O error' });
    await t.actions.deleteConversation('alice');
    // Messages go before the entry, so a failure in the second step leaves [0, 1]. The row stays
    // with its entry, and the user can ask for the delete again.
    expect(await t.stored('alice')).toEqual([0, 1]);
    expect(t.w.store.state.msgQueue.sortQueue).toEqual(['alice', 'bob']);
    expect(t.dialog.alerts).toEqual(['删除聊天记录失败']);
    expect(t.lines).toEqual(['删除聊天记录失败: [{"errMsg":"disk I/O error"}]']);
  });

  it('stores a message that arrives during the delete after it, as the new conversation it starts', async () => {
    const t = await listWith();
    const deleting = deferred<void>();
    // Kept so the wrapper can call the real delete later. It is then called without its object, so
    // it must not depend on `this`.
    const deleteMsgs = t.w.chat.idDelChatMsg;
    t.w.chat.idDelChatMsg = async (peer) => {
      await deleting.promise;
      return deleteMsgs(peer);
    };
    const done = t.actions.deleteConversation('alice');
    // Lets the delete reach the wrapper and wait there before the new message is dispatched;
    // otherwise the two would not overlap.
    await settle();
    const arrived = t.w.store.dispatch('msgQueue/async_addMsg', [incoming('a3', 'alice')]);
    await settle();
    // With the delete released, the waiting message is stored after it. In the opposite order a3
    // would be deleted along with a1 and a2.
    deleting.resolve();
    await Promise.all([done, arrived]);
    expect(t.dialog.alerts).toEqual(['删除成功']);
    expect(t.w.store.state.msgQueue.sortQueue).toEqual(['alice', 'bob']);
    expect(t.w.store.state.msgQueue.msgQueue.alice.map((m) => m.id)).toEqual(['a3']);
    // and after a restart too: the file holds it, and its entry
    expect(await t.stored('alice')).toEqual([1, 1]);
  });

  it('lets the red dot go with the deleted conversation when nothing else is unread', async () => {
    const t = await listWith();
    // bob's is the only unread conversation: alice's ends with our own message, read
    expect(t.w.ui.dot).toBe(true);
    await t.actions.deleteConversation('bob');
    expect(t.w.ui.dot).toBe(false);
  });
});

describe('opening and marking', () => {
  it('opens the chat with the other user named from the latest message, and marks nothing read', async () => {
    const t = await listWith();
    // Taken from the end of the queue, where the newest message stands. For alice that is an own
    // message, so the name comes from its receiver fields; bob's is a received one and is named by
    // its sender.
    const latest = t.w.store.state.msgQueue.msgQueue.alice.at(-1)!;
    t.actions.openConversation('alice', latest);
    expect(t.routes.openRoute).toHaveBeenCalledWith('chat', {
      id: 'alice',
      nickName: latest.receiverNickName,
    });
    t.actions.openConversation('bob', t.w.store.state.msgQueue.msgQueue.bob.at(-1)!);
    expect(t.routes.openRoute).toHaveBeenLastCalledWith('chat', { id: 'bob', nickName: 'bob' });
    // Opening only passes the route on; bob's message is still unread afterwards.
    expect(t.w.store.state.msgQueue.msgQueue.bob.at(-1)!.alreadyRead).toBe('0');
    t.actions.toSystemMsg();
    expect(t.routes.openRoute).toHaveBeenLastCalledWith('system-msg');
  });

  it('"清除未读" marks every conversation read on the device, only while signed in', async () => {
    const t = await listWith();
    // Three system notices stay outside what this action clears, so they can show below that only
    // conversations are marked.
    t.w.store.commit('msgQueue/setUnreadSysMsgCount', 3);
    t.session.signedIn = false;
    t.actions.clearUnread();
    // `clearUnread` is not awaited, so this wait is what gives a wrongly started marking the time
    // to show up.
    await settle();
    expect(t.w.store.state.msgQueue.msgQueue.bob.at(-1)!.alreadyRead).toBe('0');

    t.session.signedIn = true;
    t.actions.clearUnread();
    await settle();
    const { msgQueue } = t.w.store.state.msgQueue;
    expect(msgQueue.bob.at(-1)!.alreadyRead).toBe('1');
    expect(t.w.store.state.msgQueue.unreadSysMsgCount).toBe(3);
    // Bob is read now, yet the dot stays lit for the three system notices. The server is not told
    // either, as the marking stays on the device.
    expect(t.w.ui.dot).toBe(true);
    expect(t.w.api.readpushmsg).not.toHaveBeenCalled();
  });
});
