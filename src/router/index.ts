import type { PageNavigator, PageParams } from '@/framework/types';
import { pages, type PageName, type PagePath } from '@/config/pages';
import type { Article, NumLike } from '@/common/apis/types';

export type RouteName = PageName;
export type RouteEntry = (typeof pages)[number];

/** Every screen by name, with its page path and whether it needs a signed-in user: the page list itself. */
export const RouteTable: readonly RouteEntry[] = pages;

const byName = new Map<string, RouteEntry>(RouteTable.map((r) => [r.name, r]));
const byPath = new Map<string, RouteEntry>(RouteTable.map((r) => [r.path, r]));

export function findRoute(name: RouteName): RouteEntry {
  const found = byName.get(name);
  if (!found) throw new Error(`unknown route: ${String(name)}`);
  return found;
}

/** A signed-out user asking for a screen that needs sign-in goes to `login`; the target is not remembered. */
export function authGuard(target: RouteEntry, isLogin: boolean): RouteEntry {
  return target.auth && !isLogin ? findRoute('login') : target;
}

/** The parameters each screen reads from its query; routes not listed take none. */
export interface RouteParams {
  'look-help': { id: string };
  chat: { id: string; nickName: string };
  /** a whole post from a list, or an empty one with the id to load (banner, push) */
  post: { post: Article | Record<string, never>; postId?: string | null };
  pay: { helpId: string };
  'my-order': { TabCur?: number };
  'my-publish': { TabCur?: number };
  'tip-page': { type?: NumLike };
}

export type ParamsOf<N extends RouteName> = N extends keyof RouteParams
  ? RouteParams[N]
  : Record<string, never>;

export interface RouteTableDeps {
  navigator: PageNavigator;
  isLogin: () => boolean;
  currentQuery: () => PageParams;
}

export interface RouteTableApi {
  openRoute<N extends RouteName>(name: N, params?: ParamsOf<N>): void;
  goBack(): void;
  openTab(name: RouteName): void;
  resetToRoute(name: RouteName): void;
  /** opens a screen by its page path, without the guard */
  openByPath(path: PagePath, params?: PageParams): void;
  /** the page path to open for an address that names `path` (typed, linked or reloaded): the guard's answer */
  addressTarget(path: string): string;
  /** the current screen's query, its values with their types kept */
  query(): PageParams;
}

export function createRouteTableApi({ navigator, isLogin, currentQuery }: RouteTableDeps): RouteTableApi {
  // Returns the page path and whether the guard let the target through (a redirect drops the parameters).
  const guarded = (name: RouteName) => {
    const target = findRoute(name);
    const dest = authGuard(target, isLogin());
    return { path: dest.path, passed: dest === target };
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
      navigator.push(path, params);
    },
    addressTarget(path) {
      const target = byPath.get(path);
      return target ? authGuard(target, isLogin()).path : path;
    },
    query() {
      return currentQuery();
    },
  };
}
