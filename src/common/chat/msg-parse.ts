// How a chat message's `messageContent` is read, once for every screen that shows one.
import type { ChatMsg } from '@/common/apis/types';
import { createLogger, type Logger } from '@/platform/logger';

const defaultLog = createLogger('common/chat/msg-parse');

/** What a content holds once read; its fields are as the sender wrote them, unchecked. */
export type ParsedContent = Record<string, unknown>;

/**
 * The content as JSON, or undefined when it is no valid JSON (two log lines then). Valid JSON that is
 * no object reads as an object without fields, so it falls to the "unknown kind" of every reader.
 */
export function msgParse(messageContent: string, log: Logger = defaultLog): ParsedContent | undefined {
  let value: unknown;
  try {
    value = JSON.parse(messageContent);
  } catch (e) {
    log('e: ', e);
    log(`消息解析失败: ${messageContent}`);
    return undefined;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as ParsedContent) : {};
}

/** The kinds a bubble draws; `type` is compared by value and type, so the text "0" is no text message. */
export type MessageKind =
  | { kind: 'text'; text: string }
  | { kind: 'place'; longitude: number; latitude: number }
  | { kind: 'picture'; imgUrl: string }
  | { kind: 'empty' };

const asText = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));

export function kindOf(content: ParsedContent | undefined): MessageKind {
  switch (content?.type) {
    case 0:
      return { kind: 'text', text: asText(content.text) };
    case 1:
      return { kind: 'place', longitude: Number(content.longitude), latitude: Number(content.latitude) };
    case 2:
      return { kind: 'picture', imgUrl: asText(content.imgUrl) };
    default:
      return { kind: 'empty' };
  }
}

// The store's messages are frozen records, so each is read once however often its screen redraws (and an
// unreadable one is logged once, not on every redraw).
const read = new WeakMap<object, MessageKind | null>();

/** A message's content by kind; null when it has none or it is no valid JSON. */
export function readMessage(
  msg: Pick<ChatMsg, 'messageContent'>,
  log: Logger = defaultLog,
): MessageKind | null {
  if (read.has(msg)) return read.get(msg) ?? null;
  const content = msg.messageContent ? msgParse(msg.messageContent, log) : undefined;
  const kind = content ? kindOf(content) : null;
  read.set(msg, kind);
  return kind;
}

/** The one-line preview of the conversation list. */
export function msgPreview(msg: Pick<ChatMsg, 'messageContent'>, log: Logger = defaultLog): string {
  const kind = readMessage(msg, log);
  switch (kind?.kind) {
    case undefined:
      return '';
    case 'text':
      return kind.text;
    case 'place':
      return '[点击查看位置信息]';
    case 'picture':
      return '[图片]';
    default:
      // the stray bracket is the app's own text
      return '[]未知的消息类型]';
  }
}
