import type { Page } from '@playwright/test';
import { seededPhones } from './support/server-control';
import { expect, openApp, tabBar, test } from './support/app';
import {
  appDialog,
  detailBar,
  detailTitle,
  fillPublishForm,
  setClocks,
  signIn,
  tomorrowMorning,
} from './support/help-orders';

test.beforeEach(async ({ server }) => {
  await server.reset();
});

const TITLE = '帮忙搬花盆';
const detail = (page: Page) => page.locator('[data-page="pages/look-help/look-help"]');

/** The list of applicants or helpers scrolls between its top and the bar: the screen itself never scrolls. */
async function expectScreenFits(page: Page) {
  const screen = detail(page).locator('.fw-page');
  await expect.poll(() => screen.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(0);
}

/** Opens the chat from the detail screen and comes back, which loads the order again. */
async function throughTheChat(page: Page, picture: string) {
  await detailBar(page).picture(picture).tap();
  await expect(page.locator('[data-page="pages/chat/chat"]')).toBeVisible();
  await page.goBack();
  await expect(detail(page)).toBeVisible();
}

test('two neighbours carry one paid order from publishing to completion', async ({
  page,
  browser,
  server,
}) => {
  test.setTimeout(120_000);
  // A publishes and pays, in this page; B helps, in a browser of its own.
  const a = page;
  const contextB = await browser.newContext(test.info().project.use);
  const b = await contextB.newPage();
  await setClocks([a, b], server, tomorrowMorning());

  await signIn(a, seededPhones.first);
  // nothing unread yet: the red dot of "消息" comes only with the order's system messages
  await expect(tabBar(a).bar).toBeVisible();
  await expect(tabBar(a).dot).toBeHidden();
  await tabBar(a).tab('发布帮助').tap();
  await fillPublishForm(a, {
    title: TITLE,
    details: '三盆绿萝搬到楼下',
    type: '搬运',
    helpers: '单人',
    hour: '11时',
    place: { name: '景山公园', address: '东城区景山前街4号' },
    reward: '30',
  });
  await expect(a.getByText('东城区景山前街4号景山公园')).toBeVisible();
  const published = a.waitForResponse((r) => r.url().endsWith('/qorvi/mobile/spread'));
  await a.getByRole('button', { name: '发布', exact: true }).tap();
  await expect(appDialog(a).title).toHaveText('发布求助');
  await appDialog(a).answer('确认发布吗?');
  const id = ((await (await published).json()) as { data: { id: string } }).data.id;
  await expect(appDialog(a).title).toHaveText('发布成功');
  await appDialog(a).answer('是否前往支付报酬', '前往支付');

  // pay the reward from the balance
  await a.getByText('余额支付', { exact: true }).tap();
  await expect(a.getByText('支付成功', { exact: true })).toBeVisible();
  await a.getByRole('button', { name: '返回首页' }).tap();
  await expect(tabBar(a).selected).toHaveText('首页');
  // the server's message about the payment reaches A
  await expect(tabBar(a).dot).toBeVisible({ timeout: 15_000 });

  // B finds it on home with its distance, opens it and applies
  await signIn(b, seededPhones.second);
  await expect(tabBar(b).bar).toBeVisible();
  await expect(tabBar(b).dot).toBeHidden();
  const row = b.locator('.home-row', { hasText: TITLE });
  await expect(row.locator('.home-row__reward')).toHaveText('30元');
  await expect(row.locator('.home-row__distance')).toHaveText(/^距离 \d/);
  await row.tap();
  await expect(detailTitle(b)).toHaveText(TITLE);
  await expect(detailBar(b).pictures).toHaveCount(2);
  await expect(detailBar(b).picture('联系发单人')).toBeVisible();
  await detailBar(b).picture('确认接单').tap();
  await appDialog(b).answer('接单成功');
  await expect(detailBar(b).picture('取消订单')).toBeVisible();
  await expect(detail(b).getByText('全部接单者 : 1人')).toBeVisible();
  await expectScreenFits(b);

  // A assigns B
  await openApp(a, `/pages/look-help/look-help?id=${id}`);
  await expect(detailTitle(a)).toHaveText(TITLE);
  const applicant = detail(a).locator('.person', { hasText: '阿邻' });
  await expect(applicant).toContainText('信用积分90分');
  await expect(detailBar(a).pictures).toHaveCount(2);
  await applicant.tap();
  await expect(applicant.getByAltText('已选')).toBeVisible();
  await detailBar(a).picture('确认分配').tap();
  await appDialog(a).answer('确定分配吗?');
  await appDialog(a).answer('分配成功');
  await expect(detail(a).getByText('订单工作者 : 1人')).toBeVisible();
  await expect(detail(a).getByText(`tel:${seededPhones.second}`)).toBeVisible();
  await expect(detailBar(a).pictures).toHaveCount(1);
  await expectScreenFits(a);
  await a.screenshot({ path: test.info().outputPath('publisher-assigned.png') });

  // B, back from the chat, sees the order assigned and reports the work delivered
  await throughTheChat(b, '联系发单人');
  await expect(detail(b).getByText('分成金额 : ￥27')).toBeVisible();
  await expect(detail(b).getByText(`求助人联系电话 : ${seededPhones.first}`)).toBeVisible();
  await expect(detail(b).getByText('订单已开始,请注意截止时间')).toBeVisible();
  await b.screenshot({ path: test.info().outputPath('helper-chosen.png') });
  await detailBar(b).picture('确认完成').tap();
  await appDialog(b).answer('确定完成订单');
  await appDialog(b).answer('订单已确认完成,等待求助者验证');
  await expect(detail(b).getByText('订单已交付发单人确认')).toBeVisible();
  await expect(detailBar(b).picture('继续沟通')).toBeVisible();

  // A confirms completion; the bar is gone and the helper is done
  await detailBar(a).picture('确认完成').tap();
  await appDialog(a).answer('确定完成订单');
  await appDialog(a).answer('订单已确认完成');
  await expect(detail(a).locator('.person', { hasText: '阿邻' })).toContainText('已完成');
  await expect(detailBar(a).pictures).toHaveCount(0);
  await expectScreenFits(a);

  // B's order says it is complete, and the server's messages of the assignment and the pay reach B
  await throughTheChat(b, '继续沟通');
  await expect(detail(b).getByText('求助者已确认完成')).toBeVisible();
  await b.goBack();
  await expect(tabBar(b).dot).toBeVisible({ timeout: 15_000 });
  await contextB.close();
});
