// Records that travel between the app and the server, shared by every module.

/** The envelope of every server answer. `code` "301"/"115" (or the same digits as a number) are special. */
export interface ApiResult<T = unknown> {
  success: boolean;
  msg?: string;
  data?: T;
  code?: string | number;
}

/**
 * A small integer the server sends as a number or as the text of its digits; the app compares it by value
 * (1 and "1" count the same).
 */
export type NumLike = number | string;

export interface PageQuery<C extends object = Record<string, unknown>> {
  condition: C;
  size: number;
  current: number;
}

/** The one paged body that carries no filter (the withdrawal records). */
export type PageOnly = Omit<PageQuery, 'condition'>;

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

/** The profile as `nickname` stores and answers it. */
export interface Profile {
  headImg: string;
  nickname: string;
  sex: number;
}

export interface UploadedFile {
  path: string;
  thumbPath: string;
}

export interface KeywordItem {
  id: string;
  keyword: string;
}

/** The short user record inside posts and replies. */
export interface UserBrief {
  headImg: string;
  nickname: string;
}

/** The short user record inside help orders, which also carries the phone and the credit score. */
export interface HelpOrderUser extends UserBrief {
  phone: string;
  creditLine: number;
}

/** An applicant or helper of a help order: entry state 1 applied, 2 working, 3 done. */
export interface HelperEntry {
  recipient: string;
  recipientUser: HelpOrderUser;
  /** ms since the epoch */
  acceptTime: number;
  state: NumLike;
}

/** One help order as the server gives it; times in ms since the epoch, money in yuan. */
export interface HelpOrder {
  id: string;
  title: string;
  details: string;
  /** the help type's name */
  keyword: string;
  /** the help type's id */
  aidType: string;
  /** 1 one helper, 2 several */
  aidNumber: NumLike;
  deadline: number;
  endDate?: number;
  place: string;
  longitude: number;
  latitude: number;
  /** a whole number of yuan, or "0" for a charity order */
  reward: NumLike;
  bonus?: NumLike;
  asker: string;
  askerInfo: HelpOrderUser;
  /** -1 cancelled, 0 unpublished, 1 open, 2 assigned, 3 delivered, 4 completed */
  state: NumLike;
  /** the viewer's part: 0 none, 1 applied, 2 chosen, 3 delivered, 4 confirmed */
  relation?: NumLike;
  /** metres from the position sent with the home list */
  distance?: NumLike;
  order?: { whoAidList: HelperEntry[] };
}

/** The body of `pubilshHelp`, in the order it travels. */
export interface PublishHelpBody {
  asker: string;
  title: string;
  keyword: string;
  details: string;
  aidNumber: 1 | 2;
  aidType: string;
  deadline: number;
  place: string;
  longitude: number;
  latitude: number;
  /** whole yuan, or the text "0" for the charity type */
  reward: number | '0';
}

/** The `data` of a publication: the new order's `id`. A server that answers the bare id text is read too. */
export type PublishHelpAnswer = IdRef | string;

/** One chat message; flags are the texts "0"/"1" (the store also reads the number 0 as unread). */
export interface ChatMsg {
  id: string;
  sender: string;
  receiver: string;
  /** JSON text of a MsgContent */
  messageContent: string;
  /** ms since the epoch */
  sendTime: number;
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
  aidState?: NumLike;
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
  type: NumLike;
  alreadyRead?: NumLike;
  sendTime?: number;
  data: PushMsgData;
}

export interface ArticlePic {
  imgUrl: string;
  smallImgUrl: string;
}

export interface Article {
  id: string;
  writerinfo: UserBrief;
  writingTime: number;
  articleContent: string;
  articlePicList: ArticlePic[];
  discussionCount: NumLike;
  praise: NumLike;
  /** 1 when the signed-in user likes the post */
  isPraiseder: NumLike;
}

export interface ArticleComment {
  id: string;
  commentatorinfo: UserBrief;
  commentTime: number;
  commentDetails: string;
}

/** The body of `releasearticle`, in the order it travels. */
export interface ReleaseArticleBody {
  articleContent: string;
  keyword: string;
  keywordId: string;
  longitude: number;
  latitude: number;
  articlePicList: ArticlePic[];
}

/** A post's like state after `thumbsup`. */
export interface ThumbsUp {
  praise: NumLike;
  isPraiseder: NumLike;
}

/** One entry of the home banner: 1 opens a help order, 2 a post, 3 a link or another app. */
export interface BannerItem {
  path: string;
  type: NumLike;
  linkId: string;
  url: string;
}

/** What the app shares about itself. */
export interface ShareInfo {
  url: string;
  title: string;
  content: string;
  path: string;
}

/** One withdrawal request: state 0 in progress, 10 paid out, -1 or 20 failed. */
export interface WithdrawalRecord {
  id: string;
  state: NumLike;
  stateTag: string;
  applyAmount: NumLike;
  applyForTime: number;
  paymentTime?: number | null;
  outTradeNo: string;
  balanceAfterTransaction: NumLike;
  payeeAccount: string;
  remark?: string | null;
}

/** One movement of the balance: 1 income, 2 expense, 3 refund, 4 withdrawal request, 5 failed-withdrawal refund. */
export interface CapitalDetail {
  id: string;
  tradingType: NumLike;
  amount: NumLike;
  actualAmount: NumLike;
  commission: NumLike;
  balanceAfterTransaction: NumLike;
  remark: string;
  title: string;
  payType: NumLike;
  reason: string;
  tradingHours: number;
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
