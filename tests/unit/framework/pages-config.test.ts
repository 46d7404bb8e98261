/*
 * Checks the page list and tab bar configuration for consistent names and paths, and looks on disk
 * for the pictures and the font that the app ships.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { pages, tabBar } from '@/config/pages';

/**
 * Resolved from this file's own location, so the working directory does not matter, but moving the
 * file to another depth breaks the path.
 */
const publicFile = (path: string) => new URL(`../../../public/${path}`, import.meta.url);

describe('page list and tab bar', () => {
  it('names every page by the folder of its path, each name once, with home as the entry screen', () => {
    // The middle folders are optional: home fits pages/home/home, and login fits
    // pages/user/login/login.
    for (const page of pages)
      expect(page.path).toMatch(new RegExp(`^pages/(.+/)?${page.name}/${page.name}$`));
    // A Set drops duplicates, so equal sizes mean that no name occurs twice.
    expect(new Set(pages.map((p) => p.name)).size).toBe(pages.length);
    expect(pages[0].name).toBe('home');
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
