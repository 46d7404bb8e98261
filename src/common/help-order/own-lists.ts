// The user's own help orders, in four tabs by state: the orders the user helps with ("我的订单") and the
// orders the user published ("我的发布"). The two screens differ only in this table.
import { reactive } from 'vue';
import type { ApiResult, HelpOrder, PageQuery, PageResult } from '@/common/apis/types';
import { OrderState } from './order-state';
import { hourDateFilter } from './date-filters';

export interface OwnListKind {
  /** the screen's route, whose query names the tab to open */
  route: 'my-order' | 'my-publish';
  operation: 'myorder' | 'myrelease';
  tabs: readonly { name: string; state: number }[];
  /** the time a row shows */
  timeOf: (order: HelpOrder) => number | undefined;
}

export const myOrderKind: OwnListKind = {
  route: 'my-order',
  operation: 'myorder',
  tabs: [
    { name: '待分配', state: OrderState.open },
    { name: '进行中', state: OrderState.assigned },
    { name: '待确定', state: OrderState.delivered },
    { name: '已完成', state: OrderState.completed },
  ],
  // Where a row comes without `endDate`, its deadline stands in rather than a date that reads "NaN".
  timeOf: (order) => order.endDate ?? order.deadline,
};

export const myPublishKind: OwnListKind = {
  route: 'my-publish',
  operation: 'myrelease',
  tabs: [
    { name: '进行中', state: OrderState.inProgressFilter },
    { name: '已完成', state: OrderState.completed },
    { name: '已取消', state: OrderState.cancelled },
    { name: '未发布', state: OrderState.unpublished },
  ],
  timeOf: (order) => order.deadline,
};

/** A row's time label; a row without a time shows none. */
export function rowTimeLabel(kind: OwnListKind, order: HelpOrder): string {
  return hourDateFilter(kind.timeOf(order));
}

/** The tab the route asks for: 0 to 3, anything else the first. */
export function tabFromRoute(value: unknown, count: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 && n < count ? n : 0;
}

export interface OwnTab {
  name: string;
  state: number;
  /** the tab has had a successful answer */
  isLoad: boolean;
  rows: HelpOrder[];
}

type PageOperation = (body: PageQuery<{ state: number }>) => Promise<ApiResult<PageResult<HelpOrder>>>;

export interface OwnTabsDeps {
  kind: OwnListKind;
  operation: PageOperation;
  /** the list view of a tab, once it is drawn */
  listOf: (index: number) => { triggerRefresh(): void } | undefined;
}

/** The tab strip, the panes and their first loads; each tab keeps its own rows. */
export function createOwnTabs({ kind, operation, listOf }: OwnTabsDeps) {
  const s = reactive({
    TabCur: 0,
    tabList: kind.tabs.map((t): OwnTab => ({ ...t, isLoad: false, rows: [] })),
  });

  /** A tab is loaded the first time it is shown; after one good answer only a pull-down loads it again. */
  function loaderList(): void {
    if (!s.tabList[s.TabCur]?.isLoad) listOf(s.TabCur)?.triggerRefresh();
  }

  /** One tab's page operation: the tab's filter, and the tab marked loaded by a good answer. */
  function operationOf(index: number): PageOperation {
    return async (body) => {
      const res = await operation(body);
      if (res.success) s.tabList[index].isLoad = true;
      return res;
    };
  }

  return {
    s,
    operationOf,
    conditionOf: (index: number) => () => ({ state: s.tabList[index].state }),
    tabChange(index: number): void {
      s.TabCur = index;
    },
    swiperChange(index: number): void {
      s.TabCur = index;
      loaderList();
    },
    /** the screen's load: the tab the route names, then its first load */
    load(routeTab: unknown): void {
      s.TabCur = tabFromRoute(routeTab, s.tabList.length);
      loaderList();
    },
  };
}
