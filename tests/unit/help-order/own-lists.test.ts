/*
 * Checks the tab logic shared by the two own-order lists: which tabs a kind has, when a tab is
 * loaded, how the route picks one and which time a row shows. The list views are replaced by a
 * recorder of refresh calls, which loads nothing by itself. A test therefore plays the view's part
 * with loadPage1, and only a successful answer there marks the tab as loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiResult, HelpOrder, PageQuery, PageResult } from '@/common/apis/types';
import {
  createOwnTabs,
  myOrderKind,
  myPublishKind,
  rowTimeLabel,
  tabFromRoute,
  type OwnListKind,
} from '@/common/help-order/own-lists';

/**
 * Takes the month from 1 to 12 and builds the time in the local zone, so the expected labels hold
 * in whatever zone the tests run. The fixed 30 minutes show that a label drops them.
 */
const local = (y: number, m: number, d: number, h: number) => new Date(y, m - 1, d, h, 30).getTime();

function screen(kind: OwnListKind) {
  const refreshed: number[] = [];
  const operation = vi.fn<(b: PageQuery<{ state: number }>) => Promise<ApiResult<PageResult<HelpOrder>>>>();
  // An empty page is still a success, so a tab without orders counts as loaded.
  operation.mockResolvedValue({ success: true, data: { records: [], pages: 0 } });
  const tabs = createOwnTabs({
    kind,
    operation,
    listOf: (index) => ({ triggerRefresh: () => refreshed.push(index) }),
  });
  /** what a tab's list view does on a refresh: page 1 through that tab's operation and filter */
  const loadPage1 = (index: number) =>
    tabs.operationOf(index)({ size: 20, current: 1, condition: tabs.conditionOf(index)() });
  return { tabs, refreshed, operation, loadPage1 };
}

describe('the tabs of my orders and my publications', () => {
  it.each([
    [myOrderKind, 'myorder', ['待分配', 1], ['进行中', 2], ['待确定', 3], ['已完成', 4]],
    [myPublishKind, 'myrelease', ['进行中', 9], ['已完成', 4], ['已取消', -1], ['未发布', 0]],
  ])('%#: %s with its four tabs and states', (kind, operation, ...tabs) => {
    expect(kind.operation).toBe(operation);
    expect(kind.tabs.map((t) => [t.name, t.state])).toEqual(tabs);
  });

  it('loads only the tab the route names, then each other tab the first time it is shown', async () => {
    const { tabs, refreshed, loadPage1 } = screen(myPublishKind);
    tabs.load(0);
    expect(refreshed).toEqual([0]);
    await loadPage1(0);
    tabs.tabChange(2);
    // Both handlers report the same move to tab 2, but it is refreshed once: [0, 2], not [0, 2,
    // 2].
    tabs.swiperChange(2);
    expect(refreshed).toEqual([0, 2]);
    expect(tabs.conditionOf(2)()).toEqual({ state: -1 });
    await loadPage1(2);
    tabs.tabChange(0);
    tabs.swiperChange(0);
    // Tab 2 has answered successfully by now, so coming back to it selects it without a refresh.
    tabs.swiperChange(2);
    expect(refreshed).toEqual([0, 2]);
    expect(tabs.s.TabCur).toBe(2);
  });

  it('tries a tab again when its first load was refused or failed', async () => {
    const { tabs, refreshed, operation, loadPage1 } = screen(myOrderKind);
    // The index may arrive as text from the route; '1' refreshes tab 1.
    tabs.load('1');
    operation.mockResolvedValueOnce({ success: false, msg: 'no' });
    await loadPage1(1);
    expect(tabs.s.tabList[1].isLoad).toBe(false);
    // The refusal left isLoad false, so showing the tab again triggers a second refresh.
    tabs.swiperChange(1);
    expect(refreshed).toEqual([1, 1]);
    operation.mockRejectedValueOnce({ errMsg: 'request:fail' });
    // The failure has to pass through the wrapped operation to its caller instead of being
    // swallowed.
    await expect(loadPage1(1)).rejects.toBeDefined();
    expect(tabs.s.tabList[1].isLoad).toBe(false);
    await loadPage1(1);
    expect(tabs.s.tabList[1].isLoad).toBe(true);
    expect(tabs.s.tabList.map((t) => t.isLoad)).toEqual([false, true, false, false]);
  });

  // With four tabs the valid indexes are 0 to 3, so '2' becomes 2, while 7, 'x' and a missing
  // value fall back to 0.
  it.each([
    [2, 2],
    ['2', 2],
    [undefined, 0],
    [7, 0],
    ['x', 0],
  ])('TabCur %j from the route opens tab %i', (value, tab) => expect(tabFromRoute(value, 4)).toBe(tab));

  it('a row shows endDate on my orders and deadline on my publications, as hour labels', () => {
    const order = { endDate: local(2020, 3, 5, 9), deadline: local(2021, 1, 1, 0) } as HelpOrder;
    expect(rowTimeLabel(myOrderKind, order)).toBe('2020-3-5 9时');
    expect(rowTimeLabel(myPublishKind, order)).toBe('2021-1-1 0时');
    // Without an endDate my orders fall back to the deadline; with neither time the label is
    // empty.
    const noEnd = { deadline: local(2021, 1, 1, 0) } as HelpOrder;
    expect(rowTimeLabel(myOrderKind, noEnd)).toBe('2021-1-1 0时');
    expect(rowTimeLabel(myPublishKind, {} as HelpOrder)).toBe('');
  });
});
