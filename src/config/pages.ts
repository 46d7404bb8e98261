// What the screen framework reads at launch: the page list, the shared window look, the tab bar,
// the version and the time-outs. Data only; the framework and the router interpret it.
import type { Component } from 'vue';
import type { PageConfig, TabBarConfig, WindowSettings } from '@/framework/types';
import { pageList, type PageListEntry } from './page-list';

/** A page of the app: the framework's page entry with its route name and whether it needs sign-in. */
export interface AppPage<N extends string = string, P extends string = string>
  extends PageConfig, PageListEntry<N, P> {
  path: P;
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

const screens = import.meta.glob<{ default: Component }>('../pages/**/*.vue');

/** A page of the list with its screen, the file named by its path, loaded on first open. */
function withScreen<N extends string, P extends string>(entry: PageListEntry<N, P>): AppPage<N, P> {
  const component = screens[`../${entry.path}.vue`];
  if (!component) throw new Error(`no screen file for ${entry.path}`);
  return { ...entry, component };
}

export type PageName = (typeof pageList)[number]['name'];
export type PagePath = (typeof pageList)[number]['path'];

/** Every screen, in the page list's order; the entry screen is the first. The route table is made from it. */
export const pages: readonly AppPage<PageName, PagePath>[] = pageList.map(withScreen);

export const tabBar: TabBarConfig = {
  color: '#6b6e73',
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
