// Keeps the address bar on the top screen, so a reload or a link opens it again, and turns the
// browser's back button into the app's back key.
import type { HistoryState, RouterHistory } from 'vue-router';
import type { PageStack, PageEntry } from './page-stack';
import type { PageParams } from './types';
import { holdsBackKey } from '@/platform/back-key';

/** Only what survives a trip through the address bar goes there; records and null stay in memory. */
function isSimple(value: unknown): value is string | number | boolean {
  return (
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

export function locationOf(path: string, params: PageParams = {}): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (isSimple(value)) query.append(key, String(value));
  }
  const text = query.toString();
  return `/${path}${text ? `?${text}` : ''}`;
}

/** Values come back as text: the address bar keeps no types. */
export function parseLocation(location: string): { path: string; params: PageParams } {
  const at = location.indexOf('?');
  const path = (at < 0 ? location : location.slice(0, at)).replace(/^\/+/, '');
  const params: PageParams = {};
  if (at >= 0) new URLSearchParams(location.slice(at + 1)).forEach((value, key) => (params[key] = value));
  return { path, params };
}

function entryLocation(entry: PageEntry | undefined): string {
  return entry ? locationOf(entry.path, entry.params) : '/';
}

// The first screen stands on an entry of the app's own. From the first entry the browser's back would
// leave the page without a word, so a preview, a menu or a dialog over a tab could never take it.
const BASE = 'helinBase';
const BASE_STATE: HistoryState = { [BASE]: true };
const isBase = (state: HistoryState | null | undefined): boolean => state?.[BASE] === true;

/** The page path to open for an address naming `path`; another path means the address was turned away. */
export type AddressGuard = (path: string) => string;

/**
 * Opens the screen the address names (or the first tab) when the stack is empty, then follows it.
 * An address reaches a screen only through `guard`, as the app's own navigations do.
 * The browser history may hold more entries than the stack (app-side back only replaces the
 * address), so each browser back is one app back and the address is put right after it.
 */
export function syncWithHistory(
  stack: PageStack,
  history: RouterHistory,
  entryPath: string,
  guard: AddressGuard = (path) => path,
  /** the back key on a tab with nothing over it: the app's end, or the page before it in the browser */
  leave: () => void = () => history.go(-1),
): () => void {
  // a screen the guard turns the address away from leaves the address's values behind
  const guarded = ({ path, params }: { path: string; params: PageParams }) => {
    const dest = guard(path);
    return { path: dest, params: dest === path ? params : {} };
  };
  if (!stack.top) {
    const target = parseLocation(history.location);
    if (stack.has(target.path)) {
      const { path, params } = guarded(target);
      stack.reLaunch(path, params);
    } else stack.reLaunch(entryPath);
  }
  const follow = (push: boolean) => {
    const wanted = entryLocation(stack.top);
    if (history.location === wanted) return;
    if (push) history.push(wanted);
    else history.replace(wanted, isBase(history.state) ? BASE_STATE : undefined);
  };
  if (!isBase(history.state)) history.replace(entryLocation(stack.top), BASE_STATE);
  history.push(entryLocation(stack.top));

  // Once on its way out, every entry the browser comes back to is passed on the same way.
  let leaving = false;
  const unsubscribe = stack.subscribe((change) => {
    leaving = false;
    follow(change === 'push');
  });
  const unlisten = history.listen((to, _from, info) => {
    if (leaving) return leave();
    if (isBase(history.state)) {
      const nothingBelow = !!stack.top?.isTab && !stack.below;
      if (stack.backPress() || !nothingBelow) history.push(entryLocation(stack.top));
      else {
        leaving = true;
        leave();
      }
      return;
    }
    // A typed address takes the position of the entry it follows, so the browser's back from it comes
    // with no direction; landing on the screen below the top is that back all the same. Over a tab
    // nothing lies below, so while a window over the screens holds the back key, any move with no
    // direction is taken for it: the window must not stay over whatever the address names.
    const back =
      info.delta < 0 ||
      (info.delta === 0 && (holdsBackKey() || (!!stack.below && to === entryLocation(stack.below))));
    if (back && stack.backPress()) {
      // The screen kept the back key: give the browser its entry back. After a move with no direction
      // the typed entry still lies ahead, so the address is put back in place: pushed, it would leave a
      // back that changes nothing.
      if (info.delta < 0) history.push(entryLocation(stack.top));
      else follow(false);
      return;
    }
    // A new address typed or linked while the app runs opens that screen over the current one.
    const target = parseLocation(to);
    if (info.delta === 0 && stack.has(target.path) && to !== entryLocation(stack.top)) {
      const { path, params } = guarded(target);
      stack.push(path, params);
    }
    follow(false);
  });
  return () => {
    unsubscribe();
    unlisten();
  };
}
