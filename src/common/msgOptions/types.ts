// What the chat core needs of its neighbours, kept structural so the app's Vuex store and the
// small stores of the tests both fit.
import type { ChatListEntry, ChatMsg, UserInfo } from '@/common/apis/types';
import type { AppCommit, AppDispatch } from '@/store';

export interface ChatMsgOps {
  createChatMsgTable(): Promise<true>;
  createChatListTable(): Promise<true>;
  addChatMsg(msg: ChatMsg): Promise<true>;
  /** `undefined` when the look-up of the conversation failed */
  addChatList(msg: ChatMsg): Promise<true | undefined>;
  /** every message of the pair, oldest first; paging arguments are accepted and ignored */
  queryChatMsg(userId: string, otherId: string, ...ignored: unknown[]): Promise<ChatMsg[]>;
  queryChatList(): Promise<ChatListEntry[]>;
  idQueryChatMsg(id: string): Promise<ChatMsg[]>;
  /**
   * Runs `work` with the look-up and the two writes of storing messages, alone on the current user's file
   * and written to it together; nothing else reaches the file until `work` ends.
   */
  inBatch<T>(work: (file: MsgStoreOps) => Promise<T>): Promise<T>;
  idDelChatMsg(peerId: string): Promise<true>;
  idDelChatList(peerId: string): Promise<true>;
  msgAlreadyRead(sender: string, receiver: string): Promise<true>;
  allMsgAlreadyRead(): Promise<true>;
}

/** What storing a poll's list does to the file, one message at a time. */
export type MsgStoreOps = Pick<ChatMsgOps, 'idQueryChatMsg' | 'addChatMsg' | 'addChatList'>;

/** The part of the app store the background loops read and write. */
export interface SessionStore {
  readonly state: {
    user: { isLogin: boolean; userInfo?: UserInfo | null };
    network: { isConnected: boolean };
  };
  commit: AppCommit;
  dispatch: AppDispatch;
  /** runs after every mutation; answers the way to stop */
  subscribe(listener: (mutation: { type: string; payload?: unknown }) => void): () => void;
}
