// Which side a message stands on and what its bubble draws.
import type { ChatMsg } from '@/common/apis/types';
import { readMessage, type MessageKind } from '@/common/chat/msg-parse';

export interface BubbleRow {
  id: string;
  side: 'peer' | 'own';
  headImg: string;
  content: MessageKind;
}

/**
 * The conversation with every id once. The store skips a stored id, but a list loaded at sign-in and a
 * poll landing meanwhile can still bring one message twice; the screen shows it once either way.
 */
export function distinctById<T extends { id: string }>(list: readonly T[]): T[] {
  const seen = new Set<string>();
  return list.filter((m) => (seen.has(m.id) ? false : (seen.add(m.id), true)));
}

const contentOf = (msg: ChatMsg): MessageKind => readMessage(msg) ?? { kind: 'empty' };

/** The peer's message at the left with the head image it was stored with; one's own at the right with today's. */
export function bubbleOf(
  msg: ChatMsg,
  receiverId: string,
  me: { id: string; headImg: string } | null | undefined,
): BubbleRow | null {
  if (msg.sender === receiverId)
    return { id: msg.id, side: 'peer', headImg: msg.senderHeadImg, content: contentOf(msg) };
  if (me && msg.sender === me.id)
    return { id: msg.id, side: 'own', headImg: me.headImg, content: contentOf(msg) };
  return null;
}
