import type { ApiResult, UserInfo } from '@/common/apis/types';
import { HttpClient } from '@/common/apis/http';

type PageBody = readonly ['condition', 'size', 'current'];
const page: PageBody = ['condition', 'size', 'current'];

interface Operation {
  readonly name: string;
  readonly method: 'GET' | 'POST';
  readonly path: string;
  /** the body's field names on the wire; GET operations send no body */
  readonly fields: readonly string[];
}

function op<N extends string>(name: N, method: 'GET' | 'POST', path: string, fields: readonly string[] = []) {
  return { name, method, path, fields } as const satisfies Operation;
}

/** Every server operation of the app, in one table: name, method, path under the base address, body fields. */
export const apiOperations = [
  op('getCode', 'POST', '/mobile/smscode', ['phone']),
  op('login', 'POST', '/mobile/login', ['phone', 'smsCode']),
  op('pubilshHelp', 'POST', '/mobile/spread', [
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
  op('getHelpDetails', 'POST', '/mobile/aidinfo', ['id']),
  op('getHelpList', 'POST', '/mobile/index', page),
  op('applyOrder', 'POST', '/mobile/offeredaid', ['aidId']),
  op('signaidperson', 'POST', '/mobile/signaidperson', ['aidId', 'recipientIds']),
  op('myorder', 'POST', '/mobile/myorder', page),
  op('myrelease', 'POST', '/mobile/myrelease', page),
  op('finishedorder', 'POST', '/mobile/finishedorder', ['aidId']),
  op('whoaidconfirm', 'POST', '/mobile/whoaidconfirm', ['aidId']),
  op('calledoff', 'POST', '/mobile/calledoff', ['id']),
  op('sendmsg', 'POST', '/mobile/sendmsg', ['receiver', 'messageContent']),
  op('unreadmsg', 'POST', '/mobile/unreadmsg'),
  op('personinfo', 'POST', '/mobile/personinfo', ['clientid']),
  op('readmsg', 'POST', '/mobile/readmsg', ['id']),
  op('keyword', 'GET', '/mobile/keyword'),
  op('sign', 'GET', '/mobile/sign'),
  op('nickname', 'POST', '/mobile/nickname', ['headImg', 'nickname', 'sex']),
  op('verifismscode', 'POST', '/mobile/verifismscode', ['phone']),
  op('verifi', 'POST', '/mobile/verifi', ['smsCode', 'idcard', 'realName']),
  op('pagepushmsg', 'POST', '/mobile/pagepushmsg', page),
  op('articleindex', 'POST', '/mobile/articleindex', page),
  op('releasearticle', 'POST', '/mobile/releasearticle', [
    'articleContent',
    'keyword',
    'keywordId',
    'longitude',
    'latitude',
    'articlePicList',
  ]),
  op('articlekeyword', 'GET', '/mobile/articlekeyword'),
  op('thumbsup', 'POST', '/mobile/thumbsup', ['id']),
  op('replies', 'POST', '/mobile/replies', ['articleId', 'commentDetails']),
  op('repliespage', 'POST', '/mobile/repliespage', page),
  op('myarticle', 'POST', '/mobile/myarticle', page),
  op('payandpublish', 'POST', '/mobile/payandpublish', ['id', 'payType']),
  op('readpushmsg', 'POST', '/mobile/readpushmsg', ['id']),
  op('mybalance', 'GET', '/mobile/mybalance'),
  op('unreadpushmsgcount', 'GET', '/mobile/unreadpushmsgcount'),
  op('nativenotify', 'POST', '/mobile/nativenotify', ['id']),
  op('bindingalipaysmscode', 'POST', '/mobile/bindingalipaysmscode', ['phone']),
  op('bindingalipay', 'POST', '/mobile/bindingalipay', ['phone', 'smsCode', 'payeeAccount', 'payeeRealName']),
  op('cashwithdrawalforalipay', 'POST', '/mobile/cashwithdrawalforalipay', ['applyAmount']),
  op('detailsofwithdrawal', 'POST', '/mobile/detailsofwithdrawal', ['size', 'current']),
  op('capitaldetails', 'POST', '/mobile/capitaldetails', page),
  op('articleinfo', 'POST', '/mobile/articleinfo', ['id']),
  op('customerserviceonline', 'GET', '/mobile/customerserviceonline'),
  op('shareinfo', 'GET', '/mobile/shareinfo'),
  op('rotationchart', 'GET', '/mobile/rotationchart'),
  op('checkforlatestversion', 'POST', '/mobile/checkforlatestversion', ['terminalVersion']),
] as const;

export type ApiName = (typeof apiOperations)[number]['name'];

/** One method per server operation; each completes with the answer, or never for codes "301"/"115". */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ApiTable = Record<ApiName, (body?: object) => Promise<ApiResult<any>>>;

export interface ApiTableDeps {
  http: HttpClient;
  /** scheme, host and port of the server */
  serverAddress: string;
  /** read anew for every request, so the token follows sign-in and sign-out at once */
  userInfo: () => UserInfo | null | undefined;
}

/** Bodies the table itself shapes; every other body goes out as the caller gave it. */
function bodyOf(name: ApiName, body: object | undefined): object | undefined {
  if (name === 'unreadmsg') return {};
  if (name === 'detailsofwithdrawal' && body) {
    // The server takes this ledger's page without a filter.
    const { size, current } = body as { size?: unknown; current?: unknown };
    return { size, current };
  }
  return body;
}

export function createApiTable({ http, serverAddress, userInfo }: ApiTableDeps): ApiTable {
  http.config.baseUrl = serverAddress.replace(/\/+$/, '') + '/qorvi';
  http.interceptor.request = (req) => {
    req.header = { token: userInfo()?.token ?? '' };
  };
  const table = {} as ApiTable;
  for (const { name, method, path } of apiOperations) {
    table[name] =
      method === 'GET' ? () => http.get(path) : (body?: object) => http.post(path, bodyOf(name, body));
  }
  return table;
}
