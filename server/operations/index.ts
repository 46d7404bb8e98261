import * as account from './account';
import * as appInfo from './app-info';
import * as chat from './chat';
import type { Handler } from './context';
import * as forum from './forum';
import * as help from './help';
import * as wallet from './wallet';

export interface OperationDef {
  name: string;
  method: 'GET' | 'POST';
  /** under "/qorvi" */
  path: string;
  /** "user": answers "301" without a valid token; "any": also for signed-out callers */
  access: 'user' | 'any';
  handler: Handler;
}

const op = (
  name: string,
  method: OperationDef['method'],
  path: string,
  access: OperationDef['access'],
  handler: Handler,
): OperationDef => ({ name, method, path, access, handler });

/** The server side of every operation the app calls, in the app's table order. */
export const operations: readonly OperationDef[] = [
  op('getCode', 'POST', '/mobile/smscode', 'any', account.getCode),
  op('login', 'POST', '/mobile/login', 'any', account.login),
  op('pubilshHelp', 'POST', '/mobile/spread', 'user', help.pubilshHelp),
  op('getHelpDetails', 'POST', '/mobile/aidinfo', 'any', help.getHelpDetails),
  op('getHelpList', 'POST', '/mobile/index', 'any', help.getHelpList),
  op('applyOrder', 'POST', '/mobile/offeredaid', 'user', help.applyOrder),
  op('signaidperson', 'POST', '/mobile/signaidperson', 'user', help.signaidperson),
  op('myorder', 'POST', '/mobile/myorder', 'user', help.myorder),
  op('myrelease', 'POST', '/mobile/myrelease', 'user', help.myrelease),
  op('finishedorder', 'POST', '/mobile/finishedorder', 'user', help.finishedorder),
  op('whoaidconfirm', 'POST', '/mobile/whoaidconfirm', 'user', help.whoaidconfirm),
  op('calledoff', 'POST', '/mobile/calledoff', 'user', help.calledoff),
  op('sendmsg', 'POST', '/mobile/sendmsg', 'user', chat.sendmsg),
  op('unreadmsg', 'POST', '/mobile/unreadmsg', 'user', chat.unreadmsg),
  op('personinfo', 'POST', '/mobile/personinfo', 'user', account.personinfo),
  op('readmsg', 'POST', '/mobile/readmsg', 'user', chat.readmsg),
  op('keyword', 'GET', '/mobile/keyword', 'any', help.keyword),
  op('sign', 'GET', '/mobile/sign', 'user', account.sign),
  op('nickname', 'POST', '/mobile/nickname', 'user', account.nickname),
  op('verifismscode', 'POST', '/mobile/verifismscode', 'user', account.verifismscode),
  op('verifi', 'POST', '/mobile/verifi', 'user', account.verifi),
  op('pagepushmsg', 'POST', '/mobile/pagepushmsg', 'user', chat.pagepushmsg),
  op('articleindex', 'POST', '/mobile/articleindex', 'any', forum.articleindex),
  op('releasearticle', 'POST', '/mobile/releasearticle', 'user', forum.releasearticle),
  op('articlekeyword', 'GET', '/mobile/articlekeyword', 'any', forum.articlekeyword),
  op('thumbsup', 'POST', '/mobile/thumbsup', 'user', forum.thumbsup),
  op('replies', 'POST', '/mobile/replies', 'user', forum.replies),
  op('repliespage', 'POST', '/mobile/repliespage', 'any', forum.repliespage),
  op('myarticle', 'POST', '/mobile/myarticle', 'user', forum.myarticle),
  op('payandpublish', 'POST', '/mobile/payandpublish', 'user', help.payandpublish),
  op('readpushmsg', 'POST', '/mobile/readpushmsg', 'user', chat.readpushmsg),
  op('mybalance', 'GET', '/mobile/mybalance', 'user', wallet.mybalance),
  op('unreadpushmsgcount', 'GET', '/mobile/unreadpushmsgcount', 'user', chat.unreadpushmsgcount),
  op('nativenotify', 'POST', '/mobile/nativenotify', 'user', help.nativenotify),
  op('bindingalipaysmscode', 'POST', '/mobile/bindingalipaysmscode', 'user', account.bindingalipaysmscode),
  op('bindingalipay', 'POST', '/mobile/bindingalipay', 'user', account.bindingalipay),
  op(
    'cashwithdrawalforalipay',
    'POST',
    '/mobile/cashwithdrawalforalipay',
    'user',
    wallet.cashwithdrawalforalipay,
  ),
  op('detailsofwithdrawal', 'POST', '/mobile/detailsofwithdrawal', 'user', wallet.detailsofwithdrawal),
  op('capitaldetails', 'POST', '/mobile/capitaldetails', 'user', wallet.capitaldetails),
  op('articleinfo', 'POST', '/mobile/articleinfo', 'any', forum.articleinfo),
  op('customerserviceonline', 'GET', '/mobile/customerserviceonline', 'any', appInfo.customerserviceonline),
  op('shareinfo', 'GET', '/mobile/shareinfo', 'any', appInfo.shareinfo),
  op('rotationchart', 'GET', '/mobile/rotationchart', 'any', appInfo.rotationchart),
  op('checkforlatestversion', 'POST', '/mobile/checkforlatestversion', 'any', appInfo.checkforlatestversion),
];

/** Operations that a user who still owes the real-name verification may call ("115" for all others). */
export const WITHOUT_VERIFICATION = new Set([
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
