/*
 * Carries chat messages between users and serves their system pushes. A chat message stays in
 * `unreadmsg` until its receiver acknowledges it through `readmsg`; fetching alone doesn't remove
 * it. Pushes have their own read flag, set by `readpushmsg`. Records are stripped of their
 * server-side fields before they leave.
 */
import type { ChatMsg, PushMsg } from '../../src/common/apis/types';
import { ApiError } from '../errors';
import { isRecord, newestFirst, paginate } from '../input';
import type { ChatRecord, PushRecord } from '../world';
import { me, type Handler } from './context';

export function publicChat({ acknowledged: _a, redeliver: _r, ...msg }: ChatRecord): ChatMsg {
  return msg;
}

export function publicPush({ userId: _u, ...msg }: PushRecord): PushMsg {
  return msg;
}

/** A `MsgContent` in JSON: text, place or picture. */
function isMsgContent(text: string): boolean {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return false;
  }
  // JSON can also be a bare number, null or a list, which have no `type` to look at.
  if (!isRecord(v)) return false;
  switch (v.type) {
    case 0:
      return typeof v.text === 'string';
    case 1:
      // `Number.isFinite` doesn't convert, so coordinates sent as texts are refused.
      return Number.isFinite(v.longitude) && Number.isFinite(v.latitude);
    case 2:
      return typeof v.imgUrl === 'string';
    default:
      return false;
  }
}

export const sendmsg: Handler = (input, ctx) => {
  const user = me(ctx);
  const receiver = input.id('receiver');
  const messageContent = input.text('messageContent', { max: 5000 });
  if (!ctx.world.users.has(receiver)) throw new ApiError('接收人不存在');
  if (receiver === user.id) throw new ApiError('不能给自己发消息');
  if (!isMsgContent(messageContent)) throw new ApiError('消息内容格式错误');
  return publicChat(ctx.world.addChat(user.id, receiver, messageContent));
};

export const unreadmsg: Handler = (_input, ctx) => {
  const user = me(ctx);
  const w = ctx.world;
  const mine = w.chats.filter((m) => m.receiver === user.id);
  const unacked = mine.filter((m) => !m.acknowledged);
  if (!w.duplicateDeliveries) return unacked.map(publicChat);
  // With duplicate deliveries on, unacknowledged messages go out twice and acknowledged ones once
  // more. Two unacknowledged and one to redeliver give 5 rows; the next call gives 4, because the
  // flag is cleared below.
  const again = mine.filter((m) => m.acknowledged && m.redeliver);
  for (const m of again) m.redeliver = false;
  return [...unacked, ...unacked, ...again].map(publicChat);
};

export const readmsg: Handler = (input, ctx) => {
  const user = me(ctx);
  // Takes several ids joined by commas.
  const ids = new Set(input.text('id', { allowEmpty: true }).split(','));
  for (const m of ctx.world.chats) {
    // Only the receiver acknowledges a message; ids of other users' messages are passed over.
    if (m.receiver !== user.id || m.acknowledged || !ids.has(m.id)) continue;
    m.acknowledged = true;
    m.redeliver = ctx.world.duplicateDeliveries;
  }
};

const pushesOf = (ctx: Parameters<Handler>[1]) => {
  const user = me(ctx);
  return ctx.world.pushes.filter((p) => p.userId === user.id);
};

export const unreadpushmsgcount: Handler = (_input, ctx) =>
  pushesOf(ctx).filter((p) => p.alreadyRead === 0).length;

export const readpushmsg: Handler = (input, ctx) => {
  const mine = pushesOf(ctx);
  // Without an id, all of the user's pushes are marked as read.
  if (!input.has('id')) {
    for (const p of mine) p.alreadyRead = 1;
    return;
  }
  const id = input.id('id');
  const msg = mine.find((p) => p.id === id);
  if (!msg) throw new ApiError('消息不存在');
  msg.alreadyRead = 1;
};

export const pagepushmsg: Handler = (input, ctx) => {
  const { size, current } = input.page();
  const rows = newestFirst(pushesOf(ctx), (p) => p.sendTime);
  const page = paginate(rows, size, current);
  // Stripped after paging, so only the rows sent are copied.
  return { ...page, records: page.records.map(publicPush) };
};
