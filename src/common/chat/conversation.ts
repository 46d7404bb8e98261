// What the conversation list shows of a conversation, read from its latest message.
import type { ChatMsg } from '@/common/apis/types';
import { isUnreadMark } from '@/common/msgOptions/peer';

/** The latest message was sent by the signed-in user (its `sender` is the user's id, the same text). */
export function isOwnLatest(latest: Pick<ChatMsg, 'sender'>, myId: string): boolean {
  return latest.sender === myId;
}

/** The other user as the latest message names them: its receiver in an own row, else its sender. */
export function peerFace(latest: ChatMsg, myId: string): { nickname: string; headImg: string } {
  return isOwnLatest(latest, myId)
    ? { nickname: latest.receiverNickName, headImg: latest.receiverHeadImg }
    : { nickname: latest.senderNickName, headImg: latest.senderHeadImg };
}

/** A received row whose latest message is unread shows the dot; an own row never does. */
export function showsUnreadDot(latest: ChatMsg, myId: string): boolean {
  return !isOwnLatest(latest, myId) && isUnreadMark(latest.alreadyRead);
}

/** The second line of the system-notice row; none for a count below 0. */
export function sysMsgCountText(count: number): string | null {
  const n = Number(count);
  if (n === 0) return '暂无未读消息';
  if (n > 0) return `目前有${n}条未读消息`;
  return null;
}
