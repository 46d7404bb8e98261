/*
 * Runs the home screen's logic against fakes for the server, position, permissions, storage and
 * dialog, with a real PagingState as its list view. onLoad and onShow start the work: a list load
 * first gets a position, then asks for a page, and page 1 also refreshes the banner. Most tests
 * flip a device switch or make one call fail, let the promises settle, and count what was asked.
 * The counts matter as much as the data, because repeated dialogs and needless requests are what
 * these rules prevent.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { ApiResult, BannerItem, HelpOrder, PageQuery, PageResult } from '@/common/apis/types';
import { PagingState } from '@/framework/paged-list/paging-state';
import { resolvePagingSettings } from '@/framework/paged-list';
import { createMemoryStorage } from '@/platform/memory/storage';
import { bannerAction, createHomeScreen, distanceFilter } from '@/pages/home/home-screen';
import { fakeDialog, logLines, order, settle } from './fixture';

describe('distanceFilter', () => {
  // Metres are cut to whole ones before the division, so 1000.9 becomes 1000 and reads 1km, where
  // rounding would give 1.001km. Trailing zeros are dropped: 800 reads 0.8km.
  it.each<[number | string, string]>([
    [1234, '1.234km'],
    [800, '0.8km'],
    [2000, '2km'],
    [0, '0km'],
    [999, '0.999km'],
    [1000.9, '1km'],
    ['1234', '1.234km'],
    ['1000.9', '1km'],
    [12_345_678, '12345.678km'],
    [1001, '1.001km'],
  ])('%j → %s', (metres, label) => expect(distanceFilter(metres)).toBe(label));
});

describe('bannerAction', () => {
  const entry = (type: number | string, url = '', linkId = 'L1'): BannerItem => ({
    path: '/b.png',
    type,
    linkId,
    url,
  });
  // For type 3 the url field serves two purposes: with 'http' anywhere in it, it is opened as an
  // address, otherwise it is taken as a package name. Types are compared strictly, so the text '1'
  // gives no action.
  it.each<[BannerItem, ReturnType<typeof bannerAction>]>([
    [entry(1), { kind: 'order', id: 'L1' }],
    [entry(2), { kind: 'post', postId: 'L1' }],
    [entry(3, 'https://example.com'), { kind: 'url', url: 'https://example.com' }],
    [entry(3, 'see-http-in-the-middle'), { kind: 'url', url: 'see-http-in-the-middle' }],
    [entry(3, 'com.example.app'), { kind: 'app', packageName: 'com.example.app' }],
    [entry('1'), null],
    [entry(4), null],
  ])('%j', (e, action) => expect(bannerAction(e)).toEqual(action));
});

const HERE = { longitude: 116.397, latitude: 39.909 };
type ListAnswer = ApiResult<PageResult<HelpOrder>>;

/** The home screen over a server of `total` orders, with the device and its list view. */
function home({ total = 45, locationOn = true, pushAllowed = true } = {}) {
  const dialog = fakeDialog();
  const { lines, log } = logLines();
  // Read by the permission fakes at each call, so a test can switch the location service or
  // notifications in mid-run by setting a field.
  const device = { locationOn, pushAllowed };
  const rotationchart = vi.fn(async (): Promise<ApiResult<BannerItem[]>> => ({
    success: true,
    data: [{ path: '/b1.png', type: 1, linkId: 'o1', url: '' }],
  }));
  const getHelpList = vi.fn(async (q: PageQuery<typeof HERE>): Promise<ListAnswer> => {
    const start = (q.current - 1) * q.size;
    // With 45 orders and a size of 20, page 3 starts at 40 and yields 5 records. The lower bound
    // of 0 keeps a page past the end empty instead of negative in length.
    const count = Math.max(0, Math.min(q.size, total - start));
    return {
      success: true,
      data: {
        records: Array.from({ length: count }, (_, i) => order({ id: `o${start + i + 1}` })),
        pages: Math.ceil(total / q.size),
      },
    };
  });
  // Carries an accuracy as a device would. The request is later compared with the bare HERE, so
  // passing this object on unchanged would fail.
  const position = vi.fn(async (): Promise<typeof HERE> => ({ ...HERE, accuracy: 30 }) as typeof HERE);
  const permissions = {
    checkSystemEnableLocation: () => device.locationOn,
    judgePermissionPush: () => device.pushAllowed,
    gotoAppPermissionSetting: vi.fn(async () => {}),
    openGpsService: vi.fn(async () => {}),
  };
  const storage = createMemoryStorage();
  const routes = { openRoute: vi.fn() };
  const system = { openUrl: vi.fn(async () => {}), launchApp: vi.fn(async () => {}) };
  const measure = { start: vi.fn() };
  // The screen needs the view and the view needs the screen's callbacks. The view starts as null
  // and is filled in after the screen exists.
  let view: PagingState | null = null;
  const screen = createHomeScreen({
    api: { rotationchart, getHelpList },
    permissions,
    storage,
    position,
    system,
    routes,
    dialog,
    // A getter, so the screen finds the view that is assigned below and not the null of this
    // moment.
    list: () => view,
    measure,
    nextTick,
    log,
  });
  view = new PagingState(() => resolvePagingSettings(), {
    down: screen.downCallback,
    up: screen.upCallback,
  });
  // The page numbers requested so far, in order, which shows repeated or skipped loads at a
  // glance.
  const pagesAsked = () => getHelpList.mock.calls.map(([q]) => q.current);
  return {
    screen,
    view: view as PagingState,
    device,
    dialog,
    lines,
    rotationchart,
    getHelpList,
    position,
    permissions,
    storage,
    routes,
    system,
    measure,
    pagesAsked,
  };
}

describe('the home list', () => {
  it('asks page 1 for the position on load, refreshes the banner with it, and pages on', async () => {
    const h = home();
    h.screen.onLoad();
    // The first show directly follows the load and must not start a second page 1.
    h.screen.onShow();
    await settle();
    expect(h.getHelpList).toHaveBeenCalledWith({ condition: HERE, size: 20, current: 1 });
    // Once from onLoad and once more from the page 1 load.
    expect(h.rotationchart).toHaveBeenCalledTimes(2);
    expect(h.measure.start).toHaveBeenCalledTimes(1);
    expect(h.screen.state.swiperList).toHaveLength(1);
    expect(h.screen.state.listData).toHaveLength(20);
    // Each reachBottom has to settle before the next, so that page 2 has arrived before page 3 is
    // asked for.
    h.view.reachBottom();
    await settle();
    h.view.reachBottom();
    await settle();
    expect(h.pagesAsked()).toEqual([1, 2, 3]);
    // One position request for each of the three pages, not one for the whole list.
    expect(h.position).toHaveBeenCalledTimes(3);
    // 20 + 20 + 5 rows. The third page is the last, so the end mark is on.
    expect(h.screen.state.listData).toHaveLength(45);
    expect(h.view.showEnd).toBe(true);
    // a return to the tab reloads nothing
    h.screen.onShow();
    await settle();
    expect(h.pagesAsked()).toEqual([1, 2, 3]);
  });

  it('shows the empty tip for a first page without orders', async () => {
    const h = home({ total: 0 });
    h.screen.onLoad();
    await settle();
    expect(h.screen.state.listData).toEqual([]);
    expect(h.view.showEmpty).toBe(true);
  });

  it('logs a refusal and shows nothing; a failed request shows and logs nothing', async () => {
    const h = home();
    // Holds for one call, so just the first page is refused and later loads would get normal
    // answers.
    h.getHelpList.mockResolvedValueOnce({ success: false, msg: '参数错误' });
    h.screen.onLoad();
    await settle();
    expect(h.lines).toEqual(['res.msg: "参数错误"']);
    h.getHelpList.mockRejectedValueOnce({ errMsg: 'request:fail' });
    h.screen.updateList();
    await settle();
    // Still the one line from the refusal before: the failed request is visible in the view's
    // error flag alone.
    expect(h.lines).toHaveLength(1);
    expect(h.dialog.shown).toEqual([]);
    expect(h.view.s.error).toBe(true);
  });

  it('with the location service off shows the hint and asks nothing, until it is on again', async () => {
    const h = home({ locationOn: false });
    h.screen.onLoad();
    h.screen.onShow();
    await settle();
    expect(h.screen.state.isOpenGps).toBe(false);
    // The banner does not depend on the position, so onLoad still asks for it. The second request
    // that goes with page 1 is missing because no page is loaded.
    expect(h.rotationchart).toHaveBeenCalledTimes(1);
    expect(h.position).not.toHaveBeenCalled();
    expect(h.getHelpList).not.toHaveBeenCalled();
    h.screen.openGps();
    expect(h.permissions.openGpsService).toHaveBeenCalled();

    // the hint is measured to fill the space below the banner
    expect(h.measure.start).toHaveBeenCalledTimes(1);

    h.device.locationOn = true;
    h.screen.onShow();
    // Checked before settling: the hint goes away at once and does not wait for the list.
    expect(h.screen.state.isOpenGps).toBe(true);
    await settle();
    expect(h.measure.start).toHaveBeenCalledTimes(2);
    expect(h.pagesAsked()).toEqual([1]);

    // turned off again: the rows stay, hidden under the hint
    h.device.locationOn = false;
    h.screen.onShow();
    expect(h.screen.state.isOpenGps).toBe(false);
    expect(h.screen.state.listData).toHaveLength(20);
    expect(h.measure.start).toHaveBeenCalledTimes(3);
    // The service is still off, so nothing on the screen changed and nothing is measured again.
    h.screen.onShow();
    expect(h.measure.start).toHaveBeenCalledTimes(3);
  });
});

describe('without a position', () => {
  // The reason decides what follows a closed dialog: 'denied' waits for a pull-down or the next
  // show, while the two reasons below start a new attempt right away.
  const refused = { errMsg: 'getLocation:fail auth deny', reason: 'denied' };
  const failures = [
    { errMsg: 'getLocation:fail timeout', reason: 'timeout' },
    { errMsg: 'getLocation:fail unavailable', reason: 'unavailable' },
  ];

  it.each(failures)(
    'ends the load, shows the dialog without dimming, and starts over from page 1 when it is closed ($reason)',
    async (failure) => {
      const h = home();
      // Fails once, so the attempt made after the dialog closes gets a position and can load page
      // 1.
      h.position.mockRejectedValueOnce(failure);
      h.screen.onLoad();
      await settle();
      // The load has to end in its error state even though the list request was never sent, or the
      // view would stay in loading.
      expect(h.view.s.error).toBe(true);
      expect(h.getHelpList).not.toHaveBeenCalled();
      expect(h.dialog.open).toMatchObject({
        title: '位置信息获取失败',
        content: '请授权获取位置信息',
        isClear: false,
        isCover: false,
      });
      expect(h.lines).toEqual([]);
      h.dialog.tap(true);
      await settle();
      expect(h.position).toHaveBeenCalledTimes(2);
      expect(h.pagesAsked()).toEqual([1]);
    },
  );

  it('keeps one dialog open and asks for one position per close, however many loads fail meanwhile', async () => {
    const h = home();
    // Fails on each call, unlike the single failure above, so the retry after closing runs into
    // the same error and opens the second dialog.
    h.position.mockRejectedValue(failures[0]);
    h.screen.onLoad();
    await settle();
    // a refresh from the code while the dialog is up (the tab shown again, the service switched back on)
    h.screen.updateList();
    h.screen.updateList();
    await settle();
    expect(h.dialog.shown).toHaveLength(1);
    // Taken as a baseline, because the number of requests made while the dialog was up is not what
    // is tested. Closing it must add exactly one.
    const asked = h.position.mock.calls.length;
    h.dialog.tap(true);
    await settle();
    expect(h.position).toHaveBeenCalledTimes(asked + 1);
    expect(h.dialog.shown).toHaveLength(2);
  });

  it('tells a refused permission once a show and asks again only on a pull-down or the next show', async () => {
    const h = home();
    h.position.mockRejectedValue(refused);
    h.screen.onLoad();
    h.screen.onShow();
    await settle();
    expect(h.dialog.open).toMatchObject({ title: '位置信息获取失败', isClear: false });
    h.dialog.tap(true);
    await settle();
    // closed, it stays closed: the list stays empty in its error state
    expect(h.dialog.open).toBeNull();
    // Closing the dialog made no new request. Retrying at once would bring the same refusal and
    // the same dialog in a loop.
    expect(h.position).toHaveBeenCalledTimes(1);
    expect(h.screen.state.listData).toEqual([]);
    expect(h.view.s.error).toBe(true);

    // a pull-down asks again; refused again in the same show, it tells nothing more
    h.view.triggerRefresh();
    await settle();
    // The pull-down did ask for the position again, but the dialog count stays at 1 because this
    // show has already told the user.
    expect(h.position).toHaveBeenCalledTimes(2);
    expect(h.dialog.shown).toHaveLength(1);
    expect(h.view.s.error).toBe(true);

    // the next show asks again and tells it once more
    h.screen.onShow();
    await settle();
    // A new show allows both one more request and one more dialog. Closing that dialog again
    // leaves the count at 3.
    expect(h.position).toHaveBeenCalledTimes(3);
    expect(h.dialog.shown).toHaveLength(2);
    h.dialog.tap(true);
    await settle();
    expect(h.position).toHaveBeenCalledTimes(3);

    // allowed meanwhile: the next show loads the list, and later shows reload nothing
    h.position.mockResolvedValue(HERE);
    h.screen.onShow();
    await settle();
    // The first page request of the whole test: the refused attempts before it all ended at the
    // position.
    expect(h.pagesAsked()).toEqual([1]);
    expect(h.screen.state.listData).toHaveLength(20);
    h.screen.onShow();
    await settle();
    expect(h.pagesAsked()).toEqual([1]);
    expect(h.dialog.shown).toHaveLength(2);
  });

  it('lets loads that start together share one position request', async () => {
    const h = home();
    // Does nothing until position has been called and put the promise's resolver here.
    let give: (p: typeof HERE) => void = () => {};
    h.position.mockImplementationOnce(() => new Promise((r) => (give = r)));
    h.screen.onLoad();
    h.screen.updateList();
    // Runs right after the two loads, so position must have been called synchronously by then.
    // Otherwise the promise would stay open and no page would be asked for.
    give(HERE);
    await settle();
    expect(h.position).toHaveBeenCalledTimes(1);
    // The shared position leads to one request for page 1, not to one for each of the two loads.
    expect(h.pagesAsked()).toEqual([1]);
  });
});

describe('the banner', () => {
  it('keeps the banner on a refusal and logs a failed request as JSON', async () => {
    // The location service is off to keep list loads out, so loadLbt can be called and awaited by
    // itself.
    const h = home({ locationOn: false });
    h.rotationchart.mockResolvedValueOnce({ success: false, msg: 'x' });
    await h.screen.loadLbt();
    expect(h.screen.state.swiperList).toEqual([]);
    h.rotationchart.mockRejectedValueOnce({ errMsg: 'request:fail', statusCode: 502 });
    // The await completes although the request rejects: loadLbt handles the failure itself and
    // turns it into the log line below.
    await h.screen.loadLbt();
    expect(h.lines).toEqual(['轮播图加载失败: {"errMsg":"request:fail","statusCode":502}']);
  });

  it('opens what an entry names', () => {
    const h = home();
    const tap = (type: number, url = '') => h.screen.lbtTap({ path: '', type, linkId: 'L9', url });
    tap(1);
    tap(2);
    tap(3, 'https://example.com/a');
    tap(3, 'com.example.app');
    // Types 1 and 2 open screens through the routes. A post opened from the banner gets an empty
    // record next to its id, as the banner entry carries no post data.
    expect(h.routes.openRoute.mock.calls).toEqual([
      ['look-help', { id: 'L9' }],
      ['post', { post: {}, postId: 'L9' }],
    ]);
    expect(h.system.openUrl).toHaveBeenCalledWith('https://example.com/a');
    expect(h.system.launchApp).toHaveBeenCalledWith('com.example.app');
  });
});

describe('the notification prompt', () => {
  it('shows on each show while notifications are not allowed, until "不再提示"', async () => {
    // With location off no position is asked for, so the notification prompt is the one dialog
    // that can appear.
    const h = home({ pushAllowed: false, locationOn: false });
    h.screen.onShow();
    expect(h.dialog.open).toMatchObject({
      title: '通知权限开启提醒',
      content:
        '您还没有开启通知权限，将无法及时收到消息通知，是否前往设置,也可以在我的->设置里面打开消息通知',
      cancelText: '不再提示',
      confirmText: '前往设置',
      isCover: false,
    });
    // Going to the settings stores nothing, so the next show prompts again while notifications are
    // still not allowed.
    h.dialog.tap(true);
    expect(h.permissions.gotoAppPermissionSetting).toHaveBeenCalled();
    h.screen.onShow();
    // The cancel button carries "不再提示" and writes the mark that stops later prompts. The next show
    // therefore leaves the count at 2.
    h.dialog.tap(false);
    expect(h.storage.getItem('isPush')).toBe('1');
    h.screen.onShow();
    expect(h.dialog.shown).toHaveLength(2);
    h.device.pushAllowed = true;
    // Clearing removes that mark, so the granted permission alone has to keep the prompt away on
    // the last show.
    h.storage.clear();
    h.screen.onShow();
    expect(h.dialog.shown).toHaveLength(2);
  });
});
