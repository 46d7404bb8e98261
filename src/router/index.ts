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

/** What a screen of the route reads: its declared parameters, and nothing at all for a route without any. */
export type QueryOf<N extends RouteName> = N extends keyof RouteParams
  ? RouteParams[N]
  : Record<never, never>;

/** A parameter as the screen reads it, from memory as it was sent or from the text of an address. */
type Reader<T> = (value: unknown) => T;

const text: Reader<string> = (v) => (v === null || v === undefined ? '' : String(v));
/** null and absent mean the same: nothing named */
const textOrNull: Reader<string | null> = (v) =>
  v === null || v === undefined || v === '' ? null : String(v);
const wholeNumber: Reader<number | undefined> = (v) => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
};
const numLike: Reader<NumLike | undefined> = (v) =>
  typeof v === 'number' || typeof v === 'string' ? v : undefined;
const record: Reader<Article | Record<string, never>> = (v) =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Article) : {};

/**
 * How each route's parameters are read. An address carries only texts (a reload, a link), the app's own
 * navigation the values it sent: either way a screen gets them as its route declares them, read here and
 * nowhere else.
 */
const readers: { [N in keyof RouteParams]-?: { [K in keyof RouteParams[N]]-?: Reader<RouteParams[N][K]> } } =
  {
    'look-help': { id: text },
    chat: { id: text, nickName: text },
    post: { post: record, postId: textOrNull },
    pay: { helpId: text },
    'my-order': { TabCur: wholeNumber },
    'my-publish': { TabCur: wholeNumber },
    'tip-page': { type: numLike },
  };

/** The query of a screen of route `name`, with exactly the parameters the route declares. */
export function readQuery<N extends RouteName>(name: N, query: PageParams): QueryOf<N> {
  const read: Record<string, Reader<unknown>> = (
    readers as Partial<Record<RouteName, Record<string, Reader<unknown>>>>
  )[name] ?? {};
  const params: Record<string, unknown> = {};
  for (const [key, reader] of Object.entries(read)) params[key] = reader(query[key]);
  return params as QueryOf<N>;
}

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
