// What the conversation list does when tapped: open a conversation, delete one, mark all read.
import type { ChatMsg } from '@/common/apis/types';
import type { ScreenDialog } from '@/common/composables/use-alert';
import { peerFace } from '@/common/chat/conversation';
import type { RouteTableApi } from '@/router';
import type { AppStore } from '@/store';
import { createLogger, type Logger } from '@/platform/logger';

export interface ConversationActionDeps {
  /** `async_idDelMsg` deletes from the chat file and then from memory, in turn with what is being stored */
  msgQueue: Pick<AppStore['msgQueue'], 'async_idDelMsg' | 'async_allMsgAlreadyRead'>;
  routes: Pick<RouteTableApi, 'openRoute'>;
  isLogin: () => boolean;
  myId: () => string;
  dialog: ScreenDialog;
  log?: Logger;
}

export function createConversationActions(deps: ConversationActionDeps) {
  const log = deps.log ?? createLogger('msg');

  return {
    /** `sendMsg`: opens the chat; reading it is marked when the chat closes, not here */
    openConversation(peerId: string, latest: ChatMsg): void {
      deps.routes.openRoute('chat', { id: peerId, nickName: peerFace(latest, deps.myId()).nickname });
    },

    toSystemMsg(): void {
      deps.routes.openRoute('system-msg');
    },

    /** `swipeAction`: from the device only; nothing goes to the server */
    async deleteConversation(peerId: string): Promise<void> {
      const sure = await deps.dialog.confirm({ title: '删除聊天记录', content: '确认删除聊天记录' });
      if (!sure) return;
      try {
        await deps.msgQueue.async_idDelMsg(peerId);
      } catch (e) {
        log('删除聊天记录失败: ', e);
        deps.dialog.alert('删除聊天记录失败');
        return;
      }
      deps.dialog.alert('删除成功');
    },

    /** "清除未读": the conversations on this device; the system messages keep their count */
    clearUnread(): void {
      if (!deps.isLogin()) return;
      void deps.msgQueue.async_allMsgAlreadyRead();
    },
  };
}
