// One rule for every request a screen makes, seen from the screens: a control opens again after the
// client took its answer over, a late answer lands on no other user, and nothing sent is lost.
import type { Page } from '@playwright/test';
import {
  expect,
  openApp,
  signInFromTipPage,
  signInThroughUi,
  systemDialog,
  tabBar,
  test,
  topScreen,
} from './support/app';
import { seededPhones, type ServerControl } from './support/server-control';
import { appDialog, fillPublishForm, requestsTo, setClocks, tomorrowMorning } from './support/help-orders';

test.use({
  geolocation: { latitude: 39.909, longitude: 116.397 },
  permissions: ['geolocation', 'notifications'],
});

test.beforeEach(async ({ server }) => {
  await server.reset();
});

/** Opens a screen by its address from inside the running app, as a link would: nothing reloads. */
async function goTo(page: Page, path: string) {
  await page.evaluate((hash) => (location.hash = hash), `#${path}`);
  await expect(topScreen(page)).toHaveAttribute('data-page', path.slice(1).split('?')[0]);
}

/** Signs out from the account settings, as a user would, without reloading the app. */
async function signOut(page: Page) {
  await tabBar(page).tab('我的').tap();
  await topScreen(page).locator('.user__header').tap();
  await topScreen(page).getByText('退出当前帐户').tap();
  await appDialog(page).answer('确认退出当前账户');
  await expect(page.getByPlaceholder('请输入您的手机号码')).toBeVisible();
}

test('"发布" works again after an expired sign-in, "前往登录" and a new sign-in, with the form kept', async ({
  page,
  server,
}) => {
  await setClocks([page], server, tomorrowMorning());
  const me = await signInFromTipPage(page, seededPhones.first);
  await openApp(page);
  const published = requestsTo(page, 'spread');
  await tabBar(page).tab('发布帮助').tap();
  await fillPublishForm(page, {
    title: '帮忙取快递',
    details: '放在东门快递柜',
    type: '跑腿代办',
    helpers: '单人',
    hour: '11时',
    place: { name: '快递柜', address: '东华门街道' },
    reward: '20',
  });
  const publish = topScreen(page).getByRole('button', { name: '发布', exact: true });

  await server.expireTokens(me.id);
  await publish.tap();
  await appDialog(page).answer('确认发布吗?');
  const offer = systemDialog(page, '是否前往登录');
  await expect(offer.message).toHaveText('用户登录信息过期或未登录?');
  await offer.button('前往登录').tap();
  await signInThroughUi(page, seededPhones.first);

  // back on the tab: the form as it was, and "发布" publishes
  await expect(topScreen(page).getByPlaceholder('请输入', { exact: true })).toHaveValue('帮忙取快递');
  await publish.tap();
  await appDialog(page).answer('确认发布吗?');
  await expect(appDialog(page).title).toHaveText('发布成功');
  await expect(appDialog(page).content).toHaveText('是否前往支付报酬');
  await page.screenshot({ path: 'test-results/request-rule/published-after-sign-in.png' });
  expect(published).toHaveLength(2);
});

test('a withdrawal answered after its user signed out leaves the next user’s wallet as the server has it', async ({
  page,
  server,
}) => {
  await signInFromTipPage(page, seededPhones.first);
  await openApp(page, '/pages/user/talvern-finance-cash/talvern-finance-cash');
  await topScreen(page).getByPlaceholder('请输入提现金额').pressSequentially('12.5');
  await server.slowOperation('cashwithdrawalforalipay', 6000);
  const answered = page.waitForResponse((r) => r.url().endsWith('/mobile/cashwithdrawalforalipay'), {
    timeout: 20_000,
  });
  await topScreen(page).getByRole('button', { name: '确认提现' }).tap();
  await appDialog(page).answer('请再次确认提现申请');

  await page.goBack();
  await signOut(page);
  await signInThroughUi(page, seededPhones.second);
  await goTo(page, '/pages/user/talvern-finance-cash/talvern-finance-cash');
  const balance = topScreen(page).locator('.wallet__balance-value');
  await expect(balance).toHaveText('36');

  await answered;
  await page.waitForTimeout(300);
  await expect(balance).toHaveText('36');
  await expect(appDialog(page).dialog).toHaveCount(0);
  // and "全部" offers what the server holds
  await topScreen(page).getByText('全部', { exact: true }).tap();
  await expect(topScreen(page).getByPlaceholder('请输入提现金额')).toHaveValue('36');
});

test('the withdrawal records of a user signed out by "301" go at once, and the next user’s show', async ({
  page,
  server,
}) => {
  const first = await signInFromTipPage(page, seededPhones.first);
  await openApp(page, '/pages/user/talvern-finance-cash/withdraw-record/withdraw-record');
  const rows = topScreen(page).locator('.ledger-row');
  await expect(rows.first()).toBeVisible();
  await rows.first().locator('.ledger-row__head').tap();
  await expect(topScreen(page).getByText('xiaohe@example.com').first()).toBeVisible();

  // the chat poll's next request meets the expired sign-in
  await server.expireTokens(first.id);
  const offer = systemDialog(page, '是否前往登录');
  await expect(offer.dialog).toBeVisible({ timeout: 10_000 });
  await expect(topScreen(page).locator('.ledger-row')).toHaveCount(0);
  await offer.button('前往登录').tap();
  await signInThroughUi(page, seededPhones.second);

  // 阿邻 has asked for no withdrawal: his list is empty, and none of 小禾's rows is left
  await expect(topScreen(page).getByText('~ 暂无相关数据 ~')).toBeVisible();
  await expect(topScreen(page).locator('.ledger-row')).toHaveCount(0);
  await expect(topScreen(page).getByText('xiaohe@example.com')).toHaveCount(0);
});

test('a text sent in the first second after a reload on the chat screen shows to its sender, then and after', async ({
  page,
}) => {
  await signInFromTipPage(page, seededPhones.first);
  const chat = '/pages/chat/chat?id=0971b4f8cd0a6de9e00f4e5d2a9e4b8c&nickName=阿邻';
  await openApp(page, chat);
  await page.reload();
  const input = page.getByPlaceholder('请输入您想发送的消息');
  await input.fill('刚打开就发的消息');
  const sent = page.waitForResponse((r) => r.url().endsWith('/qorvi/mobile/sendmsg'));
  await page.getByRole('button', { name: '发送', exact: true }).tap();
  await sent;
  const own = topScreen(page).locator('.chat__row--own').filter({ hasText: '刚打开就发的消息' });
  await expect(own).toHaveCount(1, { timeout: 10_000 });
  await expect(input).toHaveValue('');

  await page.reload();
  await expect(
    topScreen(page).locator('.chat__row--own').filter({ hasText: '刚打开就发的消息' }),
  ).toHaveCount(1, {
    timeout: 10_000,
  });
  await page.screenshot({ path: 'test-results/request-rule/chat-after-reload.png' });
});

test('publish-post confirmed twice under a slow answer publishes the post once', async ({
  page,
  server,
  baseURL,
}) => {
  await signInFromTipPage(page, seededPhones.first);
  await openApp(page, '/pages/publish-post/publish-post');
  await topScreen(page).locator('textarea').fill('楼下花园的月季开了,大家有空去看看吧');
  const published = requestsTo(page, 'releasearticle');
  const first = page.waitForRequest((r) => r.url().endsWith('/qorvi/mobile/releasearticle'));
  await server.slowOperation('releasearticle', 3000);

  const publishOnce = async () => {
    await topScreen(page).getByRole('button', { name: '发布' }).tap();
    const categories = page.locator('.keyword-select');
    await categories.getByText('确认选择').tap();
    await appDialog(page).answer('确认发布帖子');
  };
  await publishOnce();
  // the answer is still on its way: the publish button starts nothing more
  await topScreen(page).getByRole('button', { name: '发布' }).tap();
  await page.waitForTimeout(400);
  await expect(page.locator('.keyword-select__title')).toBeHidden();
  await expect(appDialog(page).content).toHaveText('发布成功', { timeout: 10_000 });
  expect(published).toHaveLength(1);

  const mine = await fetch(`${baseURL}/qorvi/mobile/myarticle`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: (await first).headers().token ?? '' },
    body: JSON.stringify({ condition: { keyword: '' }, size: 20, current: 1 }),
  }).then((r) => r.json() as Promise<{ data: { records: { articleContent: string }[] } }>);
  expect(mine.data.records.filter((p) => p.articleContent.startsWith('楼下花园的月季开了'))).toHaveLength(1);
});

/** The app goes to the background and comes back, as a switch to another app and back does. */
async function switchAwayAndBack(page: Page) {
  for (const hidden of [true, false])
    await page.evaluate((hide) => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hide });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
}

test('a chat text on its way is sent once, also when the app went to the background and came back meanwhile', async ({
  page,
  server,
}) => {
  await signInFromTipPage(page, seededPhones.first);
  // the chat file is open once the poll asks for messages
  const polling = page.waitForRequest((r) => r.url().endsWith('/qorvi/mobile/unreadmsg'));
  await openApp(page, '/pages/chat/chat?id=0971b4f8cd0a6de9e00f4e5d2a9e4b8c&nickName=阿邻');
  await polling;
  const sent = requestsTo(page, 'sendmsg');
  await server.slowOperation('sendmsg', 2500);
  await page.getByPlaceholder('请输入您想发送的消息').fill('只发一次');
  const send = page.getByRole('button', { name: '发送', exact: true });
  const answered = page.waitForResponse((r) => r.url().endsWith('/qorvi/mobile/sendmsg'));
  await send.tap();
  await switchAwayAndBack(page);
  await send.tap();
  await answered;
  await expect(topScreen(page).locator('.chat__row--own').filter({ hasText: '只发一次' })).toHaveCount(1);
  await page.waitForTimeout(300);
  expect(sent).toHaveLength(1);
});

test.describe('a withdrawal whose outcome is not known', () => {
  for (const [answer, arrange] of [
    ['an HTTP error', (s: ServerControl) => s.failOperation('cashwithdrawalforalipay', { status: 500 })],
    ['a body that is not JSON', (s: ServerControl) => s.malformedOperation('cashwithdrawalforalipay')],
  ] as const)
    test(`after ${answer}, says so, asks the balance anew and offers the records`, async ({
      page,
      server,
    }) => {
      await signInFromTipPage(page, seededPhones.first);
      await openApp(page, '/pages/user/talvern-finance-cash/talvern-finance-cash');
      await topScreen(page).getByPlaceholder('请输入提现金额').pressSequentially('1.5');
      await arrange(server);
      const balanceAsked = page.waitForRequest((r) => r.url().endsWith('/qorvi/mobile/mybalance'));
      await topScreen(page).getByRole('button', { name: '确认提现' }).tap();
      await appDialog(page).answer('请再次确认提现申请');
      await expect(appDialog(page).content).toHaveText('提现结果未知，请查看提现记录');
      await balanceAsked;
      await expect(page.locator('.van-toast').filter({ hasText: '提现申请中' })).toBeHidden();
      await page.screenshot({ path: `test-results/request-rule/outcome-unknown-${answer}.png` });
      await appDialog(page).answer('提现结果未知，请查看提现记录', '提现记录');
      await expect(topScreen(page)).toHaveAttribute(
        'data-page',
        'pages/user/talvern-finance-cash/withdraw-record/withdraw-record',
      );
    });
});

test('the profile form follows a change of user: after "301" and another sign-in it holds the new user’s profile', async ({
  page,
  server,
}) => {
  const first = await signInFromTipPage(page, seededPhones.second);
  await openApp(page, '/pages/user/user-info-set/user-info-set');
  const nickname = topScreen(page).getByPlaceholder('请输入您的昵称');
  await expect(nickname).toHaveValue(first.nickname);

  await server.expireTokens(first.id);
  const offer = systemDialog(page, '是否前往登录');
  await offer.button('前往登录').tap();
  const next = await signInThroughUi(page, seededPhones.first);
  await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/user/user-info-set/user-info-set');
  await expect(nickname).toHaveValue(next.nickname);
});

test('the detail draws its bar anew for the viewer after "301", and offers nothing of the helper’s then', async ({
  page,
  server,
}) => {
  const helper = await signInFromTipPage(page, seededPhones.second);
  await openApp(page, '/pages/user/my-order/my-order?TabCur=1');
  await topScreen(page).getByText('浇花三天', { exact: true }).tap();
  const bar = topScreen(page).locator('.bottom-bar');
  await expect(bar.getByRole('button', { name: '确认完成', exact: true })).toBeVisible();

  await server.expireTokens(helper.id);
  await systemDialog(page, '是否前往登录').button('暂不登录').tap();
  // signed out, the order in state 2 offers nothing
  await expect(bar.getByRole('button')).toHaveCount(0);
  await expect(topScreen(page).getByText('分成金额', { exact: false })).toHaveCount(0);
});
