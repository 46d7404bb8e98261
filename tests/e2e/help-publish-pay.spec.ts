/*
 * Takes the publish form and the payment of an order through the screens, checking the messages
 * shown and the request bodies sent. The publish tests that send an order start with publishing,
 * which fixes the time, signs in, starts recording and opens the tab. The array it returns keeps
 * filling while the test runs, so the same variable can be checked as empty first and for its one
 * body later. The Alipay group skips the form and starts from a seeded unpaid order.
 */
import type { Page } from '@playwright/test';
import { seededPhones } from './support/server-control';
import { expect, openApp, tabBar, test } from './support/app';
import {
  appDialog,
  detailBar,
  detailTitle,
  fillPublishForm,
  requestsTo,
  seededId,
  setClocks,
  signIn,
  tomorrowMorning,
} from './support/help-orders';

test.beforeEach(async ({ server }) => {
  await server.reset();
});

const publishScreen = (page: Page) => page.locator('[data-page="pages/publish-help/publish-help"]');
/**
 * exact keeps a button whose longer name merely contains "发布" from matching.
 */
const publishButton = (page: Page) => publishScreen(page).getByRole('button', { name: '发布', exact: true });

async function openPublish(page: Page) {
  await tabBar(page).tab('发布帮助').tap();
  await expect(publishScreen(page)).toBeVisible();
}

/** Signed in as the first seeded user on the publish tab, tomorrow at 10:20; gives the bodies published. */
async function publishing(page: Page, server: { setTime(at: number | null): Promise<unknown> }) {
  // The clock is set before signing in, so the app and the server agree on the time from the
  // start. At 10:20 the hour "10时" is already past and "11时" is the first one accepted.
  await setClocks([page], server, tomorrowMorning());
  await signIn(page, seededPhones.first);
  // Recording starts before the form is opened, so no publish request can go unseen.
  const sent = requestsTo(page, 'spread');
  await openPublish(page);
  return sent;
}

test('each refused input of the publish form shows its message, and nothing is sent', async ({
  page,
  server,
}) => {
  const sent = await publishing(page, server);
  // The form reports one missing input at a time, so the sequence of calls below also pins the
  // order of its checks: title, details, type, helpers, deadline, place, reward. answer also
  // closes the dialog, which frees the form for the next input.
  const refuse = async (message: string) => {
    await publishButton(page).tap();
    await appDialog(page).answer(message);
  };

  await refuse('请输入标题');
  // Spaces alone count as no title.
  await fillPublishForm(page, { title: '   ' });
  await refuse('请输入标题');
  // fillPublishForm is given only the fields to change; the ones filled earlier keep their values.
  // The outer spaces go once the field loses focus.
  await fillPublishForm(page, { title: '  修水管  ' });
  await publishScreen(page).getByPlaceholder('请输入', { exact: true }).blur();
  await expect(publishScreen(page).getByPlaceholder('请输入', { exact: true })).toHaveValue('修水管');
  await refuse('请输入帮助描述');
  await fillPublishForm(page, { details: '厨房水管漏水' });
  await refuse('请选择帮助类型');
  await fillPublishForm(page, { type: '维修安装' });
  await refuse('请选择单人还是多人');
  await fillPublishForm(page, { helpers: '多人' });
  await refuse('请选择结束日期');

  // the current hour is refused when picked; the next one is taken
  await fillPublishForm(page, { hour: '10时' });
  // 10:00 lies before 10:20. The refused hour is not kept, so publishing still asks for a
  // deadline.
  await appDialog(page).answer('时间必须比当前的大');
  await refuse('请选择结束日期');
  await fillPublishForm(page, { hour: '11时' });
  await expect(publishScreen(page).getByText(/^\d{4}-\d{2}-\d{2} 11时$/)).toBeVisible();
  await refuse('请选择服务地点');
  await fillPublishForm(page, { place: { name: '3号楼', address: '东华门街道' } });
  // The address comes first and the name is joined to it without a space.
  await expect(publishScreen(page).getByText('东华门街道3号楼')).toBeVisible();
  await refuse('请输入报酬');

  const reward = publishScreen(page).getByPlaceholder('请输入金额');
  // a whole-number keyboard; typed key by key, a "." ends the yuan and no later digit joins them
  await expect(reward).toHaveAttribute('inputmode', 'numeric');
  for (const [keys, shown] of [
    ['0012', '12'],
    ['8.8', '8'],
    ['12.5', '12'],
  ]) {
    // Emptied before each case, since typed keys add to what is there. The last case leaves "12"
    // for the Backspace step.
    await reward.fill('');
    await reward.pressSequentially(keys);
    await expect(reward).toHaveValue(shown);
  }
  // deleting ends what followed the ".": the next digit counts again
  await reward.press('Backspace');
  // Backspace turns "12" into "1", and the 5 makes "15". If the earlier "." still blocked digits,
  // the field would stay at "1".
  await reward.pressSequentially('5');
  await expect(reward).toHaveValue('15');
  await reward.fill('');
  await refuse('请输入报酬');
  expect(sent).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('publish-form.png') });

  // all filled in: only now is the order sent, after the confirmation
  await reward.fill('45');
  await publishButton(page).tap();
  await appDialog(page).answer('确认发布吗?', '取消');
  // Cancelling the confirmation must send nothing and keep the form, as the next tap publishes the
  // same input.
  expect(sent).toEqual([]);
  await publishButton(page).tap();
  await appDialog(page).answer('确认发布吗?');
  await expect(appDialog(page).title).toHaveText('发布成功');
  // The success title was awaited first, so the request has been made by now and a single body is
  // expected.
  expect(sent).toHaveLength(1);
  // The title goes out trimmed, "多人" as aidNumber 2 and the reward as a number. toMatchObject lets
  // the body hold further fields.
  expect(sent[0]).toMatchObject({ title: '修水管', details: '厨房水管漏水', aidNumber: 2, reward: 45 });
  // not paying now opens the new order, unpublished, with "继续支付"
  await appDialog(page).answer('是否前往支付报酬', '暂不支付');
  await expect(detailTitle(page)).toHaveText('修水管');
  await expect(detailBar(page).bar.getByRole('button', { name: '继续支付' })).toBeVisible();
});

test('a title of emoji and a reward typed key by key go out as the server takes them, and the new order is paid', async ({
  page,
  server,
}) => {
  const sent = await publishing(page, server);
  const paid = requestsTo(page, 'payandpublish');
  // ten code units, as the server counts them: five emoji, not six
  const title = publishScreen(page).getByPlaceholder('请输入', { exact: true });
  // Each melon takes two UTF-16 code units: five make 10, and a sixth would make 12. It has to be
  // dropped whole, not cut in half.
  await title.pressSequentially('🍉'.repeat(6));
  await expect(title).toHaveValue('🍉'.repeat(5));
  await fillPublishForm(page, {
    details: '帮忙把西瓜搬上楼',
    type: '搬运',
    helpers: '单人',
    hour: '11时',
    place: { name: '3号楼', address: '东华门街道' },
  });
  await publishScreen(page).getByPlaceholder('请输入金额').pressSequentially('12.5');
  // Started before the confirmation is answered, because that answer is what sends the request.
  const published = page.waitForResponse((r) => r.url().endsWith('/qorvi/mobile/spread'));
  await publishButton(page).tap();
  await appDialog(page).answer('确认发布吗?');
  await expect(appDialog(page).title).toHaveText('发布成功');
  expect(sent).toHaveLength(1);
  // "12.5" was typed, but the field stopped at the ".", so the body holds 12.
  expect(sent[0]).toMatchObject({ title: '🍉'.repeat(5), reward: 12 });

  // the answer names the order as the `id` of `data`; the pay screen pays that order
  const { data } = (await (await published).json()) as { data: { id: string } };
  expect(data.id).toMatch(/^\w+$/);
  await appDialog(page).answer('是否前往支付报酬', '前往支付');
  await page.getByText('余额支付', { exact: true }).tap();
  await expect(page.getByText('支付成功', { exact: true })).toBeVisible();
  // toEqual on the whole array allows exactly one payment, for the order just published; paying
  // from the balance goes out as payType 1.
  expect(paid).toEqual([{ id: data.id, payType: 1 }]);
});

test('the back key closes the date picker and the category chooser and keeps the form, nothing below the tab', async ({
  page,
}) => {
  await openApp(page);
  await openPublish(page);
  await fillPublishForm(page, { title: '遛狗' });
  const picker = page.locator('.date-time-picker');
  await publishScreen(page).getByText('结束日期', { exact: true }).tap();
  await expect(picker).toBeVisible();
  // Going back may close only the picker. If it left the screen, the chooser could not be opened
  // in the next step.
  await page.goBack();
  await expect(picker).toBeHidden();
  const chooser = page.locator('.keyword-select');
  await publishScreen(page).getByText('帮助类型', { exact: true }).tap();
  await expect(chooser).toBeVisible();
  await page.goBack();
  await expect(chooser).toBeHidden();
  await expect(publishScreen(page).getByPlaceholder('请输入', { exact: true })).toHaveValue('遛狗');
});

test('a signed-out user fills the form, and only "发布" asks to sign in', async ({ page }) => {
  await openApp(page);
  await openPublish(page);
  await fillPublishForm(page, { title: '遛狗', type: '其他' });
  await publishButton(page).tap();
  const dialog = appDialog(page);
  await expect(dialog.title).toHaveText('没有登录');
  // Here the dialog carries the cover class, unlike the position dialog on home.
  await expect(dialog.dialog).toHaveClass(/m-bounced--cover/);
  await dialog.answer('是否前往登录', '暂不登录');
  // Declining to sign in leaves the chosen type in place, so the user can go on with the same
  // form.
  await expect(publishScreen(page).getByText('其他', { exact: true })).toBeVisible();
  await publishButton(page).tap();
  await dialog.answer('是否前往登录', '前往登录');
  await expect(page.getByPlaceholder('请输入您的手机号码')).toBeVisible();
});

test('a charity order is published free and waits for the review', async ({ page, server }) => {
  const sent = await publishing(page, server);
  // The reward is typed before the charity type is chosen, to show that the 8 does not survive:
  // its field disappears and "0" is sent.
  await fillPublishForm(page, { title: '楼道清扫', details: '周日上午一起打扫', reward: '8' });
  await fillPublishForm(page, { type: '公益' });
  await expect(publishScreen(page).getByPlaceholder('请输入金额')).toHaveCount(0);
  await fillPublishForm(page, {
    helpers: '多人',
    hour: '11时',
    place: { name: '1单元', address: '东华门街道' },
  });
  await publishButton(page).tap();
  await appDialog(page).answer('此求助于公益单不收费,确定发布吗?');
  await expect(appDialog(page).title).toHaveText('发布成功');
  // The payment question of a paid order does not appear here; the dialog only tells the user to
  // wait.
  await appDialog(page).answer('您发布的属于公益单,请等待后台审核通过');
  expect(sent).toHaveLength(1);
  // The reward of a charity order goes out as the string "0", while a paid order sends a number.
  expect(sent[0]).toMatchObject({ reward: '0', aidType: 'bf7e27b91aee87c7df602e4635138433' });
  await expect(detailTitle(page)).toHaveText('楼道清扫');
  await expect(detailBar(page).bar.getByRole('button')).toHaveText(['公益单等待审核通过']);
  // the form stands empty when the user comes back
  await page.goBack();
  await expect(publishScreen(page).getByText('请选择', { exact: true }).first()).toBeVisible();
  await expect(publishScreen(page).getByPlaceholder('请输入', { exact: true })).toHaveValue('');
});

test.describe('paying through Alipay', () => {
  const unpaid = seededId('order:9');

  // Signs in, opens the unpaid order and pays in the Alipay sheet. The order id must appear as
  // out_trade_no, which ties the sheet to this order. It returns once the sheet is closed, before
  // any result is checked, so callers start recording polls beforehand.
  async function payThroughTheSheet(page: Page) {
    await signIn(page, seededPhones.first);
    await openApp(page, `/pages/look-help/look-help?id=${unpaid}`);
    await expect(detailTitle(page)).toHaveText('组装书柜');
    await detailBar(page).bar.getByRole('button', { name: '继续支付' }).tap();
    await page.getByText('支付宝支付', { exact: true }).tap();
    const sheet = page.getByRole('dialog', { name: '支付宝' });
    await expect(sheet.getByTestId('pay-sheet-order')).toContainText(`out_trade_no=${unpaid}`);
    await sheet.getByRole('button', { name: '支付成功' }).tap();
    await expect(sheet).toBeHidden();
  }

  test('the poll hears the confirmation, and the order is open afterwards', async ({ page }) => {
    const polls = requestsTo(page, 'nativenotify');
    await payThroughTheSheet(page);
    // Success in the sheet is not the end: the result appears after a nativenotify poll, hence the
    // longer timeout.
    await expect(page.locator('.pay__result')).toHaveText('支付成功', { timeout: 10_000 });
    await expect(page.getByRole('button', { name: '返回首页' })).toBeVisible();
    expect(polls).toEqual([{ id: unpaid }]);
    await page.goBack();
    await expect(detailBar(page).picture('确认分配')).toBeVisible();
  });

  test('without a confirmation in ten requests it asks to wait for the back office', async ({
    page,
    server,
  }) => {
    // Installed before the app loads, so that its timers run on the clock that runFor moves
    // forward.
    await page.clock.install();
    // Ten refusals are queued, one for each poll the app may make.
    await server.answerNext('nativenotify', { success: false, msg: '未收到支付结果' }, 10);
    const polls = requestsTo(page, 'nativenotify');
    await payThroughTheSheet(page);
    await expect(page.locator('.pay__result')).toHaveCount(0);
    // The polls come two seconds apart: 18 seconds give nine, and two more seconds bring the tenth
    // and the waiting text.
    await page.clock.runFor(18_000);
    await expect.poll(() => polls.length).toBe(9);
    await expect(page.locator('.pay__result')).toHaveCount(0);
    await page.clock.runFor(2_000);
    await expect(page.locator('.pay__result')).toHaveText('请等待后台确认');
    // Another ten seconds would fit five more polls; the count must stay at ten.
    await page.clock.runFor(10_000);
    expect(polls).toHaveLength(10);
    await page.screenshot({ path: test.info().outputPath('pay-waiting.png') });
  });

  test('a payment cancelled in the sheet shows nothing and leaves both choices', async ({ page }) => {
    await signIn(page, seededPhones.first);
    await openApp(page, `/pages/pay/pay?helpId=${unpaid}`);
    const asked = requestsTo(page, 'payandpublish');
    await page.getByText('支付宝支付', { exact: true }).tap();
    const sheet = page.getByRole('dialog', { name: '支付宝' });
    await sheet.getByRole('button', { name: '取消支付' }).tap();
    await expect(sheet).toBeHidden();
    // Cancelling is the user's own choice, so no dialog may follow it.
    await expect(page.locator('.m-bounced')).toBeHidden();
    await expect(page.getByText('余额支付', { exact: true })).toBeVisible();
    await page.getByText('支付宝支付', { exact: true }).tap();
    await expect(sheet).toBeVisible();
    // Choosing Alipay again sends a new payandpublish request, so two taps make two.
    expect(asked).toHaveLength(2);
  });
});
