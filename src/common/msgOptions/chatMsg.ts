// The chat database operations and the 2-second chat poll.
import type { ApiTable } from '@/common/apis';
import type { ChatListEntry, ChatMsg } from '@/common/apis/types';
import type { Timers } from '@/platform/types';
import { createLogger } from '@/platform/logger';
import type { ChatDatabase, ChatFile } from './db';
import type { ChatMsgOps, SessionStore } from './types';
import { peerOf } from './peer';
import { sessionOf, type SignIn } from '@/common/session/sign-in-session';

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
  store: Pick<SessionStore, 'state' | 'commit' | 'dispatch' | 'subscribe'>;
  api: Pick<ApiTable, 'unreadmsg' | 'unreadpushmsgcount'>;
  timers: Pick<Timers, 'setInterval'>;
}

export interface ChatMsgService extends ChatMsgOps {
  openDb(userId: string): Promise<true>;
  /** resolves once this window may open chat files (another window of the app may hold them) */
  whenDbFree(): Promise<void>;
  /** the chat poll; only the first call of a run starts it */
  start(): void;
}

/** A row of chat_msg: every column holds text, the time its 13 digits. */
type ChatMsgRow = Omit<ChatMsg, 'sendTime'> & { sendTime: string };

/** The app's records carry the time as the number the row's text spells. */
function chatMsgOf(row: ChatMsgRow): ChatMsg {
  return { ...row, sendTime: Number(row.sendTime) };
}

async function storeMsg(file: ChatFile, msg: ChatMsg): Promise<true> {
  try {
    if ((await file.selectSql(SQL.msgIdExists, [msg.id])).length > 0) return true;
  } catch (err) {
    log('判断消息是否重复时执行失败: ', err);
  }
  return file.executeSql(
    SQL.insertMsg,
    MSG_COLUMNS.map((column) => msg[column]),
  );
}

async function storeListEntry(file: ChatFile, msg: ChatMsg): Promise<true | undefined> {
  const peer = peerOf(msg);
  let found: unknown[];
  try {
    found = await file.selectSql(SQL.listIdExists, [peer]);
  } catch (err) {
    log('判断消息是否重复时执行失败: ', err);
    return undefined;
  }
  return found.length === 0
    ? file.executeSql(SQL.insertList, [peer, msg.sendTime])
    : file.executeSql(SQL.updateList, [msg.sendTime, peer]);
}

const msgById = async (file: ChatFile, id: string) =>
  (await file.selectSql<ChatMsgRow>(SQL.msgById, [id])).map(chatMsgOf);

export function createChatMsg({ db, store, api, timers }: ChatMsgDeps): ChatMsgService {
  let pollStarted = false;
  const session = () => sessionOf(store);

  /** What a tick fetched for one sign-in is dropped, and asks nothing more, once that sign-in is over. */
  async function pollOnce(signIn: SignIn): Promise<void> {
    try {
      const res = await api.unreadmsg();
      session().check(signIn);
      if (!Array.isArray(res?.data)) throw res;
      if (res.data.length > 0) void store.dispatch('msgQueue/async_addMsg', res.data);
    } catch (err) {
      log('拉取聊天消息失败: ', err);
    }
    if (!session().holds(signIn)) return;
    try {
      const res = await api.unreadpushmsgcount();
      session().check(signIn);
      // a success that gives no count tells nothing to show
      if (res.success && typeof res.data === 'number')
        store.commit('msgQueue/setUnreadSysMsgCount', res.data);
      else log('获取系统消息未读有多少条失败: ', res);
    } catch (err) {
      log('获取系统消息未读有多少条错误: ', err);
    }
  }

  return {
    openDb: (userId) => db.openDb(userId),
    whenDbFree: () => db.whenFree(),

    createChatMsgTable: () => db.executeSql(SQL.createMsg),
    createChatListTable: () => db.executeSql(SQL.createList),

    // the look-up and the write of one operation go to one user's file, whoever signs in meanwhile
    addChatMsg: (msg) => storeMsg(db.pinned(), msg),
    addChatList: (msg) => storeListEntry(db.pinned(), msg),
    inBatch: (work) =>
      db.batch((file) =>
        work({
          addChatMsg: (msg) => storeMsg(file, msg),
          addChatList: (msg) => storeListEntry(file, msg),
          idQueryChatMsg: (id) => msgById(file, id),
        }),
      ),

    queryChatMsg: async (userId, otherId) =>
      (await db.selectSql<ChatMsgRow>(SQL.pairMsgs, [userId, otherId, otherId, userId])).map(chatMsgOf),
    queryChatList: () => db.selectSql<ChatListEntry>(SQL.allLists),
    idQueryChatMsg: (id) => msgById(db, id),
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
        // until the start-up loop has this user's file open, a tick would file their messages elsewhere
        const signIn = session().prepared();
        if (signIn) void pollOnce(signIn);
      }, POLL_MS);
    },
  };
}
