import { operationList, type ApiName, type HttpVerb } from '../../src/common/apis/contract';
import * as account from './account';
import * as appInfo from './app-info';
import * as chat from './chat';
import type { Handler } from './context';
import * as forum from './forum';
import * as help from './help';
import * as wallet from './wallet';

/** "user": answers "301" without a valid token; "any": also for signed-out callers. */
type Access = 'user' | 'any';

export interface OperationDef {
  name: ApiName;
  method: HttpVerb;
  /** under "/qorvi" */
  path: string;
  /** the body's keys as the app sends them */
  fields: readonly string[];
  access: Access;
  handler: Handler;
}

/** Who may call each operation and what serves it; method and path come from the app's own contract. */
const served: { readonly [N in ApiName]: readonly [Access, Handler] } = {
  getCode: ['any', account.getCode],
  login: ['any', account.login],
  pubilshHelp: ['user', help.pubilshHelp],
  getHelpDetails: ['any', help.getHelpDetails],
  getHelpList: ['any', help.getHelpList],
  applyOrder: ['user', help.applyOrder],
  signaidperson: ['user', help.signaidperson],
  myorder: ['user', help.myorder],
  myrelease: ['user', help.myrelease],
  finishedorder: ['user', help.finishedorder],
  whoaidconfirm: ['user', help.whoaidconfirm],
  calledoff: ['user', help.calledoff],
  sendmsg: ['user', chat.sendmsg],
  unreadmsg: ['user', chat.unreadmsg],
  personinfo: ['user', account.personinfo],
  readmsg: ['user', chat.readmsg],
  keyword: ['any', help.keyword],
  sign: ['user', account.sign],
  nickname: ['user', account.nickname],
  verifismscode: ['user', account.verifismscode],
  verifi: ['user', account.verifi],
  pagepushmsg: ['user', chat.pagepushmsg],
  articleindex: ['any', forum.articleindex],
  releasearticle: ['user', forum.releasearticle],
  articlekeyword: ['any', forum.articlekeyword],
  thumbsup: ['user', forum.thumbsup],
  replies: ['user', forum.replies],
  repliespage: ['any', forum.repliespage],
  myarticle: ['user', forum.myarticle],
  payandpublish: ['user', help.payandpublish],
  readpushmsg: ['user', chat.readpushmsg],
  mybalance: ['user', wallet.mybalance],
  unreadpushmsgcount: ['user', chat.unreadpushmsgcount],
  nativenotify: ['user', help.nativenotify],
  bindingalipaysmscode: ['user', account.bindingalipaysmscode],
  bindingalipay: ['user', account.bindingalipay],
  cashwithdrawalforalipay: ['user', wallet.cashwithdrawalforalipay],
  detailsofwithdrawal: ['user', wallet.detailsofwithdrawal],
  capitaldetails: ['user', wallet.capitaldetails],
  articleinfo: ['any', forum.articleinfo],
  customerserviceonline: ['any', appInfo.customerserviceonline],
  shareinfo: ['any', appInfo.shareinfo],
  rotationchart: ['any', appInfo.rotationchart],
  checkforlatestversion: ['any', appInfo.checkforlatestversion],
};

/** The server side of every operation the app calls, in the app's table order. */
export const operations: readonly OperationDef[] = operationList.map(({ name, method, path, fields }) => {
  const [access, handler] = served[name];
  return { name, method, path, fields, access, handler };
});

/** Operations that a user who still owes the real-name verification may call ("115" for all others). */
export const WITHOUT_VERIFICATION: ReadonlySet<ApiName> = new Set<ApiName>([
  'sign',
  'personinfo',
  'unreadmsg',
  'unreadpushmsgcount',
  'readmsg',
  'getCode',
  'login',
  'keyword',
  'articlekeyword',
  'rotationchart',
  'verifismscode',
  'verifi',
]);
