/*
 * Exercises usePagedRows and PagingState together, without rendering a component. The view state
 * decides when a page is due and calls the down or up callback, which asks the fake server and
 * updates the shared rows. Tests drive it with triggerRefresh and reachBottom, then wait for the
 * answers before checking rows, flags and the pages asked. Unusual replies are queued ahead of the
 * request they are meant for; otherwise the fake server computes a normal page.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { usePagedRows, type UserRowsBinding } from '@/common/composables/use-paged-rows';
import { PagingState } from '@/framework/paged-list/paging-state';
import { ListPagingDefaults, resolvePagingSettings, type ListPagingOverrides } from '@/framework/paged-list';
import type { ApiResult, PageQuery, PageResult } from '@/common/apis/types';

type Answer = ApiResult<PageResult<number>>;
/**
 * A zero timer fires after the pending promise callbacks have run, so a chain of immediate answers
 * is finished by then. An answer held back by a test stays pending.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A screen over a fake server of `total` numbered items, its rows and its list view. */
function screen(total: number, over?: ListPagingOverrides, forUser?: UserRowsBinding) {
  const rows = reactive<number[]>([]);
  const lines: string[] = [];
  // Marks the generation of the served data. After one bump the first row is 1000 instead of 0, so
  // a test can tell reloaded rows from old ones.
  let version = 0;
  const serve = (q: PageQuery): Answer => {
    const start = (q.current - 1) * q.size;
    // For 45 items at size 20, page 3 starts at 40 and has min(20, 5) = 5 records, numbered 40 to
    // 44, out of ceil(45 / 20) = 3 pages. A page past the end comes out empty instead of with a
    // negative length.
    const records = Array.from(
      { length: Math.max(0, Math.min(q.size, total - start)) },
      (_, i) => version * 1000 + start + i,
    );
    return { success: true, data: { records, pages: Math.ceil(total / q.size) } };
  };
  const answers: Array<(q: PageQuery) => Answer | Promise<Answer>> = [];
  // Each queued answer serves one call, in order, and an empty queue falls back to serve. Push an
  // answer before triggering its request, or the request gets normal data and the answer waits for
  // a later one.
  const operation = vi.fn(async (q: PageQuery) => (answers.shift() ?? serve)(q));
  const { downCallback, upCallback } = usePagedRows({
    operation,
    condition: () => ({ keywordId: '3' }),
    list: rows,
    forUser,
    log: (text, ...d) => lines.push(text + d.map((x) => JSON.stringify(x)).join('')),
  });
  const view = new PagingState(() => resolvePagingSettings(over), { down: downCallback, up: upCallback });
  // The mock records a call when it starts, so pages still waiting for an answer are included.
  const pagesAsked = () => operation.mock.calls.map(([q]) => q.current);
  /** a refresh, then `more` times the bottom reached, each answered before the next */
  const load = async (more = 0) => {
    view.triggerRefresh();
    await settle();
    await scroll(more);
  };
  // Settles after each step because reaching the bottom during a running request asks for nothing,
  // so unsettled steps would be lost.
  const scroll = async (times: number) => {
    for (let i = 0; i < times; i++) {
      view.reachBottom();
      await settle();
    }
  };
  return { rows, lines, view, operation, answers, pagesAsked, load, scroll, bump: () => (version += 1) };
}

describe('the paging contract', () => {
  it('loads nothing on its own and asks page 1 with the filter on the first refresh', async () => {
    const s = screen(45);
    // Reaching the bottom before the first refresh must not start loading; only the refresh opens
    // the list.
    s.view.reachBottom();
    expect(s.operation).not.toHaveBeenCalled();
    expect(s.view.num).toBe(0);

    s.view.triggerRefresh();
    await settle();
    expect(s.operation).toHaveBeenCalledWith({ size: 20, current: 1, condition: { keywordId: '3' } });
  });

  it('pages 45 items as 20, 20 and 5, then asks no further and shows the end text', async () => {
    const s = screen(45);
    await s.load();
    expect([s.rows.length, s.view.canLoadMore, s.view.showEnd]).toEqual([20, true, false]);
    // The first two scrolls fetch pages 2 and 3. The third finds the list finished, which is why
    // no page 4 shows up.
    await s.scroll(3);
    expect(s.pagesAsked()).toEqual([1, 2, 3]);
    expect(s.rows.length).toBe(45);
    expect(s.rows.at(-1)).toBe(44);
    expect([s.view.canLoadMore, s.view.showEnd, s.view.showEmpty]).toEqual([false, true, false]);
  });

  it.each([
    ['7 items in one page: no end text', 7, undefined, { end: false, empty: false }],
    ['an empty first page: the empty state', 0, undefined, { end: false, empty: true }],
    [
      '7 items with a threshold of 5: the end text',
      7,
      { up: { noMoreSize: 5 } },
      { end: true, empty: false },
    ],
  ])('%s', async (_name, total, over, expected) => {
    const s = screen(total, over);
    await s.load();
    expect({ end: s.view.showEnd, empty: s.view.showEmpty }).toEqual(expected);
    s.view.reachBottom();
    expect(s.pagesAsked()).toEqual([1]);
  });

  it('keeps the old rows through a pull-down until page 1 arrives, then replaces them', async () => {
    const s = screen(45);
    await s.load(2);
    s.bump();

    let release!: () => void;
    // release is assigned only once the operation runs, so the refresh has to be triggered before
    // it can be called. The single record is page 1 times 100, which serve would not return here.
    s.answers.push(
      (q) =>
        new Promise(
          (r) => (release = () => r({ success: true, data: { records: [q.current * 100], pages: 1 } })),
        ),
    );
    s.view.triggerRefresh();
    await settle();
    // The page number has already gone from 3 back to 1 while all 45 old rows are still shown, so
    // the two are out of step until the answer lands.
    expect(s.view.num).toBe(1);
    expect(s.rows.length).toBe(45);
    release();
    await settle();
    expect([...s.rows]).toEqual([100]);
    expect(s.pagesAsked()).toEqual([1, 2, 3, 1]);
  });

  it('keeps page 1 when page 2 is refused, logs the message and asks no more until a pull-down', async () => {
    const s = screen(45);
    s.view.triggerRefresh();
    await settle();
    s.answers.push(() => ({ success: false, msg: '服务繁忙' }));
    s.view.reachBottom();
    await settle();
    expect(s.rows.length).toBe(20);
    expect(s.lines).toEqual(['res.msg: "服务繁忙"']);
    expect([s.view.s.loading, s.view.s.refreshing, s.view.showEnd]).toEqual([false, false, false]);
    // A refused page also blocks the next attempt from the bottom: the list of asked pages stays
    // at 1 and 2 until the refresh below.
    s.view.reachBottom();
    expect(s.pagesAsked()).toEqual([1, 2]);

    s.view.triggerRefresh();
    await settle();
    expect(s.pagesAsked()).toEqual([1, 2, 1]);
    expect(s.view.canLoadMore).toBe(true);
  });

  it('keeps the rows and logs nothing when a request fails', async () => {
    const s = screen(45);
    s.view.triggerRefresh();
    await settle();
    // A rejected promise is a different path from an answer with success false: the refusal's
    // message is logged here, the rejection is not.
    s.answers.push(() => Promise.reject({ errMsg: 'request:fail' }));
    s.view.triggerRefresh();
    await settle();
    expect(s.rows.length).toBe(20);
    expect(s.lines).toEqual([]);
    expect([s.view.s.loading, s.view.s.refreshing]).toEqual([false, false]);
  });

  it('asks one page at a time and drops a page that a pull-down overtook', async () => {
    const s = screen(45);
    s.view.triggerRefresh();
    await settle();
    let releaseOld!: () => void;
    // The overtaken page carries -1, a value serve never produces, so its presence in the rows
    // would prove that the late answer was used.
    s.answers.push(
      () => new Promise((r) => (releaseOld = () => r({ success: true, data: { records: [-1], pages: 3 } }))),
    );
    // No settling between these two calls, so the second arrives while page 2 is still pending and
    // must be ignored.
    s.view.reachBottom();
    s.view.reachBottom();
    expect(s.pagesAsked()).toEqual([1, 2]);

    s.view.triggerRefresh();
    await settle();
    // Page 1 of the refresh has been answered by now, so the old page 2 arrives last and would be
    // appended if it were not dropped.
    releaseOld();
    await settle();
    expect(s.rows).not.toContain(-1);
    expect(s.rows.length).toBe(20);
  });

  it('lets the rows of a signed-in user go once the user changes, and loads the next user’s when shown', async () => {
    // Keeps the listeners that the composable registers, so the test can play the user change and
    // the screen being shown at chosen moments.
    const hear: { change?: () => void; show?: () => void } = {};
    let signedIn = true;
    const s = screen(45, undefined, {
      onChange: (listener) => void (hear.change = listener),
      onShow: (hook) => void (hear.show = hook),
      signedIn: () => signedIn,
    });
    await s.load(1);
    expect(s.rows).toHaveLength(40);
    // a page on its way for the user who then signs out ("301"): it lands nowhere
    let late!: (a: Answer) => void;
    s.answers.push(() => new Promise((resolve) => (late = resolve)));
    s.view.reachBottom();
    // The state changes before the listener is told, so code that asks signedIn during the change
    // already sees nobody signed in.
    signedIn = false;
    hear.change!();
    expect(s.rows).toEqual([]);
    // Cleared rows are not an empty result: nothing has been loaded for the new state, so neither
    // the empty picture nor the end text may show, and scrolling must not load either.
    expect([s.view.showEmpty, s.view.showEnd, s.view.canLoadMore]).toEqual([false, false, false]);
    late({ success: true, data: { records: [9, 9], pages: 3 } });
    await settle();
    expect(s.rows).toEqual([]);

    // shown again with nobody signed in: nothing; after the next user signed in: that user's page 1
    hear.show!();
    // The 3 is the held request from before the sign-out; showing the screen with nobody signed in
    // adds nothing to it.
    expect(s.pagesAsked()).toEqual([1, 2, 3]);
    signedIn = true;
    s.bump();
    hear.show!();
    await settle();
    expect(s.pagesAsked()).toEqual([1, 2, 3, 1]);
    expect(s.rows[0]).toBe(1000);
    // The rows now belong to the current user, so showing the screen again must not reload them;
    // the count stays at 4.
    hear.show!();
    expect(s.pagesAsked()).toHaveLength(4);
  });

  it('lays a screen’s settings over the defaults one field at a time', () => {
    const only = resolvePagingSettings({ up: { page: { size: 10 } } });
    expect(only.up.page).toEqual({ num: 0, size: 10 });
    // Puts the default page settings back into the result and compares the whole, which proves
    // that overriding the size changed no other field.
    expect({ ...only, up: { ...only.up, page: ListPagingDefaults.up.page } }).toEqual(ListPagingDefaults);
    expect(resolvePagingSettings({ up: { empty: { tip: '暂无帖子' } } }).up.empty).toEqual({
      use: true,
      icon: '/static/images/empty.png',
      tip: '暂无帖子',
    });
  });
});
