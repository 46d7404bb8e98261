import type { ChatMsg } from '@/common/apis/types';

/** The other user of a conversation: the receiver of what we sent, else the sender. */
export function peerOf(msg: Pick<ChatMsg, 'isMy' | 'sender' | 'receiver'>): string {
  return msg.isMy === '1' ? msg.receiver : msg.sender;
}

/** Server records and stored rows disagree on the flag's type, so both spellings of 0 mean unread. */
export function isUnreadMark(alreadyRead: unknown): boolean {
  return alreadyRead === '0' || alreadyRead === 0;
}
