import { nextTick } from 'vue';
import type { ApiResult, PageOnly, PageQuery, PageResult } from '@/common/apis/types';
import type { PagedListHandle } from '@/framework/paged-list/paging-state';
import { createLogger, type Logger } from '@/platform/logger';

type PageOperation<T, B> = (body: B) => Promise<ApiResult<PageResult<T>>>;

/** How a list of the signed-in user's own rows hears that the user changed, and when it is shown again. */
export interface UserRowsBinding {
  /** hears of every sign-out and every sign-in of another user, while the screen lives */
  onChange(listener: () => void): void;
  signedIn(): boolean;
  /** the screen's show hook */
  onShow(hook: () => void): void;
}

interface RowsOf<T> {
  /** the rows the screen shows (a reactive array of the screen's own) */
  list: T[];
  log?: Logger;
  /** after a successful page 1 has emptied the rows, before its records are added */
  onFirstPage?: () => void;
  /**
   * The rows are the signed-in user's own: once the user changes, they go at once (and what was on its
   * way for the earlier user is dropped); the list loads again when it is next shown with a user
   * signed in. `onEmptied` hears when they went.
   */
  forUser?: UserRowsBinding & { onEmptied?: () => void };
}

/**
 * A filtered operation takes the screen's filter at the time of each request; the one without takes none.
 * A filter that has to be fetched first (a position) comes as a future: when it fails, the load ends with
 * `finishError` and `conditionFailed` hears why; no request is sent.
 */
export type PagedRowsOptions<T, C extends object> = RowsOf<T> &
  (
    | {
        operation: PageOperation<T, PageQuery<C>>;
        condition: () => C | Promise<C>;
        conditionFailed?: (error: unknown) => void;
      }
    | { operation: PageOperation<T, PageOnly>; condition?: undefined; conditionFailed?: undefined }
  );

const isFuture = <C>(v: C | Promise<C>): v is Promise<C> =>
  typeof (v as { then?: unknown } | null)?.then === 'function';

/** The paging contract every list screen follows, as the two handlers of its `PagedListView`. */
export function usePagedRows<T, C extends object = Record<string, unknown>>(options: PagedRowsOptions<T, C>) {
  const log = options.log ?? createLogger('paging');
  let latest = 0;
  /** the list view these handlers drive, once it has asked for a page */
  let seen: PagedListHandle | null = null;
  let reloadOnShow = false;

  const user = options.forUser;
  user?.onChange(() => {
    latest += 1;
    options.list.splice(0, options.list.length);
    user.onEmptied?.();
    if (!seen) return;
    seen.reset();
    reloadOnShow = true;
  });
  user?.onShow(() => {
    if (!reloadOnShow || !user.signedIn()) return;
    reloadOnShow = false;
    seen?.triggerRefresh();
  });

  function downCallback(view: PagedListHandle): void {
    seen = view;
    view.restartPaging();
  }

  async function upCallback(view: PagedListHandle): Promise<void> {
    seen = view;
    reloadOnShow = false;
    const ticket = ++latest;
    const current = view.num;
    const page: PageOnly = { size: view.size, current };
    let condition: C | undefined;
    if (options.condition) {
      const asked = options.condition();
      try {
        condition = isFuture(asked) ? await asked : asked;
      } catch (error) {
        if (ticket !== latest) return;
        view.finishError();
        options.conditionFailed?.(error);
        return;
      }
      // A later load started while the filter was on its way; that one asks the server.
      if (ticket !== latest) return;
    }
    let res: ApiResult<PageResult<T>>;
    try {
      res = await (options.condition
        ? options.operation({ ...page, condition: condition as C })
        : options.operation(page));
    } catch {
      if (ticket === latest) view.finishError();
      return;
    }
    // A pull-down while this page was on its way asked page 1 again: this answer belongs to the old list.
    if (ticket !== latest) return;
    if (!res.success) {
      view.finishError();
      log('res.msg: ', res.msg);
      return;
    }
    const records = res.data?.records ?? [];
    if (current === 1) {
      options.list.splice(0, options.list.length);
      options.onFirstPage?.();
    }
    options.list.push(...records);
    await nextTick();
    view.finishPage(records.length, res.data?.pages ?? 0);
  }

  return { downCallback, upCallback };
}
