// Connects the device's push service to the app: taps open what the message names, arrivals for the
// signed-in user become local notifications.
import type { ApiTable } from '@/common/apis';
import type { PushMsg } from '@/common/apis/types';
import type { SessionStore } from '@/common/msgOptions/types';
import type { RouteTableApi } from '@/router';
import type { PushService } from '@/platform/types';
import { createLogger } from '@/platform/logger';

const log = createLogger('common/push');

export interface PushHandlerDeps {
  push: PushService;
  store: Pick<SessionStore, 'state' | 'subscribe'>;
  api: Pick<ApiTable, 'readpushmsg'>;
  routes: Pick<RouteTableApi, 'openRoute'>;
}

export interface PushHandler {
  /** installs the listeners once; every call opens the arrivals again for the user just prepared */
  init(): void;
}

export function createPushHandler({ push, store, api, routes }: PushHandlerDeps): PushHandler {
  let installed = false;
  // A signed-out user's notifications have no business reaching this device any more.
  store.subscribe((mutation) => {
    if (mutation.type === 'user/outLogin') push.pause();
  });

  function markRead(id: string): void {
    api.readpushmsg({ id }).catch((err: unknown) => log('更新系统已读消息失败: ', err));
  }

  function onTapped(tapped: unknown): void {
    log('payload: ', tapped);
    if (typeof tapped !== 'object' || tapped === null) return;
    // the server's record (or our own local notification's); its fields are read with care below
    const payload = tapped as Partial<PushMsg>;
    switch (Number(payload.type)) {
      case 1:
        routes.openRoute('look-help', { id: String(payload.data?.aidId ?? '') });
        markRead(String(payload.id ?? ''));
        break;
      case 4:
        routes.openRoute('money-detail');
        markRead(String(payload.id ?? ''));
        break;
      case 6:
        routes.openRoute('post', { post: {}, postId: payload.data?.articleId ?? null });
        break;
    }
  }

  function onReceived(text: string): void {
    let msg: PushMsg;
    try {
      msg = JSON.parse(text) as PushMsg;
      if (!msg || typeof msg !== 'object' || !msg.data) throw new Error('推送消息没有data');
    } catch (err) {
      log('推送消息解析失败: ', err);
      return;
    }
    const { isLogin, userInfo } = store.state.user;
    if (!isLogin || !userInfo || String(userInfo.id) !== String(msg.data.userId)) return;
    push
      .createLocalNotification({ title: msg.data.title ?? '', content: msg.data.content ?? '', payload: msg })
      .catch((err: unknown) => log('创建本地通知失败: ', err));
  }

  return {
    init() {
      push.resume();
      if (installed) return;
      installed = true;
      push.onTapped(onTapped);
      push.onReceived(onReceived);
    },
  };
}
