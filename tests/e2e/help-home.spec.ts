/*
 * Drives the home screen in a browser and checks its layout, its paged list of orders, its banner,
 * and how it behaves with no position or with markup in its data. Whatever has to catch the first
 * load, such as request listeners, init scripts and queued answers, is set up before openApp.
 * Requests, browser dialogs and position calls are gathered in arrays or a counter on the test's
 * side, which lets a test also prove that something did not happen.
 */
import { expect, openApp, tabBar, test } from './support/app';
import { touchDrag } from './support/gestures';
import { appDialog, detailTitle, seededId } from './support/help-orders';

test.beforeEach(async ({ server }) => {
  await server.reset();
});

/**
 * A locator is looked up again at each use, so the same helper sees the rows that paging adds
 * later.
 */
const rows = (page: import('@playwright/test').Page) => page.locator('.home-row');

test('the list stands under the header block from the first frame, and never jumps there', async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so the observer is in place for the first
  // frame. Added after openApp, it would depend on the buffer for the early shifts.
  await page.addInitScript(() => {
    const moved: string[] = [];
    // The observer and the later evaluate share this one array through globalThis. If the script
    // had not run, the last check would get undefined instead of [] and fail.
    (globalThis as { __listShifts?: string[] }).__listShifts = moved;
    new PerformanceObserver((entries) => {
      // A source may have lost its node, and a text node has no closest, hence the optional calls.
      // closest also matches ancestors, so a shift of a single row inside the list counts as well.
      for (const entry of entries.getEntries() as unknown as { sources: { node?: Node }[] }[])
        for (const source of entry.sources)
          if ((source.node as Element | undefined)?.closest?.('.paged-list')) moved.push('list');
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await openApp(page);
  await expect(rows(page)).toHaveCount(20);
  const header = await page.locator('.home__header').boundingBox();
  const list = await page.locator('.paged-list').boundingBox();
  // Both edges are rounded because bounding boxes can hold fractions of a pixel.
  expect(Math.round(list!.y)).toBe(Math.round(header!.y + header!.height));
  expect(await page.evaluate(() => (globalThis as { __listShifts?: string[] }).__listShifts)).toEqual([]);
});

test('home shows the banner, the nearest order in the header card and rows with distances, paging past 20', async ({
  page,
}) => {
  const asked: number[] = [];
  // Registered before openApp, or the request for page 1 would be missed.
  page.on('request', (r) => {
    if (r.url().endsWith('/qorvi/mobile/index'))
      asked.push((r.postDataJSON() as { current: number }).current);
  });
  await openApp(page);
  await expect(tabBar(page).selected).toHaveText('首页');
  await expect(page.locator('.home__banner-picture').first()).toBeAttached();
  await expect(rows(page)).toHaveCount(20);

  const first = rows(page).first();
  // The decimals are optional but at most three: "距离 0.12km" passes, "距离 120m" does not.
  await expect(first.locator('.home-row__distance')).toHaveText(/^距离 \d+(\.\d{1,3})?km$/);
  await expect(first.locator('.home-row__reward')).toHaveText(/^\d+元$/);
  await expect(first.locator('.home-row__deadline')).toHaveText(/^\d{4}-\d{1,2}-\d{1,2} \d{1,2}时$/);
  const firstTitle = await first.locator('.home-row__title').textContent();
  // The header card has to show the same order as the first row. Its title is kept in firstTitle
  // because the detail screen is compared with it at the end.
  await expect(page.locator('.home__header-title')).toHaveText(firstTitle ?? '');
  await expect(page.locator('.home__header-line').first()).toHaveText(/^助力地点 : /);
  await page.screenshot({ path: test.info().outputPath('home.png') });

  // scrolling to the end asks page 2, and the list ends with the end text
  await rows(page).last().scrollIntoViewIfNeeded();
  await expect.poll(() => rows(page).count()).toBeGreaterThan(20);
  await rows(page).last().scrollIntoViewIfNeeded();
  await expect(page.getByText('-- 已经没有更多了 --')).toBeVisible();
  // Only the first two requests are pinned, so the seeded list may grow to more pages without
  // breaking this.
  expect(asked.slice(0, 2)).toEqual([1, 2]);

  // the header card opens the detail of the order it shows
  await page.locator('.home__header-title').tap();
  await expect(detailTitle(page)).toHaveText(firstTitle ?? '');
});

test('a banner entry of a help order opens that order', async ({ page }) => {
  await openApp(page);
  await expect(rows(page)).toHaveCount(20);
  await page.locator('.home__banner-picture').first().tap();
  await expect(page.locator('[data-page="pages/look-help/look-help"]')).toBeVisible();
  await expect(detailTitle(page)).toHaveText('帮忙取个快递');
  // a tap on the map opens the platform's map view of the order's place
  await page.locator('.look-help__map').tap();
  const mapView = page.getByRole('dialog', { name: '位置信息' });
  await expect(mapView).toBeVisible();
  await mapView.getByRole('button', { name: '关闭' }).tap();
  await expect(mapView).toBeHidden();
  await expect(detailTitle(page)).toHaveText('帮忙取个快递');
});

test.describe('with the location service off', () => {
  // Runs after the outer reset and before the test body, so the script is registered by the time
  // openApp loads the page.
  test.beforeEach(async ({ page }) => {
    // the phone has no position to offer at all: what a switched-off location service looks like here
    await page.addInitScript(() => {
      // The property lives on the prototype; deleting it from the navigator object itself would
      // leave it readable.
      delete (Navigator.prototype as { geolocation?: unknown }).geolocation;
    });
  });

  test('home shows the hint and asks for no orders', async ({ page }) => {
    const listRequests: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/qorvi/mobile/index')) listRequests.push(r.url());
    });
    // The wait starts before the page opens and is awaited after it, so a quick answer cannot slip
    // by.
    const banner = page.waitForResponse((r) => r.url().endsWith('/qorvi/mobile/rotationchart'));
    await openApp(page);
    await banner;
    // The expected text ends with "去设置" because the text of the link inside the hint counts as
    // part of it.
    await expect(page.locator('.home__hint')).toHaveText('为使用产品完整功能,请开启定位服务去设置');
    await expect(page.locator('.home__hint-link')).toHaveText('去设置');
    // the hint fills the space from the banner down to the tab bar, and a tap on it is taken
    await expect
      .poll(async () => (await page.locator('.home__hint').boundingBox())?.height ?? 0)
      .toBeGreaterThan(400);
    // The position counts from the hint's top left corner. y 300 lies inside it, since the height
    // was just seen to exceed 400.
    await page.locator('.home__hint').tap({ position: { x: 195, y: 300 } });
    await expect(rows(page)).toHaveCount(0);
    // A request that must not come cannot be awaited, so a late one gets half a second to show up.
    await page.waitForTimeout(500);
    expect(listRequests).toEqual([]);
  });
});

test.describe('with the location permission refused', () => {
  // This list replaces the configured permissions; geolocation is not in it, so asking for a
  // position fails.
  test.use({ permissions: ['notifications'] });

  test('the position dialog shows once a show; after "确定" the other tabs can be reached, and a pull-down or the next show asks again', async ({
    page,
  }) => {
    let positionsAsked = 0;
    // The counter lives in the test, not in the page, so loading the page again would not set it
    // back to zero.
    await page.exposeFunction('__positionAsked', () => void (positionsAsked += 1));
    await page.addInitScript(() => {
      // Without bind the native method would lose its receiver and throw when the wrapper calls
      // it.
      const ask = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
      navigator.geolocation.getCurrentPosition = (ok, fail, options) => {
        void (window as unknown as { __positionAsked(): void }).__positionAsked();
        ask(ok, fail, options);
      };
    });
    await openApp(page);
    const dialog = appDialog(page);
    await expect(dialog.title).toHaveText('位置信息获取失败');
    await expect(dialog.content).toHaveText('请授权获取位置信息');
    await expect(dialog.dialog.getByRole('button')).toHaveText(['确定']);
    await expect(dialog.dialog).not.toHaveClass(/m-bounced--cover/);
    await expect(tabBar(page).bar).toBeHidden();
    // How often opening the app asks is left open; the later checks count from this value.
    const before = positionsAsked;
    await dialog.button('确定').tap();

    // closed, it stays closed, and the tab bar is back; the list stays empty
    await expect(dialog.dialog).toHaveCount(0);
    await expect(tabBar(page).bar).toBeVisible();
    await page.waitForTimeout(500);
    await expect(dialog.dialog).toHaveCount(0);
    expect(positionsAsked).toBe(before);
    await expect(rows(page)).toHaveCount(0);
    await page.screenshot({ path: 'test-results/help-home/refused-after-close.png' });

    // a pull-down asks again and, in the same show, tells nothing more
    await touchDrag(page, 195, 420, 300);
    await expect.poll(() => positionsAsked).toBe(before + 1);
    // Gives a second dialog time to appear before its absence is checked.
    await page.waitForTimeout(300);
    await expect(dialog.dialog).toHaveCount(0);

    // another tab can be reached; coming back asks again and tells it once more
    await tabBar(page).tab('圈子').tap();
    // The selector skips hidden layers, so it finds the screen now shown.
    await expect(page.locator('.fw-layer:not(.fw-layer--hidden)')).toHaveAttribute(
      'data-page',
      'pages/forum/forum',
    );
    await tabBar(page).tab('首页').tap();
    await expect(dialog.title).toHaveText('位置信息获取失败');
    // One more for the pull-down and one for coming back: with before at 1 this is 3. Showing the
    // other tab must not ask.
    expect(positionsAsked).toBe(before + 2);
    await dialog.button('确定').tap();
    await expect(tabBar(page).bar).toBeVisible();
    await tabBar(page).tab('我的').tap();
    await expect(page.locator('.fw-layer:not(.fw-layer--hidden)')).toHaveAttribute(
      'data-page',
      'pages/user/user',
    );
  });
});

test('a title and details holding markup are shown as text on home', async ({ page, server }) => {
  // If this were parsed as HTML, the image would fail to load and its onerror would call alert.
  const markup = '<img src=x onerror=alert(1)>';
  const dialogs: string[] = [];
  // Once a listener exists, Playwright no longer closes dialogs by itself, so each must be
  // dismissed or the page would hang.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  const row = {
    id: seededId('order:1'),
    title: markup,
    details: markup,
    place: markup,
    reward: 20,
    deadline: Date.now() + 7_200_000,
    distance: 120,
    askerInfo: { headImg: '', nickname: markup, phone: '', creditLine: 90 },
  };
  // Queued before openApp so that the first list request gets it. With one page and one record,
  // this row is also the order in the header card.
  await server.answerNext('getHelpList', { success: true, data: { records: [row], pages: 1 } });
  await openApp(page);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first().locator('.home-row__title')).toHaveText(markup);
  await expect(page.locator('.home__header-title')).toHaveText(markup);
  await expect(page.locator('.home__header-line').last()).toHaveText(`助力描述 : ${markup}`);
  await expect(page.locator('img[src="x"]')).toHaveCount(0);

  // and on the detail screen, its title bar and its applicants included
  const asker = { headImg: '', nickname: markup, phone: '13800000003', creditLine: 90 };
  // Has to be queued before the tap on the row, which loads the details. The spread keeps the
  // row's id and markup, and askerInfo is then replaced by one with a phone.
  await server.answerNext('getHelpDetails', {
    success: true,
    data: {
      ...row,
      keyword: markup,
      aidType: 't',
      aidNumber: 1,
      longitude: 116.397,
      latitude: 39.909,
      asker: 'someone',
      askerInfo: asker,
      state: 1,
      relation: 0,
      order: { whoAidList: [{ recipient: 'r1', recipientUser: asker, acceptTime: Date.now(), state: 1 }] },
    },
  });
  await rows(page).first().tap();
  await expect(detailTitle(page)).toHaveText(markup);
  const detail = page.locator('[data-page="pages/look-help/look-help"]');
  await expect(detail.getByText(`助力描述 : ${markup}`)).toBeVisible();
  await expect(detail.locator('.person__name')).toHaveText(markup);
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('markup-detail.png') });
  // Checked last, so it covers both the home and the detail screen.
  expect(dialogs).toEqual([]);
});
