import type { PageNavigator, PageParams } from '@/framework/types';

function route<N extends string>(name: N, path: string, auth: boolean) {
  return { name, path, auth } as const;
}

/** Every screen by name, with its page path and whether it needs a signed-in user. */
export const RouteTable = [
  route('home', '/pages/home/home', false),
  route('msg', '/pages/msg/msg', false),
  route('forum', '/pages/forum/forum', false),
  route('user', '/pages/user/user', false),
  route('publish-help', '/pages/publish-help/publish-help', true),
  route('look-help', '/pages/look-help/look-help', false),
  route('post', '/pages/post/post', false),
  route('publish-post', '/pages/publish-post/publish-post', false),
  route('login', '/pages/user/login/login', false),
  route('my-order', '/pages/user/my-order/my-order', true),
  route('my-publish', '/pages/user/my-publish/my-publish', true),
  route('my-post', '/pages/user/my-post/my-post', true),
  route('talvern-finance-cash', '/pages/user/talvern-finance-cash/talvern-finance-cash', true),
  route('withdraw-record', '/pages/user/talvern-finance-cash/withdraw-record/withdraw-record', true),
  route('money-detail', '/pages/user/talvern-finance-cash/money-detail/money-detail', true),
  route('bind-pay', '/pages/user/talvern-finance-cash/bind-pay/bind-pay', true),
  route('setting', '/pages/user/setting/setting', false),
  route('feedback', '/pages/user/feedback/feedback', true),
  route('about-us', '/pages/user/about-us/about-us', false),
  route('chat', '/pages/chat/chat', true),
  route('agreement', '/pages/user/agreement/agreement', false),
  route('real-name', '/pages/user/real-name/real-name', true),
  route('user-setting', '/pages/user/user-setting/user-setting', true),
  route('user-info-set', '/pages/user/user-info-set/user-info-set', true),
  route('system-msg', '/pages/system-msg/system-msg', true),
  route('pay', '/pages/pay/pay', true),
  route('tip-page', '/pages/tip-page/tip-page', false),
] as const;

export type RouteName = (typeof RouteTable)[number]['name'];
export type RouteEntry = (typeof RouteTable)[number];

const byName = new Map<string, RouteEntry>(RouteTable.map((r) => [r.name, r]));

export function findRoute(name: RouteName): RouteEntry {
  const found = byName.get(name);
  if (!found) throw new Error(`unknown route: ${String(name)}`);
  return found;
}

/** A signed-out user asking for a screen that needs sign-in goes to `login`; the target is not remembered. */
export function authGuard(target: RouteEntry, isLogin: boolean): RouteEntry {
  return target.auth && !isLogin ? findRoute('login') : target;
}

export interface RouteTableDeps {
  navigator: PageNavigator;
  isLogin: () => boolean;
  currentQuery: () => PageParams;
}

export interface RouteTableApi {
  openRoute(name: RouteName, params?: PageParams): void;
  goBack(): void;
  openTab(name: RouteName): void;
  resetToRoute(name: RouteName): void;
  /** opens a screen by its page path, without the guard */
  openByPath(path: string, params?: PageParams): void;
  /** the current screen's query, its values with their types kept */
  query(): PageParams;
}

/** The framework's page stack is addressed without the leading slash. */
function pagePath(path: string): string {
  return path.replace(/^\/+/, '');
}

export function createRouteTableApi({ navigator, isLogin, currentQuery }: RouteTableDeps): RouteTableApi {
  // Returns the page path and whether the guard let the target through (a redirect drops the parameters).
  const guarded = (name: RouteName) => {
    const target = findRoute(name);
    const dest = authGuard(target, isLogin());
    return { path: pagePath(dest.path), passed: dest === target };
  };

  return {
    openRoute(name, params) {
      const { path, passed } = guarded(name);
      navigator.push(path, passed ? params : undefined);
    },
    // Going back passes no guard: the screen below was allowed when it opened, and after a sign-out
    // from the account settings it still shows its own signed-out state.
    goBack() {
      navigator.back();
    },
    openTab(name) {
      const { path, passed } = guarded(name);
      // The login screen is no tab: the switch becomes opening it over the current screen.
      if (passed) navigator.switchTab(path);
      else navigator.push(path);
    },
    resetToRoute(name) {
      navigator.reLaunch(guarded(name).path);
    },
    openByPath(path, params) {
      navigator.push(pagePath(path), params);
    },
    query() {
      return currentQuery();
    },
  };
}
