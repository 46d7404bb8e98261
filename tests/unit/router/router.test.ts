/*
 * Checks which page a navigation ends on once sign-in is taken into account, and how a page reads
 * its parameters back. Navigation by route name passes the guard and then reaches a navigator that
 * records its calls, so the tests compare whole call sequences. A path named by an address is
 * resolved to an allowed page by `addressTarget`, while `openByPath` opens what it is given. The
 * last group turns loose query values into the typed form each route declares.
 */
import { describe, expect, it } from 'vitest';
import { authGuard, createRouteTableApi, findRoute, readQuery, RouteTable, type RouteName } from '@/router';
import type { PageNavigator, PageParams } from '@/framework/types';
import type { Article } from '@/common/apis/types';

function setup(isLogin: boolean) {
  const calls: unknown[][] = [];
  const navigator: PageNavigator = {
    // The arguments are spread as received, so a call with an explicit undefined and one without
    // that argument leave entries of different length, which `toEqual` tells apart.
    push: (...args) => void calls.push(['push', ...args]),
    back: () => void calls.push(['back']),
    switchTab: (path) => void calls.push(['switchTab', path]),
    reLaunch: (...args) => void calls.push(['reLaunch', ...args]),
  };
  const query = { id: 1 };
  const routes = createRouteTableApi({ navigator, isLogin: () => isLogin, currentQuery: () => query });
  return { routes, calls, query };
}

describe('authGuard', () => {
  it.each<[RouteName, boolean, RouteName]>([
    ['my-order', false, 'login'],
    ['my-order', true, 'my-order'],
    ['money-detail', false, 'login'],
    ['real-name', false, 'login'],
    ['real-name', true, 'real-name'],
    ['look-help', false, 'look-help'],
    ['publish-help', false, 'login'],
    ['login', false, 'login'],
  ])('%s, signed in %s → %s', (name, isLogin, expected) => {
    // The guard answers with a route, either the one asked for or login. Login has to pass for a
    // signed-out user, or the redirect would have no page to land on.
    expect(authGuard(findRoute(name), isLogin).name).toBe(expected);
  });

  it('every route has a page path under /pages/, and only the listed screens need sign-in', () => {
    // Paths are written without a leading slash, and the navigator receives them in that form.
    expect(RouteTable.every((r) => r.path.startsWith('pages/'))).toBe(true);
    // The comparison follows the order of the table, so a new screen open to signed-out users has
    // to be added here at the matching position.
    expect(RouteTable.filter((r) => !r.auth).map((r) => r.name)).toEqual([
      'home',
      'msg',
      'forum',
      'user',
      'look-help',
      'post',
      'publish-post',
      'login',
      'setting',
      'about-us',
      'agreement',
      'tip-page',
    ]);
  });
});

describe('navigation operations', () => {
  it('openRoute keeps parameters and their types when the guard lets it through', () => {
    const { routes, calls } = setup(true);
    const post = {
      id: 'p1',
      writerinfo: { headImg: '', nickname: '阿邻' },
      writingTime: 1715303100000,
      articleContent: '十五个字以上的帖子内容在这里写着',
      articlePicList: [],
      discussionCount: 0,
      praise: 3,
      isPraiseder: '1',
    };
    routes.openRoute('post', { post, postId: null });
    routes.openRoute('chat', { id: 'u2', nickName: '小明' });
    expect(calls).toEqual([
      ['push', 'pages/post/post', { post, postId: null }],
      ['push', 'pages/chat/chat', { id: 'u2', nickName: '小明' }],
    ]);
    // `toEqual` above would accept a copy, so this checks identity: the nested post is handed over
    // as the same object and is not turned into text on the way. Index 2 is the parameters, after
    // the kind of call and the path.
    expect((calls[0][2] as { post: unknown }).post).toBe(post);
  });

  it('a signed-out user is sent to login with the same kind of navigation and no parameters', () => {
    const { routes, calls } = setup(false);
    routes.openRoute('my-order', { TabCur: 1 });
    routes.resetToRoute('my-order');
    // login is no tab, so a tab switch to it becomes opening it
    routes.openTab('publish-help');
    // The `TabCur` meant for the orders page is dropped, since login has no use for it. The first
    // entry carries an explicit undefined and the tab fallback passes no second argument at all.
    expect(calls).toEqual([
      ['push', 'pages/user/login/login', undefined],
      ['reLaunch', 'pages/user/login/login'],
      ['push', 'pages/user/login/login'],
    ]);
  });

  // A path that matches no route has nothing to guard and comes back unchanged, as the nowhere row
  // shows even for a signed-out user.
  it.each<[string, boolean, string]>([
    ['pages/pay/pay', false, 'pages/user/login/login'],
    ['pages/user/my-order/my-order', false, 'pages/user/login/login'],
    ['pages/publish-help/publish-help', false, 'pages/user/login/login'],
    ['pages/pay/pay', true, 'pages/pay/pay'],
    ['pages/look-help/look-help', false, 'pages/look-help/look-help'],
    ['pages/nowhere/nowhere', false, 'pages/nowhere/nowhere'],
  ])('an address naming %s, signed in %s, opens %s', (path, isLogin, expected) => {
    expect(setup(isLogin).routes.addressTarget(path)).toBe(expected);
  });

  it('openTab, resetToRoute, goBack and opening by path pass through', () => {
    const { routes, calls, query } = setup(false);
    routes.openTab('home');
    routes.resetToRoute('home');
    routes.goBack();
    routes.openByPath('pages/user/login/login');
    // Nobody is signed in here and the orders page opens all the same: opening by path skips the
    // guard. A caller with a path it did not choose itself should resolve it through
    // `addressTarget` first.
    routes.openByPath('pages/user/my-order/my-order', { TabCur: 0 });
    expect(calls).toEqual([
      ['switchTab', 'pages/home/home'],
      ['reLaunch', 'pages/home/home'],
      ['back'],
      ['push', 'pages/user/login/login', undefined],
      ['push', 'pages/user/my-order/my-order', { TabCur: 0 }],
    ]);
    expect(routes.query()).toBe(query);
  });
});

describe('a screen reads its query as its route declares it', () => {
  // The cast allows a partial record, which is enough because the reader hands the post on without
  // looking for its other fields.
  const post = { id: 'p1' } as Article;
  // Address values arrive as text, so '2' becomes the number 2, while '1.5' is not a whole number
  // and becomes undefined. Keys the route does not declare, such as `extra`, are left out.
  it.each<[string, RouteName, PageParams, unknown]>([
    ['an id from an address', 'look-help', { id: 'h1', extra: 'x' }, { id: 'h1' }],
    ['a missing id as the empty text', 'pay', {}, { helpId: '' }],
    ['the tab of an address as a number', 'my-order', { TabCur: '2' }, { TabCur: 2 }],
    ['a tab that is no whole number as none', 'my-publish', { TabCur: '1.5' }, { TabCur: undefined }],
    ['a whole post record as it was sent', 'post', { post, postId: null }, { post, postId: null }],
    ['a post id of an address, with no record', 'post', { postId: '42' }, { post: {}, postId: '42' }],
    ['an empty post id as none', 'post', { post: {}, postId: '' }, { post: {}, postId: null }],
    ['the tip type as given', 'tip-page', { type: '1' }, { type: '1' }],
    [
      'the chat peer and its nickname',
      'chat',
      { id: 'u2', nickName: '阿邻' },
      { id: 'u2', nickName: '阿邻' },
    ],
    ['nothing for a route that takes no parameters', 'about-us', { id: 'x' }, {}],
  ])('%s', (_name, route, query, expected) => {
    // `toEqual` treats a key holding undefined like a missing key, so the '1.5' row does not
    // settle whether `TabCur` is present in the result.
    expect(readQuery(route, query)).toEqual(expected);
  });
});
