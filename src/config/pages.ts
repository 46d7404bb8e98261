// What the screen framework reads at launch: the page list, the shared window look, the tab bar,
// the version and the time-outs. Data only; the framework and the router interpret it.
import type { Component } from 'vue';

export interface TitleButton {
  side: 'left' | 'right';
  /** a text button */
  text?: string;
  /** a glyph of the icon font, drawn in the title bar's own text colour */
  glyph?: string;
  /** the font file the glyph comes from */
  fontSrc?: string;
}

export interface PageConfig {
  /** page path without a leading slash, e.g. "pages/home/home" */
  path: string;
  /** the title bar text; none means the window's title */
  title?: string;
  /** the screen draws its whole area and gets no title bar */
  own?: boolean;
  /** in the order that gives each its index for `onTitleButtonTap` */
  buttons?: TitleButton[];
  component: () => Promise<Component | { default: Component }>;
}

export interface TabBarItem {
  pagePath: string;
  text: string;
  iconPath: string;
  selectedIconPath: string;
}

export interface TabBarConfig {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  /** the top border line */
  borderColor: string;
  height: number;
  list: TabBarItem[];
}

export const windowSettings = {
  navigationBarTextStyle: 'black' as const,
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

/** A page of the list; its screen is the file named by its path, loaded on first open. */
function page(path: string, bar: Omit<PageConfig, 'path' | 'component'> = {}): PageConfig {
  const component = screens[`../${path}.vue`];
  if (!component) throw new Error(`no screen file for ${path}`);
  return { path, ...bar, component };
}

/** The entry screen is the first. */
export const pages: PageConfig[] = [
  page('pages/home/home', { own: true }),
  page('pages/msg/msg', { title: '消息', buttons: [clearUnreadButton] }),
  page('pages/forum/forum', {
    title: '圈子',
    buttons: [postButton, { side: 'left', glyph: FORUM_CATEGORY_GLYPH, fontSrc: ICON_FONT }],
  }),
  page('pages/user/user', { own: true }),
  page('pages/publish-help/publish-help', { title: '发布帮助' }),
  page('pages/look-help/look-help', { title: '助单详情' }),
  page('pages/post/post', { title: '帖子详情' }),
  page('pages/publish-post/publish-post', { title: '发帖子' }),
  page('pages/user/login/login', { own: true }),
  page('pages/user/my-order/my-order', { title: '我的订单' }),
  page('pages/user/my-publish/my-publish', { title: '我的发布' }),
  page('pages/user/my-post/my-post', { title: '我的帖子', buttons: [postButton] }),
  page('pages/user/talvern-finance-cash/talvern-finance-cash', { title: '提现' }),
  page('pages/user/talvern-finance-cash/withdraw-record/withdraw-record', { title: '提现记录' }),
  page('pages/user/talvern-finance-cash/money-detail/money-detail', { title: '资金明细' }),
  page('pages/user/setting/setting', { title: '设置' }),
  page('pages/user/feedback/feedback', { title: '问题反馈' }),
  page('pages/user/about-us/about-us', { title: '关于我们' }),
  page('pages/chat/chat', { title: '消息详情' }),
  page('pages/user/agreement/agreement', { title: '用户隐私协议' }),
  page('pages/user/real-name/real-name', { title: '完善信息' }),
  page('pages/user/user-setting/user-setting', { title: '用户设置' }),
  page('pages/user/user-info-set/user-info-set', { title: '修改信息' }),
  page('pages/system-msg/system-msg', { title: '系统消息', buttons: [clearUnreadButton] }),
  page('pages/pay/pay', { title: '支付' }),
  // no title of its own: the window's
  page('pages/tip-page/tip-page'),
  page('pages/user/talvern-finance-cash/bind-pay/bind-pay', { title: '绑定支付宝' }),
];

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
