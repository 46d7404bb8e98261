// The chat database operations and the 2-second chat poll.
import type { ApiTable } from '@/common/apis';
import type { ChatListEntry, ChatMsg } from '@/common/apis/types';
import type { Timers } from '@/platform/types';
import { createLogger } from '@/platform/logger';
import type { ChatDatabase } from './db';
import type { ChatMsgOps, SessionStore } from './types';
import { peerOf } from './peer';

const log = createLogger('common/msgOptions/chatMsg');

const POLL_MS = 2000;

const MSG_COLUMNS = [
  'id',
  'sender',
  'receiver',
  'messageContent',
  'sendTime',
  'alreadyRead',
  'senderHeadImg',
  'senderNickName',
  'receiverHeadImg',
  'receiverNickName',
  'isMy',
] as const;

const SQL = {
  createMsg:
    'create table if not exists chat_msg (id CHAR(32), sender CHAR(32), receiver CHAR(32), ' +
    'messageContent CHAR(10), sendTime CHAR(13), alreadyRead CHAR(1), senderHeadImg CHAR(32), ' +
    'senderNickName CHAR(10), receiverHeadImg CHAR(32), receiverNickName CHAR(10), isMy CHAR(1))',
  createList: 'create table if not exists chat_list (id CHAR(32), time CHAR(13))',
  msgIdExists: 'select id from chat_msg where id = ?',
  insertMsg: `insert into chat_msg (${MSG_COLUMNS.join(', ')}) values (${MSG_COLUMNS.map(() => '?').join(', ')})`,
  listIdExists: 'select id from chat_list where id = ?',
  insertList: 'insert into chat_list (id, time) values (?, ?)',
  updateList: 'update chat_list set time = ? where id = ?',
  // rowid breaks ties between messages of the same millisecond in the order they were stored
  pairMsgs:
    'select * from chat_msg where (sender = ? and receiver = ?) or (sender = ? and receiver = ?) ' +
    'order by sendTime asc, rowid asc',
  allLists: 'select * from chat_list order by time asc, rowid asc',
  msgById: 'select * from chat_msg where id = ?',
  delPeerMsgs: 'delete from chat_msg where sender = ? or receiver = ?',
  delPeerList: 'delete from chat_list where id = ?',
  readPair:
    "update chat_msg set alreadyRead = '1' where alreadyRead = '0' and " +
    '((sender = ? and receiver = ?) or (sender = ? and receiver = ?))',
  readAll: "update chat_msg set alreadyRead = '1' where alreadyRead = '0'",
};

export interface ChatMsgDeps {
  db: ChatDatabase;
  store: Pick<SessionStore, 'state' | 'commit' | 'dispatch'>;
  api: Pick<ApiTable, 'unreadmsg' | 'unreadpushmsgcount'>;
  timers: Pick<Timers, 'setInterval'>;
}

export interface ChatMsgService extends ChatMsgOps {
  openDb(userId: string): Promise<true>;
  /** the chat poll; only the first call of a run starts it */
  start(): void;
}

export function createChatMsg({ db, store, api, timers }: ChatMsgDeps): ChatMsgService {
  let pollStarted = false;

  async function pollOnce(): Promise<void> {
    try {
      const res = await api.unreadmsg();
      if (!Array.isArray(res?.data)) throw res;
      if (res.data.length > 0) void store.dispatch('msgQueue/async_addMsg', res.data);
    } catch (err) {
      log('拉取聊天消息失败: ', err);
    }
    try {
      const res = await api.unreadpushmsgcount();
      if (res.success) store.commit('msgQueue/setUnreadSysMsgCount', res.data);
      else log('获取系统消息未读有多少条失败: ', res);
    } catch (err) {
      log('获取系统消息未读有多少条错误: ', err);
    }
  }

  return {
    openDb: (userId) => db.openDb(userId),

    createChatMsgTable: () => db.executeSql(SQL.createMsg),
    createChatListTable: () => db.executeSql(SQL.createList),

    async addChatMsg(msg) {
      try {
        if ((await db.selectSql(SQL.msgIdExists, [msg.id])).length > 0) return true;
      } catch (err) {
        log('判断消息是否重复时执行失败: ', err);
      }
      return db.executeSql(
        SQL.insertMsg,
        MSG_COLUMNS.map((column) => msg[column]),
      );
    },

    async addChatList(msg) {
      const peer = peerOf(msg);
      let found: unknown[];
      try {
        found = await db.selectSql(SQL.listIdExists, [peer]);
      } catch (err) {
        log('判断消息是否重复时执行失败: ', err);
        return undefined;
      }
      return found.length === 0
        ? db.executeSql(SQL.insertList, [peer, msg.sendTime])
        : db.executeSql(SQL.updateList, [msg.sendTime, peer]);
    },

    queryChatMsg: (userId, otherId) =>
      db.selectSql<ChatMsg>(SQL.pairMsgs, [userId, otherId, otherId, userId]),
    queryChatList: () => db.selectSql<ChatListEntry>(SQL.allLists),
    idQueryChatMsg: (id) => db.selectSql<ChatMsg>(SQL.msgById, [id]),
    idDelChatMsg: (peerId) => db.executeSql(SQL.delPeerMsgs, [peerId, peerId]),
    idDelChatList: (peerId) => db.executeSql(SQL.delPeerList, [peerId]),
    msgAlreadyRead: (sender, receiver) => db.executeSql(SQL.readPair, [sender, receiver, receiver, sender]),
    allMsgAlreadyRead: () => db.executeSql(SQL.readAll),

    start() {
      if (pollStarted) return;
      pollStarted = true;
      log('聊天消息循环启动');
      timers.setInterval(() => {
        if (!store.state.user.isLogin || !store.state.network.isConnected) return;
        void pollOnce();
      }, POLL_MS);
    },
  };
}
