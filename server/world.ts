import { randomBytes, randomInt } from 'node:crypto';
import type { ChatMsg, KeywordItem, PushMsg, PushMsgData, UserInfo } from '../src/common/apis/types';

/** A user as the server keeps one: the app's record and what only the server knows. */
export interface UserRecord extends Omit<UserInfo, 'token'> {
  phone: string;
  payeeRealName: string;
  realName: string;
  idcard: string;
  creditLine: number;
  /** test switch: operations that need real-name answer "115" while it is on */
  requireVerification: boolean;
  profileChangedAt?: number;
  /** the phone that the last real-name SMS code went to */
  verifyPhone?: string;
}

export interface HelperRecord {
  recipient: string;
  acceptTime: number;
  /** 1 applied, 2 working, 3 delivered */
  state: 1 | 2 | 3;
}

export interface HelpOrderRecord {
  id: string;
  asker: string;
  title: string;
  details: string;
  keyword: string;
  aidType: string;
  aidNumber: 1 | 2;
  deadline: number;
  place: string;
  longitude: number;
  latitude: number;
  /** whole yuan for a paid order, the text "0" for a charity order */
  reward: number | '0';
  /** -1 cancelled, 0 unpublished, 1 open, 2 assigned, 3 delivered, 4 completed */
  state: -1 | 0 | 1 | 2 | 3 | 4;
  createdAt: number;
  endDate?: number;
  helpers: HelperRecord[];
  /** an Alipay payment handed out and not yet confirmed */
  alipayPending?: boolean;
  paidWith?: 1 | 2;
}

export interface ArticlePicRecord {
  imgUrl: string;
  smallImgUrl: string;
}

export interface CommentRecord {
  id: string;
  commentator: string;
  commentTime: number;
  commentDetails: string;
}

export interface ArticleRecord {
  id: string;
  writer: string;
  writingTime: number;
  articleContent: string;
  articlePicList: ArticlePicRecord[];
  keyword: string;
  keywordId: string;
  longitude: number;
  latitude: number;
  praisedBy: Set<string>;
  comments: CommentRecord[];
}

export interface ChatRecord extends ChatMsg {
  acknowledged: boolean;
  /** an acknowledged message that the duplicating test switch will answer once more */
  redeliver: boolean;
}

export interface PushRecord extends PushMsg {
  userId: string;
  alreadyRead: 0 | 1;
  sendTime: number;
}

export interface WithdrawalRecord {
  id: string;
  userId: string;
  /** 0 in progress, 10 paid out, -1 or 20 failed */
  state: number;
  stateTag: string;
  applyAmount: number;
  applyForTime: number;
  paymentTime: number | null;
  outTradeNo: string;
  balanceAfterTransaction: number;
  payeeAccount: string;
  remark: string | null;
}

export interface CapitalDetail {
  id: string;
  userId: string;
  /** 1 income, 2 expense, 3 refund, 4 withdrawal request, 5 refund of a failed withdrawal */
  tradingType: 1 | 2 | 3 | 4 | 5;
  amount: number;
  actualAmount: number;
  commission: number;
  balanceAfterTransaction: number;
  remark: string;
  title: string;
  payType: number;
  reason: string;
  tradingHours: number;
}

export interface BannerItem {
  path: string;
  type: number;
  linkId: string;
  url: string;
}

export interface AppInfoOverrides {
  /** what `customerserviceonline` answers */
  customerService?: string;
  /** fields of `shareinfo`'s answer to replace */
  share?: Partial<Record<'url' | 'title' | 'content' | 'path', string>>;
  /** the version code of the newest app */
  latestVersionCode?: number;
}

export type SmsPurpose = 'login' | 'verify' | 'bindpay';

interface SmsCode {
  code: string;
  expiresAt: number;
  sentAt: number;
  wrongTries: number;
}

interface TokenRecord {
  userId: string;
  expiresAt: number;
}

/** A push client id and the sign-in that registered it. */
interface ClientRecord {
  userId: string;
  token: string;
}

export const CHARITY_TYPE_ID = 'bf7e27b91aee87c7df602e4635138433';
export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000;
/** the shortest wait between two codes for one phone and purpose while the first is unused */
export const SMS_RESEND_INTERVAL_MS = 60 * 1000;
/** wrong codes a sent code survives; the next wrong one kills it */
export const SMS_WRONG_TRIES = 5;
const TOKEN_LIFETIME_MS = 30 * 24 * 3600 * 1000;
/** the platform's share of a reward */
export const COMMISSION_RATE = 0.1;
export const DEFAULT_HEAD_IMG = '/files/seed/head-default.jpg';

export const roundYuan = (v: number) => Math.round(v * 100) / 100;

export type PushListener = (msg: PushRecord, clientIds: string[]) => void;

/** Everything the development server knows, in memory; `reset` puts it back to the seeded demo data. */
export class World {
  users = new Map<string, UserRecord>();
  tokens = new Map<string, TokenRecord>();
  smsCodes = new Map<string, SmsCode>();
  lastSmsCode = new Map<string, string>();
  /** push client id → the sign-in that registered it last */
  clients = new Map<string, ClientRecord>();
  helpTypes: KeywordItem[] = [];
  articleTypes: KeywordItem[] = [];
  orders: HelpOrderRecord[] = [];
  articles: ArticleRecord[] = [];
  chats: ChatRecord[] = [];
  pushes: PushRecord[] = [];
  withdrawals: WithdrawalRecord[] = [];
  capital: CapitalDetail[] = [];
  banners: BannerItem[] = [];
  /** test switch: `unreadmsg` answers every message twice, and acknowledged ones once more */
  duplicateDeliveries = false;
  /** test switches of the app-information operations; what is not set answers as usual */
  appInfo: AppInfoOverrides = {};
  private pushListeners = new Set<PushListener>();

  constructor(
    readonly now: () => number = Date.now,
    private readonly seed: (w: World) => void = () => {},
  ) {
    this.reset();
  }

  reset(): void {
    this.users.clear();
    this.tokens.clear();
    this.smsCodes.clear();
    this.lastSmsCode.clear();
    this.clients.clear();
    this.helpTypes = [];
    this.articleTypes = [];
    this.orders = [];
    this.articles = [];
    this.chats = [];
    this.pushes = [];
    this.withdrawals = [];
    this.capital = [];
    this.banners = [];
    this.duplicateDeliveries = false;
    this.appInfo = {};
    this.seed(this);
  }

  newId(): string {
    return randomBytes(16).toString('hex');
  }

  // --- users and sign-in

  userByPhone(phone: string): UserRecord | undefined {
    for (const u of this.users.values()) if (u.phone === phone) return u;
    return undefined;
  }

  addUser(fields: Partial<UserRecord> & { phone: string }, id = this.newId()): UserRecord {
    const user: UserRecord = {
      id,
      nickname: '邻居' + fields.phone.slice(-4),
      headImg: DEFAULT_HEAD_IMG,
      sex: 0,
      balance: 0,
      verification: 0,
      isBindAlipay: 0,
      payeeAccount: '',
      payeeRealName: '',
      realName: '',
      idcard: '',
      creditLine: 100,
      requireVerification: false,
      ...fields,
    };
    this.users.set(user.id, user);
    return user;
  }

  issueToken(userId: string): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, { userId, expiresAt: this.now() + TOKEN_LIFETIME_MS });
    return token;
  }

  /** The user whose sign-in the token is, while it lasts. */
  userByToken(token: unknown): UserRecord | undefined {
    if (typeof token !== 'string' || token === '') return undefined;
    const t = this.tokens.get(token);
    if (!t) return undefined;
    if (t.expiresAt <= this.now()) {
      this.tokens.delete(token);
      return undefined;
    }
    return this.users.get(t.userId);
  }

  expireTokens(userId: string): number {
    let n = 0;
    for (const [token, t] of this.tokens) {
      if (t.userId === userId) {
        this.tokens.delete(token);
        n++;
      }
    }
    return n;
  }

  userInfo(user: UserRecord, token?: string): UserInfo {
    const info: UserInfo = {
      id: user.id,
      nickname: user.nickname,
      headImg: user.headImg,
      sex: user.sex,
      balance: user.balance,
      verification: user.verification,
      isBindAlipay: user.isBindAlipay,
      payeeAccount: user.payeeAccount,
    };
    return token === undefined ? info : { ...info, token };
  }

  /** The short user record that help orders carry. */
  brief(userId: string): { headImg: string; nickname: string; phone: string; creditLine: number } {
    const u = this.users.get(userId);
    return {
      headImg: u?.headImg ?? DEFAULT_HEAD_IMG,
      nickname: u?.nickname ?? '',
      phone: u?.phone ?? '',
      creditLine: u?.creditLine ?? 0,
    };
  }

  // --- SMS codes

  /**
   * A new code for the phone and purpose, or undefined while the last one was sent too recently. The wait
   * guards a phone against a flood of texts from someone who cannot read them: once its code has been
   * used, the phone's owner may ask again at once (sign out, sign in again).
   */
  issueSmsCode(purpose: SmsPurpose, phone: string): string | undefined {
    const key = `${purpose}:${phone}`;
    const now = this.now();
    const last = this.smsCodes.get(key);
    if (last && now - last.sentAt < SMS_RESEND_INTERVAL_MS) return undefined;
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.smsCodes.set(key, { code, expiresAt: now + SMS_CODE_LIFETIME_MS, sentAt: now, wrongTries: 0 });
    this.lastSmsCode.set(phone, code);
    return code;
  }

  /**
   * True when the code is the live one for this phone and purpose; a code is good for one use only, and
   * dies after `SMS_WRONG_TRIES` wrong ones so that six digits cannot be guessed. A dead code still holds
   * back the next one until the resend interval has passed.
   */
  takeSmsCode(purpose: SmsPurpose, phone: string, code: string): boolean {
    const key = `${purpose}:${phone}`;
    const held = this.smsCodes.get(key);
    if (!held || held.wrongTries >= SMS_WRONG_TRIES || held.expiresAt <= this.now()) return false;
    if (held.code !== code) {
      held.wrongTries++;
      return false;
    }
    this.smsCodes.delete(key);
    return true;
  }

  // --- chat

  addChat(senderId: string, receiverId: string, messageContent: string): ChatRecord {
    const sender = this.brief(senderId);
    const receiver = this.brief(receiverId);
    const msg: ChatRecord = {
      id: this.newId(),
      sender: senderId,
      receiver: receiverId,
      messageContent,
      sendTime: this.now(),
      alreadyRead: '0',
      senderHeadImg: sender.headImg,
      senderNickName: sender.nickname,
      receiverHeadImg: receiver.headImg,
      receiverNickName: receiver.nickname,
      acknowledged: false,
      redeliver: false,
    };
    this.chats.push(msg);
    return msg;
  }

  // --- system messages and push

  /** The device belongs to this sign-in alone from now on, whoever registered it before. */
  registerClient(clientId: string, userId: string, token: string): void {
    this.clients.set(clientId, { userId, token });
  }

  /**
   * The client ids whose pushes go to the user: those registered by a sign-in of the user that still
   * lasts. A registration whose sign-in ended (signed out, expired) is forgotten here, so a device that
   * someone left keeps no stream of that user's pushes.
   */
  clientsOf(userId: string): string[] {
    const ids: string[] = [];
    for (const [clientId, reg] of this.clients) {
      if (this.userByToken(reg.token)?.id !== reg.userId) this.clients.delete(clientId);
      else if (reg.userId === userId) ids.push(clientId);
    }
    return ids;
  }

  onPush(listener: PushListener): () => void {
    this.pushListeners.add(listener);
    return () => this.pushListeners.delete(listener);
  }

  /** Records a system message for the user and sends it to the user's devices. */
  notify(userId: string, type: number | string, data: PushMsgData, store = true): PushRecord {
    const msg: PushRecord = {
      id: this.newId(),
      type,
      alreadyRead: 0,
      sendTime: this.now(),
      userId,
      data: { ...data, userId },
    };
    if (store) this.pushes.push(msg);
    this.relay(msg, userId);
    return msg;
  }

  relay(msg: PushRecord, userId: string): void {
    const clientIds = this.clientsOf(userId);
    for (const l of this.pushListeners) l(msg, clientIds);
  }

  // --- money

  /** Changes a balance and writes the ledger entry that explains it; `at` dates it (the seed's history). */
  book(
    user: UserRecord,
    entry: Omit<CapitalDetail, 'id' | 'userId' | 'balanceAfterTransaction' | 'tradingHours'>,
    at: number = this.now(),
  ) {
    const paidElsewhere = entry.tradingType === 2 && entry.payType !== 1;
    const sign = entry.tradingType === 2 || entry.tradingType === 4 ? -1 : 1;
    if (!paidElsewhere) user.balance = roundYuan(user.balance + sign * entry.actualAmount);
    const detail: CapitalDetail = {
      ...entry,
      id: this.newId(),
      userId: user.id,
      balanceAfterTransaction: user.balance,
      tradingHours: at,
    };
    this.capital.push(detail);
    return detail;
  }
}
