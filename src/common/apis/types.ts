// Records that travel between the app and the server, shared by every module.

/** The envelope of every server answer. `code` "301"/"115" (or the same digits as a number) are special. */
export interface ApiResult<T = unknown> {
  success: boolean;
  msg?: string;
  data?: T;
  code?: string | number;
}

export interface PageQuery<C extends object = Record<string, unknown>> {
  condition?: C;
  size: number;
  current: number;
}

export interface PageResult<T> {
  records: T[];
  pages: number;
}

export interface IdRef {
  id: string;
}

export interface AidRef {
  aidId: string;
}

export interface SmsCodeRequest {
  phone: string;
}

export interface UserInfo {
  id: string;
  token?: string;
  nickname: string;
  headImg: string;
  /** 1 male, 2 female */
  sex: number;
  /** yuan */
  balance: number;
  /** 0 not verified */
  verification: number;
  /** 1 when a payout account is bound */
  isBindAlipay: number;
  payeeAccount: string;
}

export interface UploadedFile {
  path: string;
  thumbPath: string;
}

export interface KeywordItem {
  id: string;
  keyword: string;
}

/** One chat message; flags are the texts "0"/"1" (the store also reads the number 0 as unread). */
export interface ChatMsg {
  id: string;
  sender: string;
  receiver: string;
  /** JSON text of a MsgContent */
  messageContent: string;
  /** ms since the epoch; a 13-digit text when read back from the database */
  sendTime: number | string;
  alreadyRead: string | number;
  senderHeadImg: string;
  senderNickName: string;
  receiverHeadImg: string;
  receiverNickName: string;
  isMy?: string;
}

export type MsgContent =
  { type: 0; text: string } | { type: 1; longitude: number; latitude: number } | { type: 2; imgUrl: string };

export interface ChatListEntry {
  id: string;
  time: string;
}

export interface PushMsgData {
  aidId?: string;
  aidState?: number | string;
  aidTitle?: string;
  articleId?: string;
  userId?: string;
  title?: string;
  content?: string;
  headImg?: string;
  nickname?: string;
  reward?: number;
}

export interface PushMsg {
  id: string;
  /** 1 help-order event, 4 money event, 6 forum post; compared by value */
  type: number | string;
  alreadyRead?: number;
  sendTime?: number;
  data: PushMsgData;
}

/**
 * What a failed server call hands its caller. It never holds the request, so it may be logged whole.
 */
export interface HttpFailure {
  /** absent when no answer came */
  statusCode?: number;
  errMsg: string;
  data?: unknown;
}
