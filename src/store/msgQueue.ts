// The signed-in user's conversations in memory and the only driver of the red dot on the "消息" tab.
import { markRaw } from 'vue';
import type { ActionContext } from 'vuex';
import type { ChatMsg } from '@/common/apis/types';
import type { ApiTable } from '@/common/apis';
import type { FrameworkUi } from '@/framework/types';
import type { ChatMsgOps } from '@/common/msgOptions/types';
import { isUnreadMark, peerOf } from '@/common/msgOptions/peer';
import { SignInEnded, type SignInSession, type SignIn } from '@/common/session/sign-in-session';
import { createLogger } from '@/platform/logger';

const log = createLogger('store/msgQueue');

/** the tab bar entry of the conversation list */
const MSG_TAB = 1;

export interface MsgQueueState {
  /** each list and message is frozen: a change replaces the list (see `frozen`) */
  msgQueue: Record<string, ChatMsg[]>;
  sortQueue: string[];
  unreadSysMsgCount: number;
}

/** Getters, because the store is built before the chat database, the server table and the screens. */
export interface MsgQueueDeps {
  chat: () => ChatMsgOps;
  api: () => Pick<ApiTable, 'readmsg'>;
  ui: () => Pick<FrameworkUi, 'showTabBarRedDot' | 'hideTabBarRedDot'>;
}

/**
 * Thousands of messages under the store's deep watch (strict mode) made every commit walk all of them.
 * Lists and messages are therefore kept out of the deep watch and frozen instead: a write outside a
 * mutation still fails, and every change assigns a new list, which is what the screens react to.
 */
function frozen<T extends object>(value: T): T {
  return Object.freeze(markRaw(value));
}

function replaceLatest(state: MsgQueueState, peer: string, change: Partial<ChatMsg>): void {
  const list = state.msgQueue[peer];
  if (!list || list.length === 0) return;
  const last = frozen({ ...list[list.length - 1], ...change });
  state.msgQueue[peer] = frozen([...list.slice(0, -1), last]);
}

function latest(state: MsgQueueState, peer: string): ChatMsg | undefined {
  const list = state.msgQueue[peer];
  return list && list.length > 0 ? list[list.length - 1] : undefined;
}

function hasUnreadConversation(state: MsgQueueState, except?: string): boolean {
  return state.sortQueue.some((peer) => peer !== except && isUnreadMark(latest(state, peer)?.alreadyRead));
}

function countIsZero(state: MsgQueueState): boolean {
  return Number(state.unreadSysMsgCount) === 0;
}

/** A record the server or a screen handed over, kept only when its `id` can name a message. */
function withId(record: unknown): record is ChatMsg {
  if (typeof record !== 'object' || record === null) return false;
  const { id } = record as { id?: unknown };
  return typeof id === 'string' && id !== '';
}

/** What a log line may say of a record: who and when, never its content. */
function described(record: unknown): unknown {
  if (typeof record !== 'object' || record === null) return record;
  const { id, sender, receiver, sendTime } = record as Partial<ChatMsg>;
  return { id, sender, receiver, sendTime };
}

function acknowledged(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && (answer as { success?: unknown }).success === true;
}

type Context = ActionContext<MsgQueueState, unknown>;

/** `session` is the store's own sign-in, which every list being stored belongs to. */
export function createMsgQueueModule(deps: MsgQueueDeps, session: () => SignInSession) {
  const showDot = () => deps.ui().showTabBarRedDot(MSG_TAB);
  const hideDot = () => deps.ui().hideTabBarRedDot(MSG_TAB);
  const hideDotUnlessUnread = (state: MsgQueueState, except?: string) => {
    if (countIsZero(state) && !hasUnreadConversation(state, except)) hideDot();
  };

  // One writer for everything that changes the chat file: the duplicate look-up and the insert are
  // separate statements, so two overlapping lists (slow poll answers, the chat screen's own send) must not
  // interleave, and a message that arrives while a conversation is being deleted must be stored after the
  // delete, as the new conversation it starts.
  let writer: Promise<unknown> = Promise.resolve();
  function inTurn<T>(task: () => Promise<T>): Promise<T> {
    const run = writer.then(task);
    // a failing task must not stop the ones queued behind it
    writer = run.catch(() => undefined);
    return run;
  }

  /**
   * Until the start-up loop has opened this sign-in's file (the first seconds after a start), what is to be
   * written waits for it instead of failing: a message the user sent meanwhile is stored and shown then.
   */
  const fileOf = (signIn: SignIn | null) => session().whenPrepared(signIn);

  /**
   * Stores a list for one sign-in and answers the ids the user's file now holds, stored now or before,
   * each once: a message already held is safe to acknowledge again, and may never have been.
   */
  async function storeList(
    list: ChatMsg[],
    signIn: SignIn | null,
    commitAdd: (msg: ChatMsg) => void,
  ): Promise<string[]> {
    await fileOf(signIn);
    // the list's statements go to the file together, its user checked once
    return deps.chat().inBatch(async (chat) => {
      const held = new Set<string>();
      // before every operation: once the sign-in is over, nothing more of this list is stored or shown
      const check = () => session().check(signIn);
      for (const msg of list) {
        check();
        if (msg.isMy !== '1') msg.isMy = '0';
        const existing = await chat.idQueryChatMsg(msg.id);
        if (existing.length > 0) {
          held.add(msg.id);
          continue;
        }
        check();
        if ((await chat.addChatMsg(msg)) === true) {
          check();
          commitAdd(msg);
          held.add(msg.id);
        }
        check();
        const listed = await chat.addChatList(msg);
        if (listed !== true) log('聊天好友入库失败失败: ', listed);
      }
      return [...held];
    });
  }

  return {
    namespaced: true as const,
    state: (): MsgQueueState => ({ msgQueue: {}, sortQueue: [], unreadSysMsgCount: 0 }),
    mutations: {
      addMsg(state: MsgQueueState, msg: ChatMsg) {
        const peer = peerOf(msg);
        const stored = frozen({ ...msg });
        const at = state.sortQueue.indexOf(peer);
        if (at < 0) {
          state.msgQueue[peer] = frozen([stored]);
          state.sortQueue.unshift(peer);
        } else {
          state.msgQueue[peer] = frozen([...state.msgQueue[peer], stored]);
          if (at > 0) state.sortQueue = [peer, ...state.sortQueue.filter((p) => p !== peer)];
        }
        if (msg.isMy !== '1' && isUnreadMark(msg.alreadyRead)) showDot();
      },
      setUnreadSysMsgCount(state: MsgQueueState, count: number) {
        state.unreadSysMsgCount = count;
        if (Number(count) > 0) showDot();
        hideDotUnlessUnread(state);
      },
      msgAlreadyRead(state: MsgQueueState, peer: string) {
        if (!latest(state, peer)) return;
        replaceLatest(state, peer, { alreadyRead: '1' });
        hideDotUnlessUnread(state);
      },
      allMsgAlreadyRead(state: MsgQueueState) {
        for (const peer of state.sortQueue) replaceLatest(state, peer, { alreadyRead: '1' });
        if (countIsZero(state)) hideDot();
      },
      idDelMsg(state: MsgQueueState, peer: string) {
        hideDotUnlessUnread(state, peer);
        const at = state.sortQueue.indexOf(peer);
        if (at >= 0) state.sortQueue.splice(at, 1);
      },
      clearMsg(state: MsgQueueState) {
        state.msgQueue = {};
        state.sortQueue = [];
      },
    },
    actions: {
      async async_addMsg({ commit }: Context, list: ChatMsg[]) {
        if (!Array.isArray(list) || list.length === 0) return;
        const signIn = session().now();
        const records = list.filter((record) => {
          if (withId(record)) return true;
          log('聊天消息没有id，已跳过: ', described(record));
          return false;
        });
        let heldIds: string[];
        try {
          heldIds = await inTurn(() => storeList(records, signIn, (msg) => commit('addMsg', msg)));
        } catch (err) {
          log('聊天消息入库失败: ', err);
          return;
        }
        if ((list[0] as Partial<ChatMsg> | null)?.isMy === '1') return;
        // the acknowledgement speaks for the user whose file holds the messages, with that user's token
        if (!session().holds(signIn)) {
          log('聊天消息入库失败: ', new SignInEnded());
          return;
        }
        try {
          const answer = await deps.api().readmsg({ id: heldIds.join(',') });
          if (!acknowledged(answer)) log('确认聊天消息已收到失败: ', answer);
        } catch (err) {
          log('确认聊天消息已收到失败: ', err);
        }
      },
      async async_msgAlreadyRead({ commit }: Context, pair: { sender: string; receiver: string }) {
        const signIn = session().now();
        try {
          await inTurn(async () => {
            await fileOf(signIn);
            await deps.chat().msgAlreadyRead(pair.sender, pair.receiver);
          });
        } catch (err) {
          log('聊天消息标记已读失败: ', err);
          return;
        }
        commit('msgAlreadyRead', pair.receiver);
      },
      async async_allMsgAlreadyRead({ commit }: Context) {
        const signIn = session().now();
        try {
          await inTurn(async () => {
            await fileOf(signIn);
            await deps.chat().allMsgAlreadyRead();
          });
        } catch (err) {
          log('聊天消息全部标记已读失败: ', err);
          return;
        }
        commit('allMsgAlreadyRead');
      },
      /**
       * Deletes one conversation from the chat file (its messages, then its entry) and then from memory,
       * in turn with the lists being stored. Fails, changing nothing in memory, when a statement fails.
       */
      async async_idDelMsg({ commit }: Context, peerId: string) {
        await inTurn(async () => {
          await deps.chat().idDelChatMsg(peerId);
          await deps.chat().idDelChatList(peerId);
          commit('idDelMsg', peerId);
        });
      },
    },
  };
}
