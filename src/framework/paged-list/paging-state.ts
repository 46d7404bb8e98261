import { reactive } from 'vue';
import type { ListPagingSettings } from './defaults';

/** What a screen's handlers get: the page to load, and the operations that drive the list. */
export interface PagedListHandle {
  /** the page number to load, from 1 */
  readonly num: number;
  readonly size: number;
  triggerRefresh(): void;
  restartPaging(): void;
  finishPage(count: number, pages: number): void;
  finishError(): void;
  /** back to the state before the first load: no page, nothing loading, no empty state, no end text */
  reset(): void;
}

export interface PagingCallbacks {
  down(view: PagedListHandle): void;
  up(view: PagedListHandle): void;
  /** a load has finished, with its page or with an error */
  settled?(): void;
}

/** Before the first load: no page, nothing loading, no empty state. */
const unloaded = (settings: ListPagingSettings) => ({
  num: settings.up.page.num,
  pages: 0,
  /** items the list holds, as the finished pages told */
  total: 0,
  loading: false,
  refreshing: false,
  error: false,
  empty: false,
});

/** The list view's own state, apart from any control so that it runs and tests without a browser. */
export class PagingState implements PagedListHandle {
  readonly s;

  constructor(
    private readonly settings: () => ListPagingSettings,
    private readonly callbacks: PagingCallbacks,
  ) {
    this.s = reactive({ ...unloaded(settings()), size: settings().up.page.size });
  }

  get num(): number {
    return this.s.num;
  }

  get size(): number {
    return this.s.size;
  }

  /**
   * Only while no load runs, the last one succeeded and a page is left. This is also what keeps a list
   * shorter than the screen from asking for the next page again and again.
   */
  get canLoadMore(): boolean {
    const { s } = this;
    return !s.loading && !s.refreshing && !s.error && s.num > 0 && s.num < s.pages;
  }

  get showEnd(): boolean {
    const { s } = this;
    return (
      !s.loading &&
      !s.error &&
      s.num > 0 &&
      s.num >= s.pages &&
      !s.empty &&
      s.total >= this.settings().up.noMoreSize
    );
  }

  get showEmpty(): boolean {
    return this.s.empty && this.settings().up.empty.use;
  }

  triggerRefresh(): void {
    this.s.refreshing = true;
    this.callbacks.down(this);
  }

  restartPaging(): void {
    this.s.num = 0;
    this.s.error = false;
    this.loadNext();
  }

  /** The control reports the bottom is near. */
  reachBottom(): void {
    if (this.canLoadMore) this.loadNext();
  }

  finishPage(count: number, pages: number): void {
    const { s } = this;
    s.total = s.num === 1 ? count : s.total + count;
    s.pages = pages;
    s.empty = s.num === 1 && count === 0;
    s.loading = false;
    s.refreshing = false;
    this.callbacks.settled?.();
  }

  finishError(): void {
    const { s } = this;
    // The page that failed is the next one to ask for; further pages wait for a pull-down.
    if (s.num > 0) s.num -= 1;
    s.error = true;
    s.loading = false;
    s.refreshing = false;
    this.callbacks.settled?.();
  }

  reset(): void {
    Object.assign(this.s, unloaded(this.settings()));
  }

  private loadNext(): void {
    this.s.num += 1;
    this.s.loading = true;
    this.callbacks.up(this);
  }
}
