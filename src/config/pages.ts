// What the screen framework reads at launch: the page list, the shared window look, the tab bar,
// the version and the time-outs. Data only; the framework and the router interpret it.
import type { Component } from 'vue';
import type { PageConfig, TabBarConfig, TitleButton, WindowSettings } from '@/framework/types';

/** A page of the app: the framework's page entry with its route name and whether it needs sign-in. */
export interface AppPage<N extends string = string, P extends string = string> extends PageConfig {
  name: N;
  path: P;
  auth: boolean;
}

export const windowSettings: WindowSettings = {
  navigationBarTextStyle: 'black',
  navigationBarTitleText: '禾邻',
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
  bounce: false,
  scrollIndicator: false,
};

export const appDisplayName = '禾邻';

export const appVersion = { name: '1.0.0', code: '100' };

/** ms, for requests, sockets, uploads and downloads alike */
export const networkTimeout = 60000;

const ICON_FONT = '/static/iconfont.ttf';
const FORUM_CATEGORY_GLYPH = '\ue65d';

const postButton: TitleButton = { side: 'right', text: '发帖子' };
const clearUnreadButton: TitleButton = { side: 'right', text: '清除未读' };

const screens = import.meta.glob<{ default: Component }>('../pages/**/*.vue');

/**
 * A page of the list under its route name; its screen is the file named by its path, loaded on first
 * open. `auth`: the screen needs a signed-in user.
 */
function page<const N extends string, const P extends string>(
  name: N,
  path: P,
  auth: boolean,
  bar: Pick<PageConfig, 'title' | 'own' | 'buttons'> = {},
): AppPage<N, P> {
  const component = screens[`../${path}.vue`];
  if (!component) throw new Error(`no screen file for ${path}`);
  return { name, path, auth, ...bar, component };
}

/** Every screen, in the page list's order; the entry screen is the first. The route table is made from it. */
export const pages = [
  page('home', 'pages/home/home', false, { own: true }),
  page('msg', 'pages/msg/msg', false, { title: '消息', buttons: [clearUnreadButton] }),
  page('forum', 'pages/forum/forum', false, {
    title: '圈子',
    buttons: [postButton, { side: 'left', glyph: FORUM_CATEGORY_GLYPH, fontSrc: ICON_FONT }],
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

export type PageName = (typeof pages)[number]['name'];
export type PagePath = (typeof pages)[number]['path'];

export const tabBar: TabBarConfig = {
  color: '#7A7E83',
  selectedColor: '#0062cc',
  backgroundColor: '#ffffff',
  borderColor: 'rgba(0, 0, 0, 0.4)',
  height: 50,
  list: [
    {
      pagePath: 'pages/home/home',
      text: '首页',
      iconPath: 'static/tabBarIcon/home_off.png',
      selectedIconPath: 'static/tabBarIcon/home_on.png',
    },
    {
      pagePath: 'pages/msg/msg',
      text: '消息',
      iconPath: 'static/tabBarIcon/msg_off.png',
      selectedIconPath: 'static/tabBarIcon/msg_on.png',
    },
    {
      pagePath: 'pages/publish-help/publish-help',
      text: '发布帮助',
      iconPath: 'static/tabBarIcon/logo.png',
      selectedIconPath: 'static/tabBarIcon/logo.png',
    },
    {
      pagePath: 'pages/forum/forum',
      text: '圈子',
      iconPath: 'static/tabBarIcon/qz_off.png',
      selectedIconPath: 'static/tabBarIcon/qz_on.png',
    },
    {
      pagePath: 'pages/user/user',
      text: '我的',
      iconPath: 'static/tabBarIcon/my_off.png',
      selectedIconPath: 'static/tabBarIcon/my_on.png',
    },
  ],
};
