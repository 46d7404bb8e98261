import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { pages, tabBar } from '@/config/pages';

const publicFile = (path: string) => new URL(`../../../public/${path}`, import.meta.url);

describe('page list and tab bar', () => {
  it('lists the pages in order under their route names, home first and bind-pay last', () => {
    expect(pages.map((p) => [p.name, p.path])).toEqual(
      [
        'home',
        'msg',
        'forum',
        'user',
        'publish-help',
        'look-help',
        'post',
        'publish-post',
        'user/login',
        'user/my-order',
        'user/my-publish',
        'user/my-post',
        'user/talvern-finance-cash',
        'user/talvern-finance-cash/withdraw-record',
        'user/talvern-finance-cash/money-detail',
        'user/setting',
        'user/feedback',
        'user/about-us',
        'chat',
        'user/agreement',
        'user/real-name',
        'user/user-setting',
        'user/user-info-set',
        'system-msg',
        'pay',
        'tip-page',
        'user/talvern-finance-cash/bind-pay',
      ].map((dir) => {
        const name = dir.split('/').at(-1)!;
        return [name, `pages/${dir}/${name}`];
      }),
    );
  });

  it('has five tabs that are pages, with their icon pictures in place', () => {
    const paths = new Set<string>(pages.map((p) => p.path));
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', '消息', '发布帮助', '圈子', '我的']);
    for (const tab of tabBar.list) {
      expect(paths.has(tab.pagePath)).toBe(true);
      expect(existsSync(publicFile(tab.iconPath))).toBe(true);
      expect(existsSync(publicFile(tab.selectedIconPath))).toBe(true);
    }
  });

  it.each([
    'static/login/logo.png',
    'static/images/empty.png',
    'static/images/top.png',
    'static/iconfont.ttf',
  ])('ships %s', (file) => expect(existsSync(publicFile(file))).toBe(true));
});
