// What the conversation list does when tapped: open a conversation, delete one, mark all read.
import type { ChatMsg } from '@/common/apis/types';
import type { BouncedOptions } from '@/common/utils/bounced';
import { peerFace } from '@/common/chat/conversation';
import type { RouteTableApi } from '@/router';
import { createLogger, type Logger } from '@/platform/logger';

export interface ConversationActionDeps {
  store: {
    /** deletes the conversation from the chat file and then from memory, in turn with what is being stored */
    dispatch(type: 'msgQueue/async_idDelMsg', peerId: string): Promise<unknown>;
    dispatch(type: 'msgQueue/async_allMsgAlreadyRead'): Promise<unknown>;
  };
  routes: Pick<RouteTableApi, 'openRoute'>;
  isLogin: () => boolean;
  myId: () => string;
  alert(content: string): void;
  confirm(options: Omit<BouncedOptions, 'success'>): Promise<boolean>;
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
      const sure = await deps.confirm({ title: '删除聊天记录', content: '确认删除聊天记录' });
      if (!sure) return;
      try {
        await deps.store.dispatch('msgQueue/async_idDelMsg', peerId);
      } catch (e) {
        log('删除聊天记录失败: ', e);
        deps.alert('删除聊天记录失败');
        return;
      }
      deps.alert('删除成功');
    },

    /** "清除未读": the conversations on this device; the system messages keep their count */
    clearUnread(): void {
      if (!deps.isLogin()) return;
      void deps.store.dispatch('msgQueue/async_allMsgAlreadyRead');
    },
  };
}
