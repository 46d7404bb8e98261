// The development server's test-mode controls ("/__test/…"), as one typed client for the browser tests.
import type {
  ApiResult,
  ChatMsg,
  PushMsg,
  PushMsgData,
  UserInfo,
  WithdrawalRecord,
} from '../../../src/common/apis/types';

export interface SeededUser extends UserInfo {
  phone: string;
}

export interface FaultOptions {
  /** how many requests the fault answers (default 1) */
  times?: number;
  /** HTTP status of the failed answer (default 500); 0 drops the connection without an answer */
  status?: number;
  /** requests let through before the fault starts (default 0), e.g. 1 hits the second of three uploads */
  skip?: number;
}

export interface PushRequest {
  userId: string;
  /** stored as a system message of the user and sent through the relay; id, time and `data.userId` are filled in */
  msg?: { type: number | string; data?: PushMsgData };
  /** sent through the relay as it stands, not stored (for payloads that don't parse) */
  raw?: string;
}

export interface ServerControl {
  /** the world back to its seeded demo data; faults and test switches cleared */
  reset(): Promise<void>;
  /** the last SMS code sent to the phone for any purpose, or null */
  lastSmsCode(phone: string): Promise<string | null>;
  /** signs the phone in without an SMS code (creating the user on first use) */
  signIn(phone: string): Promise<UserInfo & { token: string }>;
  expireTokens(userId: string): Promise<void>;
  requireVerification(userId: string, on: boolean): Promise<void>;
  failOperation(name: string, options?: FaultOptions): Promise<void>;
  /** the next answers of the operation wait `ms` (a whole number from 0 to 600 000) before they go */
  /** `skip` requests are let through before the slow ones */
  slowOperation(name: string, ms: number, times?: number, skip?: number): Promise<void>;
  /** answers 200 with a body that is not JSON */
  malformedOperation(name: string, times?: number): Promise<void>;
  /** a chat message from one user to another: a text, or any `messageContent` as it stands */
  injectMessage(
    message: { from: string; to: string } & ({ text: string } | { messageContent: string }),
  ): Promise<ChatMsg>;
  /** chat messages sent to the user, each with whether the user's device acknowledged it */
  messagesTo(userId: string): Promise<(ChatMsg & { acknowledged: boolean })[]>;
  /** `unreadmsg` answers every message twice, and each acknowledged one once more */
  duplicateDeliveries(on: boolean): Promise<void>;
  /** a push to the user's devices; `delivered` counts the open relay streams it reached */
  push(request: PushRequest): Promise<{ delivered: number; msg?: PushMsg }>;
  users(): Promise<SeededUser[]>;
  /** scripts the answers of `customerserviceonline`, `shareinfo` (the fields given) and `checkforlatestversion` */
  appInfo(info: AppInfoScript): Promise<void>;
  /** sets fields of a user's record on the server, as no screen of the app can */
  userFields(userId: string, fields: UserFields): Promise<UserInfo>;
  /** the user's withdrawal requests, oldest first */
  withdrawals(userId: string): Promise<WithdrawalRecord[]>;
  /**
   * Moves a withdrawal in progress to a state: 10 paid out, -1 or 20 failed (the amount goes back into the
   * balance as a refund, `reason` its cause). A paid or failed one moves no further.
   */
  withdrawalState(id: string, state: 0 | 10 | -1 | 20, reason?: string): Promise<WithdrawalRecord>;
  /** the next answers of the operation are `answer` as it stands (the operation is not carried out) */
  answerNext(name: string, answer: ApiResult, times?: number): Promise<void>;
  /** sets a help order's state (-1 to 4) as it stands, touching nothing else of the order */
  setOrderState(id: string, state: -1 | 0 | 1 | 2 | 3 | 4): Promise<void>;
  /** the server's time reads `at` (ms) from now on and runs on; null puts it back to the real time */
  setTime(at: number | null): Promise<{ now: number }>;
}

export interface AppInfoScript {
  customerService?: string;
  share?: Partial<Record<'url' | 'title' | 'content' | 'path', string>>;
  /** the newest version code: above 100 and the app's check finds a newer version */
  latestVersionCode?: number;
}

export type UserFields = Partial<Pick<UserInfo, 'nickname' | 'headImg' | 'balance'>>;

/** Phones of the seeded users the tests use; 13800000003 (王师傅) holds the demo's unread chat and notices. */
export const seededPhones = { first: '13800000001', second: '13800000002' } as const;

export function serverControl(baseURL: string): ServerControl {
  const base = baseURL.replace(/\/+$/, '');
  async function call<T>(path: string, body: object = {}): Promise<T> {
    const res = await fetch(`${base}/__test/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`test control ${path} answered ${res.status}: ${text}`);
    return JSON.parse(text) as T;
  }
  const done = async (p: Promise<unknown>) => {
    await p;
  };
  return {
    reset: () => done(call('reset')),
    lastSmsCode: async (phone) => (await call<{ code: string | null }>('sms-code', { phone })).code,
    signIn: (phone) => call('sign-in', { phone }),
    expireTokens: (userId) => done(call('expire-tokens', { userId })),
    requireVerification: (userId, on) => done(call('require-verification', { userId, on })),
    failOperation: (name, options = {}) => done(call('fail', { name, ...options })),
    slowOperation: (name, ms, times = 1, skip = 0) => done(call('slow', { name, ms, times, skip })),
    malformedOperation: (name, times = 1) => done(call('malformed', { name, times })),
    injectMessage: (message) => call('inject-message', message),
    messagesTo: (userId) => call('messages', { userId }),
    duplicateDeliveries: (on) => done(call('duplicate-deliveries', { on })),
    push: (request) => call('push', request),
    users: () => call('users'),
    appInfo: (info) => done(call('app-info', info)),
    userFields: (userId, fields) => call('user-fields', { userId, ...fields }),
    withdrawals: (userId) => call('withdrawals', { userId }),
    withdrawalState: (id, state, reason) =>
      call('withdrawal-state', reason === undefined ? { id, state } : { id, state, reason }),
    answerNext: (name, answer, times = 1) => done(call('answer', { name, answer, times })),
    setOrderState: (id, state) => done(call('order-state', { id, state })),
    setTime: (at) => call('clock', at === null ? {} : { at }),
  };
}
