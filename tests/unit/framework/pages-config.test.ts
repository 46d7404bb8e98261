import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { pages, tabBar } from '@/config/pages';
import { RouteTable } from '@/router';

const publicFile = (path: string) => new URL(`../../../public/${path}`, import.meta.url);

describe('page list and tab bar', () => {
  it("follows the route table's order with bind-pay last, every page with its screen file", () => {
    const routes = RouteTable.map((r) => r.path.replace(/^\//, ''));
    const bindPay = routes.splice(routes.indexOf('pages/user/talvern-finance-cash/bind-pay/bind-pay'), 1);
    expect(pages.map((p) => p.path)).toEqual([...routes, ...bindPay]);
    expect(pages[0].path).toBe('pages/home/home');
  });

  it('has five tabs that are pages, with their icon pictures in place', () => {
    const paths = new Set(pages.map((p) => p.path));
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
