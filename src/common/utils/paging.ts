import { nextTick } from 'vue';
import type { ApiResult, PageOnly, PageQuery, PageResult } from '@/common/apis/types';
import type { PagedListHandle } from '@/framework/paged-list/paging-state';
import { createLogger, type Logger } from '@/platform/logger';

type PageOperation<T, B> = (body: B) => Promise<ApiResult<PageResult<T>>>;

interface RowsOf<T> {
  /** the rows the screen shows (a reactive array of the screen's own) */
  list: T[];
  log?: Logger;
}

/** A filtered operation takes the screen's filter at the time of each request; the one without takes none. */
export type PagedRowsOptions<T, C extends object> = RowsOf<T> &
  (
    | { operation: PageOperation<T, PageQuery<C>>; condition: () => C }
    | { operation: PageOperation<T, PageOnly>; condition?: undefined }
  );

/** The paging contract every list screen follows, as the two handlers of its `PagedListView`. */
export function usePagedRows<T, C extends object = Record<string, unknown>>(options: PagedRowsOptions<T, C>) {
  const log = options.log ?? createLogger('paging');
  let latest = 0;

  function downCallback(view: PagedListHandle): void {
    view.restartPaging();
  }

  async function upCallback(view: PagedListHandle): Promise<void> {
    const ticket = ++latest;
    const current = view.num;
    const page: PageOnly = { size: view.size, current };
    let res: ApiResult<PageResult<T>>;
    try {
      res = await (options.condition
        ? options.operation({ ...page, condition: options.condition() })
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
    if (current === 1) options.list.splice(0, options.list.length);
    options.list.push(...records);
    await nextTick();
    view.finishPage(records.length, res.data?.pages ?? 0);
  }

  return { downCallback, upCallback };
}
