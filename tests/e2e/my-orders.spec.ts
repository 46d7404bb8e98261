/*
 * Tests the two paged lists of a user's own orders: those applied for and those published. For the
 * first, many orders are created straight through the HTTP interface, which is quicker than
 * filling in forms; the second uses what the server holds after its reset. The main instrument is
 * a recorder of list requests: comparing its states and page numbers with the visible rows shows
 * that a tab loads when first shown and not again later. The recorder has to be attached before
 * the screen opens, or the first request is lost.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, openApp, signInFromTipPage, test } from './support/app';
import type { ServerControl } from './support/server-control';
import { touchDrag } from './support/touch';

const SHOTS = 'test-results/my-orders';
const HELPER = '13800000006'; // 刘同学
const PUBLISHER = '13800000003'; // 王师傅
const XIAOHE = '13800000001';

/** Publishes and pays `count` orders as the publisher, and applies to each as the helper. */
async function openOrdersApplied(request: APIRequestContext, server: ServerControl, count: number) {
  // Two accounts are needed, as one publishes and pays while the other applies; each call below
  // carries the token of whoever acts.
  const publisher = await server.signIn(PUBLISHER);
  const helper = await server.signIn(HELPER);
  const call = async (name: string, data: object, token: string) => {
    const res = await request.post(`/qorvi/mobile/${name}`, { data, headers: { token } });
    const body = (await res.json()) as { success: boolean; msg?: string; data?: unknown };
    // A refused call stops the test here with the operation's name and the server's message,
    // instead of surfacing later as a wrong number of rows.
    expect(body.success, `${name}: ${body.msg}`).toBe(true);
    return body.data;
  };
  // 72 hours from now, rounded up to a full hour: at 10:20 this gives 11:00 three days later.
  const deadline = Math.ceil((Date.now() + 72 * 3600_000) / 3600_000) * 3600_000;
  // The number goes into the title, so the last order created, 23, can be recognised at the top of
  // the list.
  for (let i = 1; i <= count; i++) {
    const { id } = (await call(
      'spread',
      {
        asker: publisher.id,
        title: `测试求助${i}`,
        keyword: '跑腿代办',
        details: '帮忙跑一趟',
        aidNumber: 1,
        aidType: await errandType(request),
        deadline,
        place: '东城区',
        longitude: 116.4,
        latitude: 39.9,
        reward: 1,
      },
      publisher.token,
    )) as { id: string };
    // Paying uses the id from the publishing step, and the application comes after the payment.
    await call('payandpublish', { id, payType: 1 }, publisher.token);
    await call('offeredaid', { aidId: id }, helper.token);
  }
}

/**
 * Kept between calls, so the keyword list is fetched once and not for each of the 23 orders.
 */
let errandId: string | undefined;
async function errandType(request: APIRequestContext): Promise<string> {
  if (!errandId) {
    const body = (await (await request.get('/qorvi/mobile/keyword')).json()) as {
      data: { id: string; keyword: string }[];
    };
    errandId = body.data.find((k) => k.keyword === '跑腿代办')!.id;
  }
  return errandId;
}

/** The `state` of every list request the page sends, in order. */
function listRequests(page: Page, operation: 'myorder' | 'myrelease') {
  // The returned array keeps growing as requests go out, so a test can poll its length.
  const sent: { state: number; current: number; size: number }[] = [];
  page.on('request', (r) => {
    if (!r.url().endsWith(`/mobile/${operation}`)) return;
    const body = r.postDataJSON() as { condition: { state: number }; current: number; size: number };
    sent.push({ state: body.condition.state, current: body.current, size: body.size });
  });
  return sent;
}

/**
 * Panes are numbered from 0 in the order of the tabs.
 */
const pane = (page: Page, index: number) => page.locator('.van-tab__panel-wrapper').nth(index);
const rows = (page: Page, index: number) => pane(page, index).locator('.own-orders__row');

/** A horizontal swipe across the pager, right to left (to the next pane). */
const swipeLeft = (page: Page) => touchDrag(page, { x: 330, y: 400 }, { x: 60, y: 400 });

test.beforeEach(async ({ server }) => {
  await server.reset();
});

test('my orders: page by page past 20 rows, a tab loads when first shown, and a row opens its detail', async ({
  page,
  request,
  server,
}) => {
  // Three more than the page size of 20, so that a second, partly filled page exists.
  await openOrdersApplied(request, server, 23);
  await signInFromTipPage(page, HELPER);
  const sent = listRequests(page, 'myorder');
  await openApp(page, '/pages/user/my-order/my-order');
  await expect(page.getByRole('tab')).toHaveText(['待分配', '进行中', '待确定', '已完成']);
  await expect(rows(page, 0)).toHaveCount(20);
  // A single request for the first tab: the other three have not loaded in advance.
  expect(sent).toEqual([{ state: 1, current: 1, size: 20 }]);
  const first = rows(page, 0).first();
  await expect(first.locator('.own-orders__nickname')).toHaveText('王师傅');
  await expect(first.locator('.own-orders__title')).toHaveText('测试求助23');
  await expect(first.locator('.own-orders__time')).toHaveText(/^\d{4}-\d{1,2}-\d{1,2} \d{1,2}时$/);
  await page.screenshot({ path: `${SHOTS}/my-order.png` });

  await rows(page, 0).last().scrollIntoViewIfNeeded();
  // Goes to the very end of the scroller, beyond the last row, to make the list ask for its next
  // page.
  await pane(page, 0)
    .locator('.paged-list__scroller')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(rows(page, 0)).toHaveCount(23);
  await expect(pane(page, 0).getByText('-- 已经没有更多了 --')).toBeVisible();
  // The second page brings the remaining 3 rows and the end text shows, with no request for a
  // third page.
  expect(sent.map((r) => r.current)).toEqual([1, 2]);

  await page.getByRole('tab', { name: '进行中' }).tap();
  // The length is awaited first, because sent[2] is undefined until the request has gone out.
  await expect.poll(() => sent.length).toBe(3);
  expect(sent[2]).toMatchObject({ state: 2, current: 1 });
  await expect(pane(page, 1).getByText('~ 暂无相关数据 ~')).toBeVisible();
  // Swiping to a pane has to load it just as tapping its tab does.
  await swipeLeft(page);
  await expect(page.getByRole('tab', { name: '待确定' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => sent.length).toBe(4);
  expect(sent[3]).toMatchObject({ state: 3, current: 1 });
  await page.getByRole('tab', { name: '已完成' }).tap();
  await expect(rows(page, 3)).toHaveCount(1);
  await page.getByRole('tab', { name: '待分配' }).tap();
  await expect(rows(page, 0)).toHaveCount(23);
  // The first tab was shown again just before, yet no further 1 follows the 4: its 23 rows were
  // kept.
  expect(sent.map((r) => r.state)).toEqual([1, 1, 2, 3, 4]);

  await rows(page, 0).nth(2).tap();
  // the detail's own title gives way to the order's as soon as it loads, so the screen is told by its page
  await expect(page.locator('.fw-layer:not(.fw-layer--hidden)')).toHaveAttribute(
    'data-page',
    'pages/look-help/look-help',
  );
  expect(new URL(page.url()).hash).toMatch(/^#\/pages\/look-help\/look-help\?id=[0-9a-f]+$/);
  await page.goBack();
  // nothing reloads on the way back
  await expect(rows(page, 0)).toHaveCount(23);
  expect(sent).toHaveLength(5);
});

test('my publications: TabCur 2 from the route opens the third tab, and each tab sends its state', async ({
  page,
}) => {
  await signInFromTipPage(page, XIAOHE);
  const sent = listRequests(page, 'myrelease');
  // TabCur counts from 0, so 2 means "已取消".
  await openApp(page, '/pages/user/my-publish/my-publish?TabCur=2');
  await expect(page.getByRole('tab')).toHaveText(['进行中', '已完成', '已取消', '未发布']);
  await expect(page.getByRole('tab', { name: '已取消' })).toHaveAttribute('aria-selected', 'true');
  // The array form also requires that there is exactly one row.
  await expect(rows(page, 2)).toHaveText([/小禾\s*取消的求助/]);
  // Had the first tab loaded before the switch, its state 9 would stand in front of the -1.
  expect(sent).toEqual([{ state: -1, current: 1, size: 20 }]);
  await page.screenshot({ path: `${SHOTS}/my-publish.png` });

  await page.getByRole('tab', { name: '未发布' }).tap();
  await expect(rows(page, 3)).toHaveCount(2);
  await page.getByRole('tab', { name: '进行中' }).tap();
  await expect(rows(page, 0)).toHaveCount(3);
  // The states don't follow the tabs' positions here: "已取消" sends -1, "未发布" 0 and "进行中" 9.
  expect(sent.map((r) => r.state)).toEqual([-1, 0, 9]);
  await page.screenshot({ path: `${SHOTS}/my-publish-in-progress.png` });
});
