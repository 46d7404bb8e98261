// Keeps the network flag in step with the device, and prepares each newly signed-in user:
// push client id to the server, the user's chat database, the stored conversations, push and poll.
import type { ApiTable } from '@/common/apis';
import type { ChatMsg, UserInfo } from '@/common/apis/types';
import type { ChatMsgService } from '@/common/msgOptions/chatMsg';
import type { SessionStore } from '@/common/msgOptions/types';
import type { FrameworkUi } from '@/framework/types';
import {
  SQL_POOL_BUSY,
  type NetworkReachability,
  type PushClientInfo,
  type PushService,
  type Timers,
} from '@/platform/types';
import { createLogger } from '@/platform/logger';
import { recordChangeOf } from '@/store/user';
import { sessionOf, SignInEnded, type SignIn } from '@/common/session/sign-in-session';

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
    | 'openDb'
    | 'createChatMsgTable'
    | 'createChatListTable'
    | 'queryChatList'
    | 'queryChatMsg'
    | 'start'
    | 'whenDbFree'
  >;
  push: { init(): void | Promise<void> };
  pushService: Pick<PushService, 'getClientInfo'>;
  timers: Pick<Timers, 'setInterval'>;
  /** for the notice that another window of the app holds the chat */
  ui: Pick<FrameworkUi, 'showModal'>;
}

export interface StartupLoop {
  start(): void;
}

/** Shown once while another window holds the chat files; this one takes over when they are free. */
const OPEN_ELSEWHERE = {
  title: '禾邻已在另一个窗口中打开',
  content: '聊天消息会在那个窗口中收发。关闭那个窗口后，这里会自动接着收发聊天消息。',
  confirmText: '知道了',
  showCancel: false,
};

function isEmptyInfo(info: PushClientInfo | null | undefined): boolean {
  return !info || Object.keys(info).length === 0;
}

function isPoolBusy(err: unknown): boolean {
  return err instanceof Error && err.name === SQL_POOL_BUSY;
}

export function createStartupLoop(deps: StartupLoopDeps): StartupLoop {
  const { store, api, chat, push, pushService, timers, ui } = deps;
  const session = sessionOf(store);
  let clientInfo: PushClientInfo | null = null;
  let prepared = false;
  /** the sign-in the mark was set for */
  let preparedFor: SignIn | null = null;
  let preparations = 0;
  let toldOpenElsewhere = false;
  /**
   * Fields of the signed-in user's record changed in memory since the newest `personinfo` was asked (a
   * real-name verification, a new balance, a bound account...): that answer predates them, so its
   * refresh must not undo them.
   */
  let changedSinceAsked: Partial<UserInfo> = {};
  store.subscribe((mutation) => {
    const change = recordChangeOf(mutation);
    if (change) changedSinceAsked = { ...changedSinceAsked, ...change };
  });

  function askClientInfo(): void {
    pushService.getClientInfo().then(
      (info) => {
        clientInfo = info;
      },
      (err) => log('获取推送客户端信息失败: ', err),
    );
  }

  /** Every step of it belongs to one sign-in; once that is over, it stops before adding anything. */
  async function loadConversations(userId: string, signIn: SignIn): Promise<void> {
    session.check(signIn);
    store.commit('msgQueue/clearMsg');
    try {
      const conversations = await chat.queryChatList();
      for (const entry of conversations) {
        session.check(signIn);
        let rows: ChatMsg[];
        try {
          rows = await chat.queryChatMsg(userId, entry.id, 20, 1);
        } catch (err) {
          log(`聊天记录查询失败userId:${userId} 好友id:${entry.id}原因:`, err);
          continue;
        }
        session.check(signIn);
        for (const row of rows) store.commit('msgQueue/addMsg', row);
      }
    } catch (err) {
      if (err instanceof SignInEnded) throw err;
      log('初始化聊天信息列表失败: ', err);
    }
  }

  async function prepareDevice(userId: string, signIn: SignIn): Promise<void> {
    const step = async (run: () => unknown, done: string) => {
      session.check(signIn);
      await run();
      log(done);
    };
    try {
      await step(() => chat.openDb(userId), '数据库打开');
      await step(() => chat.createChatMsgTable(), '创建聊天消息表');
      await step(() => chat.createChatListTable(), '创建好友列表表');
      await step(() => loadConversations(userId, signIn), '初始化消息列表');
      // the poll may now fetch for this user: the file is open and the stored conversations are in memory
      session.markPrepared(signIn);
      await step(() => push.init(), '初始化消息推送');
      await step(() => chat.start(), '初始化聊天消息拉取');
    } catch (err) {
      log('初始化数据库错误: ', err);
      if (isPoolBusy(err)) takeOverWhenFree(userId, signIn);
      // no retry in this sign-in: what waits for the file meets the failure itself
      else session.gaveUpPreparing(signIn);
    }
  }

  /** Another window of the app holds the chat files: say so once, and prepare again once they are free. */
  function takeOverWhenFree(userId: string, signIn: SignIn): void {
    if (!toldOpenElsewhere) {
      toldOpenElsewhere = true;
      void ui.showModal(OPEN_ELSEWHERE);
    }
    chat.whenDbFree().then(
      () => {
        toldOpenElsewhere = false;
        if (session.holds(signIn)) return prepareDevice(userId, signIn);
      },
      (err: unknown) => log('初始化数据库错误: ', err),
    );
  }

  function refreshUserRecord(fresh: UserInfo, signIn: SignIn): void {
    const { userInfo } = store.state.user;
    // A sign-out (or another user's sign-in) while we were preparing must not be undone by this answer.
    if (!session.holds(signIn) || !userInfo || String(userInfo.id) !== String(fresh.id)) return;
    store.commit('user/setUserInfo', { ...fresh, ...changedSinceAsked, token: userInfo.token });
  }

  async function prepare(signIn: SignIn): Promise<void> {
    prepared = true;
    preparedFor = signIn;
    const mine = ++preparations;
    // only the latest preparation may touch the mark; an overtaken one leaves it to its successor
    const release = () => {
      if (mine === preparations) prepared = false;
    };
    try {
      changedSinceAsked = {};
      const res = await api.personinfo({ clientid: clientInfo?.clientid ?? '' });
      if (!res.success) {
        release();
        log('拉取用户信息和推送id上传失败');
        return;
      }
      // A late answer for a sign-in that is over must not open that user's file under whoever is
      // signed in now, nor put that user's conversations in memory again; the next tick decides anew.
      if (mine !== preparations || !session.holds(signIn)) {
        release();
        return;
      }
      const fresh = res.data as UserInfo;
      await prepareDevice(String(fresh.id), signIn);
      refreshUserRecord(fresh, signIn);
    } catch (err) {
      log('初始化失败: ', err);
      release();
    }
  }

  function tick(): void {
    if (!store.state.network.isConnected) return;
    if (isEmptyInfo(clientInfo)) askClientInfo();
    const signIn = session.now();
    if (!store.state.user.isLogin || !signIn) {
      prepared = false;
      return;
    }
    // A sign-in this loop has not prepared yet (another user's, or the same user's again after a
    // sign-out it did not see) needs its own file, conversations and poll.
    if (prepared && preparedFor !== signIn) prepared = false;
    if (prepared) return;
    void prepare(signIn);
  }

  return {
    start() {
      askClientInfo();
      timers.setInterval(tick, TICK_MS);
    },
  };
}
