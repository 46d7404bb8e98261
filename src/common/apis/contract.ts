// Every server operation, declared once: how it travels (method, path under the base address, the body's
// field names on the wire) and, as types, what it carries (the request body and the answer's `data`).
// The app's operation table and the development server's routes are both made from this declaration.
import type {
  AidRef,
  Article,
  ArticleComment,
  BannerItem,
  CapitalDetail,
  ChatMsg,
  HelpOrder,
  IdRef,
  KeywordItem,
  PageOnly,
  PageQuery,
  PageResult,
  Profile,
  PublishHelpAnswer,
  PublishHelpBody,
  PushMsg,
  ReleaseArticleBody,
  ShareInfo,
  SmsCodeRequest,
  ThumbsUp,
  UserInfo,
  WithdrawalRecord,
} from './types';

export type HttpVerb = 'GET' | 'POST';

/** One operation. `Body` and `Data` exist only as types; nothing of them is sent or kept at run time. */
export interface Operation<Body, Data> {
  readonly method: HttpVerb;
  readonly path: string;
  /** the body's keys in the order they travel; GET operations send no body */
  readonly fields: readonly string[];
  /** type carriers, never set */
  readonly body?: Body;
  readonly data?: Data;
}

/** An operation that sends no body (GET), or the JSON of an empty object (a POST without fields). */
type NoBody = void;

/** The field list must name every key of the body, so the table can't drift from its type. */
type AllFields<B, F extends readonly string[]> =
  Exclude<keyof B, F[number]> extends never
    ? F
    : readonly ['missing body field', Exclude<keyof B, F[number]>];

const get = <Data>(path: string): Operation<NoBody, Data> => ({ method: 'GET', path, fields: [] });

const postEmpty = <Data = unknown>(path: string): Operation<NoBody, Data> => ({
  method: 'POST',
  path,
  fields: [],
});

/** Curried so that the body and data types are given and the field list is checked against them. */
const post =
  <Body extends object, Data = unknown>() =>
  <const F extends readonly (keyof Body & string)[]>(path: string, fields: AllFields<Body, F>) =>
    ({ method: 'POST', path, fields }) as Operation<Body, Data>;

const PAGE = ['condition', 'size', 'current'] as const;
/** `capitaldetails` sends its keys in this order */
const PAGE_FILTER_LAST = ['size', 'current', 'condition'] as const;

type Paged<T, C extends object> = Operation<PageQuery<C>, PageResult<T>>;
const paged = <T, C extends object>(path: string): Paged<T, C> =>
  post<PageQuery<C>, PageResult<T>>()(path, PAGE);

/** `pagepushmsg` sends an empty filter */
type EmptyFilter = Record<string, never>;

export const contract = {
  getCode: post<SmsCodeRequest>()('/mobile/smscode', ['phone']),
  login: post<{ phone: string; smsCode: string }, UserInfo & { token: string }>()('/mobile/login', [
    'phone',
    'smsCode',
  ]),
  pubilshHelp: post<PublishHelpBody, PublishHelpAnswer>()('/mobile/spread', [
    'asker',
    'title',
    'keyword',
    'details',
    'aidNumber',
    'aidType',
    'deadline',
    'place',
    'longitude',
    'latitude',
    'reward',
  ]),
  getHelpDetails: post<IdRef, HelpOrder>()('/mobile/aidinfo', ['id']),
  getHelpList: paged<HelpOrder, { longitude: number; latitude: number }>('/mobile/index'),
  applyOrder: post<AidRef>()('/mobile/offeredaid', ['aidId']),
  signaidperson: post<AidRef & { recipientIds: string }>()('/mobile/signaidperson', [
    'aidId',
    'recipientIds',
  ]),
  myorder: paged<HelpOrder, { state: number }>('/mobile/myorder'),
  myrelease: paged<HelpOrder, { state: number }>('/mobile/myrelease'),
  finishedorder: post<AidRef>()('/mobile/finishedorder', ['aidId']),
  whoaidconfirm: post<AidRef>()('/mobile/whoaidconfirm', ['aidId']),
  calledoff: post<IdRef>()('/mobile/calledoff', ['id']),
  sendmsg: post<{ receiver: string; messageContent: string }, ChatMsg>()('/mobile/sendmsg', [
    'receiver',
    'messageContent',
  ]),
  unreadmsg: postEmpty<ChatMsg[]>('/mobile/unreadmsg'),
  personinfo: post<{ clientid: string }, UserInfo>()('/mobile/personinfo', ['clientid']),
  readmsg: post<IdRef>()('/mobile/readmsg', ['id']),
  keyword: get<KeywordItem[]>('/mobile/keyword'),
  sign: get<unknown>('/mobile/sign'),
  nickname: post<Profile, Profile>()('/mobile/nickname', ['headImg', 'nickname', 'sex']),
  verifismscode: post<SmsCodeRequest>()('/mobile/verifismscode', ['phone']),
  verifi: post<{ smsCode: string; idcard: string; realName: string }>()('/mobile/verifi', [
    'smsCode',
    'idcard',
    'realName',
  ]),
  pagepushmsg: paged<PushMsg, EmptyFilter>('/mobile/pagepushmsg'),
  articleindex: paged<Article, { keyword: string }>('/mobile/articleindex'),
  releasearticle: post<ReleaseArticleBody>()('/mobile/releasearticle', [
    'articleContent',
    'keyword',
    'keywordId',
    'longitude',
    'latitude',
    'articlePicList',
  ]),
  articlekeyword: get<KeywordItem[]>('/mobile/articlekeyword'),
  thumbsup: post<IdRef, ThumbsUp>()('/mobile/thumbsup', ['id']),
  replies: post<{ articleId: string; commentDetails: string }>()('/mobile/replies', [
    'articleId',
    'commentDetails',
  ]),
  repliespage: paged<ArticleComment, { articleId: string }>('/mobile/repliespage'),
  myarticle: paged<Article, { keyword: '' }>('/mobile/myarticle'),
  /** for `payType` 2 the answer is the payment order text */
  payandpublish: post<IdRef & { payType: 1 | 2 }, string>()('/mobile/payandpublish', ['id', 'payType']),
  /** with an `id`, one system message; without, all of the user's */
  readpushmsg: post<Partial<IdRef>>()('/mobile/readpushmsg', ['id']),
  mybalance: get<number>('/mobile/mybalance'),
  unreadpushmsgcount: get<number>('/mobile/unreadpushmsgcount'),
  nativenotify: post<IdRef>()('/mobile/nativenotify', ['id']),
  bindingalipaysmscode: post<SmsCodeRequest>()('/mobile/bindingalipaysmscode', ['phone']),
  bindingalipay: post<{ phone: string; smsCode: string; payeeAccount: string; payeeRealName: string }>()(
    '/mobile/bindingalipay',
    ['phone', 'smsCode', 'payeeAccount', 'payeeRealName'],
  ),
  /** the amount as the wallet holds it: a number, or the text the field shows */
  cashwithdrawalforalipay: post<{ applyAmount: number | string }>()('/mobile/cashwithdrawalforalipay', [
    'applyAmount',
  ]),
  detailsofwithdrawal: post<PageOnly, PageResult<WithdrawalRecord>>()('/mobile/detailsofwithdrawal', [
    'size',
    'current',
  ]),
  capitaldetails: post<PageQuery<{ tradingType: '' }>, PageResult<CapitalDetail>>()(
    '/mobile/capitaldetails',
    PAGE_FILTER_LAST,
  ),
  articleinfo: post<IdRef, Article>()('/mobile/articleinfo', ['id']),
  /** the customer service's contact account */
  customerserviceonline: get<string>('/mobile/customerserviceonline'),
  shareinfo: get<ShareInfo>('/mobile/shareinfo'),
  rotationchart: get<BannerItem[]>('/mobile/rotationchart'),
  /** 1 when a newer version exists */
  checkforlatestversion: post<{ terminalVersion: string }, number | string>()(
    '/mobile/checkforlatestversion',
    ['terminalVersion'],
  ),
} as const;

export type ApiName = keyof typeof contract;

export type BodyOf<N extends ApiName> = (typeof contract)[N] extends Operation<infer B, unknown> ? B : never;
export type DataOf<N extends ApiName> = (typeof contract)[N] extends Operation<unknown, infer D> ? D : never;

/** The operations in the table's order, with their names. */
export const operationList: readonly ({ name: ApiName } & Operation<unknown, unknown>)[] = (
  Object.keys(contract) as ApiName[]
).map((name) => ({ name, ...contract[name] }));
