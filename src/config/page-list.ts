// The page list as data: every screen's route name, page path, whether it needs sign-in, and its title
// bar. Nothing here loads a screen, so tools outside the app (the browser tests) read it as it stands.
import type { PageConfig, TitleButton } from '@/framework/types';

/** A page of the list under its route name. `auth`: the screen needs a signed-in user. */
export interface PageListEntry<N extends string = string, P extends string = string> extends Pick<
  PageConfig,
  'title' | 'own' | 'buttons'
> {
  name: N;
  path: P;
  auth: boolean;
}

const ICON_FONT = '/static/iconfont.ttf';
const FORUM_CATEGORY_GLYPH = '\ue65d';

const postButton: TitleButton = { side: 'right', text: '发帖子' };
const clearUnreadButton: TitleButton = { side: 'right', text: '清除未读' };

function page<const N extends string, const P extends string>(
  name: N,
  path: P,
  auth: boolean,
  bar: Pick<PageConfig, 'title' | 'own' | 'buttons'> = {},
): PageListEntry<N, P> {
  return { name, path, auth, ...bar };
}

/** Every screen, in the page list's order; the entry screen is the first. */
export const pageList = [
  page('home', 'pages/home/home', false, { own: true }),
  page('msg', 'pages/msg/msg', false, { title: '消息', buttons: [clearUnreadButton] }),
  page('forum', 'pages/forum/forum', false, {
    title: '圈子',
    buttons: [
      postButton,
      { side: 'left', glyph: FORUM_CATEGORY_GLYPH, fontSrc: ICON_FONT, label: '选择帖子分类' },
    ],
  }),
  page('user', 'pages/user/user', false, { own: true }),
  page('publish-help', 'pages/publish-help/publish-help', true, { title: '发布帮助' }),
  page('look-help', 'pages/look-help/look-help', false, { title: '助单详情' }),
  page('post', 'pages/post/post', false, { title: '帖子详情' }),
  page('publish-post', 'pages/publish-post/publish-post', false, { title: '发帖子' }),
  page('login', 'pages/user/login/login', false, { own: true }),
  page('my-order', 'pages/user/my-order/my-order', true, { title: '我的订单' }),
  page('my-publish', 'pages/user/my-publish/my-publish', true, { title: '我的发布' }),
  page('my-post', 'pages/user/my-post/my-post', true, { title: '我的帖子', buttons: [postButton] }),
  page('talvern-finance-cash', 'pages/user/talvern-finance-cash/talvern-finance-cash', true, {
    title: '提现',
  }),
  page('withdraw-record', 'pages/user/talvern-finance-cash/withdraw-record/withdraw-record', true, {
    title: '提现记录',
  }),
  page('money-detail', 'pages/user/talvern-finance-cash/money-detail/money-detail', true, {
    title: '资金明细',
  }),
  page('setting', 'pages/user/setting/setting', false, { title: '设置' }),
  page('feedback', 'pages/user/feedback/feedback', true, { title: '问题反馈' }),
  page('about-us', 'pages/user/about-us/about-us', false, { title: '关于我们' }),
  page('chat', 'pages/chat/chat', true, { title: '消息详情' }),
  page('agreement', 'pages/user/agreement/agreement', false, { title: '用户隐私协议' }),
  page('real-name', 'pages/user/real-name/real-name', true, { title: '完善信息' }),
  page('user-setting', 'pages/user/user-setting/user-setting', true, { title: '用户设置' }),
  page('user-info-set', 'pages/user/user-info-set/user-info-set', true, { title: '修改信息' }),
  page('system-msg', 'pages/system-msg/system-msg', true, {
    title: '系统消息',
    buttons: [clearUnreadButton],
  }),
  page('pay', 'pages/pay/pay', true, { title: '支付' }),
  // no title of its own: the window's
  page('tip-page', 'pages/tip-page/tip-page', false),
  page('bind-pay', 'pages/user/talvern-finance-cash/bind-pay/bind-pay', true, { title: '绑定支付宝' }),
] as const;
