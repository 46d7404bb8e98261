// Screens drawn from records that come short or late: a missing field shows nothing (never "undefined" or
// "NaN"), and a screen shows nothing of a record that has not arrived, not even its placeholders.
import type { Page } from '@playwright/test';
import type { Article, PageResult } from '../../src/common/apis/types';
import { expect, openApp, test } from './support/app';
import { appDialog, signIn } from './support/help-orders';
import { seededPhones } from './support/server-control';

test.beforeEach(async ({ server }) => {
  await server.reset();
});

const detail = (page: Page) => page.locator('[data-page="pages/look-help/look-help"]');
const postScreen = (page: Page) => page.locator('[data-page="pages/post/post"]');

const HEAD = '/files/seed/head-1.svg';
/** Fields as the server may send them: some of them missing. */
type Loose = Record<string, unknown>;

const person = (recipient: string, fields: Loose = {}): Loose => ({
  recipient,
  recipientUser: { headImg: HEAD, nickname: `邻居${recipient}`, phone: '13800000009', creditLine: 88 },
  acceptTime: Date.now() - 5 * 60_000,
  state: 1,
  ...fields,
});

/** An order as a server might send it, without its deadline. */
function shortOrder(fields: Loose): Loose {
  return {
    id: 'short-1',
    title: '缺字段的单',
    details: '帮忙取个快递',
    keyword: '跑腿',
    aidType: 't',
    aidNumber: 2,
    place: '3号楼2单元',
    longitude: 116.397,
    latitude: 39.909,
    reward: 20,
    asker: 'someone',
    askerInfo: { headImg: '', nickname: '发单人', phone: '13800000008', creditLine: 90 },
    state: 1,
    relation: 0,
    ...fields,
  };
}

test('an open order: only applied and working applicants say something, and missing fields show nothing', async ({
  page,
  server,
}) => {
  const whoAidList = [
    person('a'),
    {
      ...person('b', { acceptTime: undefined }),
      recipientUser: { headImg: HEAD, nickname: '邻居b', phone: '' },
    },
    person('c', { state: 2 }),
    person('d', { state: 3 }),
  ];
  await server.answerNext('getHelpDetails', { success: true, data: shortOrder({ order: { whoAidList } }) });
  await openApp(page, '/pages/look-help/look-help?id=short-1');
  const rows = detail(page).locator('.person');
  await expect(rows).toHaveCount(4);
  await expect(rows.locator('.person__sub')).toHaveText(['信用积分88分', '', '进行中', '']);
  const ago = /^\d+分钟前$/;
  await expect(rows.locator('.person__time')).toHaveText([ago, '', ago, ago]);
  await expect(detail(page).locator('.head-card__deadline')).toHaveText('截止时间:');
  await expect(detail(page)).not.toContainText(/undefined|NaN/);
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await expect(rows.last()).toBeInViewport();
  await page.screenshot({ path: 'test-results/partial-records/detail-applicants.png' });
});

test('the publisher of a completed order sees the helpers down to the foot of the screen, and no bar', async ({
  page,
  server,
}) => {
  const publisher = await signIn(page, seededPhones.first);
  const whoAidList = [person('a', { state: 3 }), person('b', { state: 2 })];
  await server.answerNext('getHelpDetails', {
    success: true,
    data: shortOrder({ asker: publisher.id, state: 4, order: { whoAidList } }),
  });
  await openApp(page, '/pages/look-help/look-help?id=short-1');
  await expect(detail(page).locator('.panel__head')).toContainText('订单工作者 : 2人');
  await expect(detail(page).locator('.person__sub')).toHaveText(['已完成', '进行中']);
  await expect(detail(page).locator('.bottom-bar')).toHaveCount(0);
  // the helpers' list is measured down to where a bar would stand: here the screen's foot
  const list = detail(page).locator('.panel__list');
  await expect
    .poll(async () => {
      const box = await list.boundingBox();
      return box && Math.round(box.y + box.height);
    })
    .toBe(page.viewportSize()!.height);
  await page.screenshot({ path: 'test-results/partial-records/detail-no-bar.png' });
});

async function firstPostWithoutReplies(baseURL: string): Promise<Article> {
  const res = await fetch(`${baseURL}/qorvi/mobile/articleindex`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ condition: { keyword: '' }, size: 50, current: 1 }),
  });
  const posts = ((await res.json()) as { data: PageResult<Article> }).data.records;
  return posts.find((p) => Number(p.discussionCount) === 0)!;
}

test('a post opened by id shows nothing of itself until its record arrives, nor after a refusal', async ({
  page,
  server,
  baseURL,
}) => {
  const post = await firstPostWithoutReplies(baseURL!);
  await server.slowOperation('articleinfo', 2000);
  await openApp(page, `/pages/post/post?postId=${post.id}`);
  const screen = postScreen(page);
  await expect(screen.getByText('~ 暂无相关数据 ~')).toBeVisible();
  await expect(screen.locator('.post-head, .lazy-picture')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/partial-records/post-waiting.png' });
  await expect(screen.locator('.post-head__name')).toHaveText(post.writerinfo.nickname);
  await expect(screen.locator('.clamped-text')).toHaveText(post.articleContent);
  await page.screenshot({ path: 'test-results/partial-records/post-arrived.png' });

  await server.answerNext('articleinfo', { success: false, msg: '帖子已删除' });
  await openApp(page, `/pages/post/post?postId=${post.id}`);
  await appDialog(page).answer('帖子已删除');
  await expect(screen.getByText('全部评论')).toBeVisible();
  await expect(screen.locator('.post-head, .lazy-picture')).toHaveCount(0);
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await page.screenshot({ path: 'test-results/partial-records/post-refused.png' });
});
