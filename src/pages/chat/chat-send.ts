// Sending from the chat screen: a text, or a place chosen on the map, through `sendmsg`.
import type { ApiResult, ChatMsg } from '@/common/apis/types';
import type { ScreenDialog } from '@/common/composables/use-alert';
import type { RequestGuard } from '@/common/request/request-rule';
import type { FrameworkUi } from '@/framework/types';
import { createLogger, type Logger } from '@/platform/logger';

/** The place chooser's answer as far as a place message needs it. */
export interface PlaceChoice {
  longitude: number;
  latitude: number;
}

export interface ChatSendDeps {
  sendmsg(body: { receiver: string; messageContent: string }): Promise<ApiResult<ChatMsg>>;
  /** dispatches `msgQueue/async_addMsg`; nobody waits for it */
  addMsg(list: ChatMsg[]): void;
  chooseLocation(): Promise<PlaceChoice | null>;
  ui: Pick<FrameworkUi, 'showLoading' | 'hideLoading' | 'showToast'>;
  dialog: ScreenDialog;
  receiverId(): string;
  /** the input's text (`charMsg`) */
  getText(): string;
  setText(text: string): void;
  /** one send at a time: a second tap while the first is on its way would send the same text twice */
  guard: RequestGuard;
  log?: Logger;
}

export type SentContent = { type: 0; text: string } | { type: 1; longitude: number; latitude: number };

export function createChatSender(deps: ChatSendDeps) {
  const log = deps.log ?? createLogger('chat');
  const { guard } = deps;

  async function sendMsg(content: SentContent): Promise<void> {
    await guard.run(async (send) => {
      // what the input held when the send began: a text typed while it was on its way is not emptied with it
      const typed = deps.getText();
      deps.ui.showLoading('消息发送中', { mask: false });
      let res: ApiResult<ChatMsg>;
      try {
        res = await send(
          deps.sendmsg({ receiver: deps.receiverId(), messageContent: JSON.stringify(content) }),
        );
      } catch (e) {
        deps.ui.hideLoading();
        log('消息发送失败e: ', e);
        deps.dialog.alert('未知错误', { title: '消息发送失败' });
        return;
      }
      deps.ui.hideLoading();
      if (!res.success) {
        deps.dialog.alert(res.msg ?? '', { title: '消息发送失败' });
        return;
      }
      const stored = res.data;
      if (typeof stored !== 'object' || stored === null || !stored.id) {
        // A success without the stored message gives nothing to show or keep: say so, keep the text.
        log('消息发送失败e: ', { errMsg: 'sendmsg answered no message' });
        deps.dialog.alert('未知错误', { title: '消息发送失败' });
        return;
      }
      if (deps.getText() === typed) deps.setText('');
      deps.addMsg([{ ...stored, isMy: '1' }]);
    });
  }

  return {
    /** `sendText`: only the empty text counts as empty; blanks are sent as they are */
    sendText(): Promise<void> {
      if (guard.busy) return Promise.resolve();
      const text = deps.getText();
      if (text === '') {
        deps.ui.showToast('不能发送空消息', { icon: 'none' });
        return Promise.resolve();
      }
      return sendMsg({ type: 0, text });
    },

    /** `sendWz`: the place's name and address stay on this device */
    async sendWz(): Promise<void> {
      if (guard.busy) return;
      let place: PlaceChoice | null;
      try {
        place = await deps.chooseLocation();
      } catch {
        // the chooser that cannot open says so in its own log line
        return;
      }
      if (!place) return;
      if (!(await deps.dialog.confirm({ content: '确认发送地理位置给对方吗?' }))) return;
      await sendMsg({ type: 1, longitude: place.longitude, latitude: place.latitude });
    },
  };
}
