// Keeps the network flag in step with the device, and prepares each newly signed-in user:
// push client id to the server, the user's chat database, the stored conversations, push and poll.
import type { ApiTable } from '@/common/apis';
import type { ChatMsg, UserInfo } from '@/common/apis/types';
import type { ChatMsgService } from '@/common/msgOptions/chatMsg';
import type { SessionStore } from '@/common/msgOptions/types';
import type { FrameworkUi } from '@/framework/types';
import type { NetworkReachability, PushClientInfo, PushService, Timers } from '@/platform/types';
import { createLogger } from '@/platform/logger';

const log = createLogger('common/init');

const TICK_MS = 2000;

export interface NetworkWatchDeps {
  network: NetworkReachability;
  store: Pick<SessionStore, 'commit'>;
  ui: Pick<FrameworkUi, 'showToast'>;
}

export function installNetworkWatch({ network, store, ui }: NetworkWatchDeps): void {
  network.onStatusChange((connected) => {
    ui.showToast(connected ? '网络已连接' : '网络出现波动', { icon: 'none' });
    store.commit('network/setConnectionStatus', connected);
  });
  network.getNetworkType().then(
    (type) => {
      if (type === 'none') {
        ui.showToast('网络出现波动', { icon: 'none' });
        store.commit('network/setConnectionStatus', false);
      } else {
        store.commit('network/setConnectionStatus', true);
      }
    },
    () => undefined,
  );
}

export interface StartupLoopDeps {
  store: SessionStore;
  api: Pick<ApiTable, 'personinfo'>;
  chat: Pick<
    ChatMsgService,
    'openDb' | 'createChatMsgTable' | 'createChatListTable' | 'queryChatList' | 'queryChatMsg' | 'start'
  >;
  push: { init(): void | Promise<void> };
  pushService: Pick<PushService, 'getClientInfo'>;
  timers: Pick<Timers, 'setInterval'>;
}

export interface StartupLoop {
  start(): void;
}

function isEmptyInfo(info: PushClientInfo | null | undefined): boolean {
  return !info || Object.keys(info).length === 0;
}

export function createStartupLoop(deps: StartupLoopDeps): StartupLoop {
  const { store, api, chat, push, pushService, timers } = deps;
  let clientInfo: PushClientInfo | null = null;
  let prepared = false;
  /** whom the mark was set for */
  let preparedFor = '';
  let preparations = 0;

  function askClientInfo(): void {
    pushService.getClientInfo().then(
      (info) => {
        clientInfo = info;
      },
      (err) => log('获取推送客户端信息失败: ', err),
    );
  }

  async function loadConversations(userId: string): Promise<void> {
    store.commit('msgQueue/clearMsg');
    try {
      const conversations = await chat.queryChatList();
      for (const entry of conversations) {
        let rows: ChatMsg[];
        try {
          rows = await chat.queryChatMsg(userId, entry.id, 20, 1);
        } catch (err) {
          log(`聊天记录查询失败userId:${userId} 好友id:${entry.id}原因:`, err);
          continue;
        }
        for (const row of rows) {
          row.sendTime = Number(row.sendTime);
          store.commit('msgQueue/addMsg', row);
        }
      }
    } catch (err) {
      log('初始化聊天信息列表失败: ', err);
    }
  }

  async function prepareDevice(userId: string): Promise<void> {
    try {
      await chat.openDb(userId);
      log('数据库打开');
      await chat.createChatMsgTable();
      log('创建聊天消息表');
      await chat.createChatListTable();
      log('创建好友列表表');
      await loadConversations(userId);
      log('初始化消息列表');
      await push.init();
      log('初始化消息推送');
      chat.start();
      log('初始化聊天消息拉取');
    } catch (err) {
      log('初始化数据库错误: ', err);
    }
  }

  function refreshUserRecord(fresh: UserInfo): void {
    const { isLogin, userInfo } = store.state.user;
    // A sign-out (or another user's sign-in) while we were preparing must not be undone by this answer.
    if (!isLogin || !userInfo || String(userInfo.id) !== String(fresh.id)) return;
    store.commit('user/setUserInfo', { ...fresh, token: userInfo.token });
  }

  async function prepare(userId: string): Promise<void> {
    prepared = true;
    preparedFor = userId;
    const mine = ++preparations;
    // only the latest preparation may touch the mark; an overtaken one leaves it to its successor
    const release = () => {
      if (mine === preparations) prepared = false;
    };
    try {
      const res = await api.personinfo({ clientid: clientInfo?.clientid ?? '' });
      if (!res.success) {
        release();
        log('拉取用户信息和推送id上传失败');
        return;
      }
      // A late answer for a user who has signed out must not open that user's file under whoever is
      // signed in now, nor put that user's conversations in memory again; the next tick decides anew.
      const { isLogin, userInfo } = store.state.user;
      if (mine !== preparations || !isLogin || String(userInfo?.id ?? '') !== userId) {
        release();
        return;
      }
      const fresh = res.data as UserInfo;
      await prepareDevice(String(fresh.id));
      refreshUserRecord(fresh);
    } catch (err) {
      log('初始化失败: ', err);
      release();
    }
  }

  function tick(): void {
    if (!store.state.network.isConnected) return;
    if (isEmptyInfo(clientInfo)) askClientInfo();
    if (!store.state.user.isLogin) {
      prepared = false;
      return;
    }
    const userId = String(store.state.user.userInfo?.id ?? '');
    // A sign-out and another user's sign-in between two ticks would otherwise leave the earlier user's
    // file open for the new user's messages.
    if (prepared && preparedFor !== userId) prepared = false;
    if (prepared) return;
    void prepare(userId);
  }

  return {
    start() {
      askClientInfo();
      timers.setInterval(tick, TICK_MS);
    },
  };
}
