/*
 * Checks the forum's category filter with stubs around it. Loading and toast calls go into one
 * events array, so their order can be compared, while chooser lists, reloads and log lines are
 * recorded separately. Fetching the categories opens the chooser; choosing an item sets the
 * keyword and reloads the list.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiResult, KeywordItem } from '@/common/apis/types';
import { ALL_POSTS, createCategoryFilter } from '@/pages/forum/category-filter';

const TYPES: KeywordItem[] = [
  { id: 'a', keyword: '邻里日常' },
  { id: 'b', keyword: '闲置交换' },
];

function setup(articlekeyword: () => Promise<ApiResult<KeywordItem[]>>) {
  const events: string[] = [];
  const lines: string[] = [];
  const chosen: KeywordItem[][] = [];
  const refresh = vi.fn();
  const filter = createCategoryFilter({
    articlekeyword,
    ui: {
      showLoading: (t, o) => events.push(`loading ${t} mask=${o?.mask}`),
      hideLoading: () => events.push('hide'),
      showToast: (t, o) => events.push(`toast ${t} icon=${o?.icon}`),
    },
    openChooser: (list) => chosen.push(list),
    refresh,
    // Details are appended as JSON with no separator, so the expected log text is one unbroken
    // string.
    log: (text, ...d) => lines.push(text + d.map((x) => JSON.stringify(x)).join('')),
  });
  return { filter, events, lines, chosen, refresh };
}

describe('the forum filter', () => {
  it('opens the chooser on the server’s categories with "所有" last, behind an indicator without mask', async () => {
    const { filter, events, chosen } = setup(async () => ({ success: true, data: TYPES }));
    expect(filter.keyword()).toBe('');
    await filter.getKeyword();
    expect(events).toEqual(['loading 加载中 mask=false', 'hide']);
    expect(chosen).toEqual([[...TYPES, { id: '0', keyword: '所有' }]]);
  });

  it.each([
    ['a category: its name', TYPES[1], '闲置交换'],
    ['"所有"', ALL_POSTS, ''],
    ['the number 0 as id', { id: 0 as unknown as string, keyword: '所有' }, ''],
  ])('choosing %s filters by it and reloads the list', (_name, item, keyword) => {
    const { filter, refresh } = setup(vi.fn());
    // A real category is chosen first, so an empty keyword afterwards proves a reset. The id
    // counts as "所有" both as '0' and as the number 0, and each choice reloads once, which makes
    // two.
    filter.onSelectBtn(TYPES[0]);
    filter.onSelectBtn(item);
    expect(filter.keyword()).toBe(keyword);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('a refused or failed category list toasts "分词获取失败" and keeps the filter', async () => {
    // A refusal is not logged, a rejection is. In both cases the indicator is hidden before the
    // toast appears.
    const refused = setup(async () => ({ success: false, msg: 'no' }));
    refused.filter.onSelectBtn(TYPES[0]);
    await refused.filter.getKeyword();
    expect(refused.events).toEqual(['loading 加载中 mask=false', 'hide', 'toast 分词获取失败 icon=none']);
    expect(refused.lines).toEqual([]);
    expect(refused.filter.keyword()).toBe('邻里日常');

    const failed = setup(() => Promise.reject({ errMsg: 'request:fail timeout' }));
    await failed.filter.getKeyword();
    expect(failed.events).toEqual(['loading 加载中 mask=false', 'hide', 'toast 分词获取失败 icon=none']);
    expect(failed.lines).toEqual(['分词获取失败: {"errMsg":"request:fail timeout"}']);
    expect(failed.chosen).toEqual([]);
  });
});
