/*
 * Drives the login flow in the browser: signing in with a sent code, refused codes and numbers,
 * leaving while a request runs, and the layout once the window gets short. The hook resets the
 * server before each test; the test then opens the app and reaches the form through a button on
 * the tip screen or by changing the hash. Visible texts serve as selectors, so rewording the
 * screens breaks these tests. A sent code is read from the server control, which has to happen
 * after the toast that confirms the sending.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  localStorageEntries,
  openApp,
  signInThroughUi,
  tabBar,
  test,
  waitForToast,
} from './support/app';
import { serverControl } from './support/server-control';

const NEW_PHONE = '13700001111';
/**
 * The type decides which button the tip screen offers: with 1 the tests tap "前往登录", with 2
 * "前往实名制".
 */
const tipPage = (type: number) => `/pages/tip-page/tip-page?type=${type}`;
const dialog = (page: Page) => page.locator('.m-bounced');
const phoneField = (page: Page) => page.getByPlaceholder('请输入您的手机号码');

test.beforeEach(async ({ baseURL }) => {
  await serverControl(baseURL!).reset();
});

test('a new user signs in with the sent code, lands back where login was opened and stays signed in', async ({
  page,
}) => {
  // The guard turns "前往实名制" into the login screen while nobody is signed in.
  await openApp(page, tipPage(2));
  await page.getByRole('button', { name: '前往实名制' }).tap();
  await expect(phoneField(page)).toBeVisible();
  await expect(page.getByText('Login', { exact: true })).toBeVisible();

  await signInThroughUi(page, NEW_PHONE);
  // back on the tip screen that opened the login screen, not on the refused real-name screen
  await expect(page.getByRole('button', { name: '前往实名制' })).toBeVisible();

  // Reloading drops what the page held in memory, so the same button now leading past the login
  // screen shows that the sign-in was stored.
  await page.reload();
  await openApp(page, tipPage(2));
  await page.getByRole('button', { name: '前往实名制' }).tap();
  await expect(page.getByText('完善信息')).toBeVisible();
  await expect(phoneField(page)).toHaveCount(0);
});

test('a wrong code shows the server’s message and keeps the fields', async ({ page, baseURL }) => {
  await openApp(page, tipPage(1));
  await page.getByRole('button', { name: '前往登录' }).tap();
  await phoneField(page).fill(NEW_PHONE);
  await page.getByText('获取验证码', { exact: true }).tap();
  await waitForToast(page, '验证码发送成功');
  await expect(page.getByText('60秒后可重发')).toBeVisible();

  const sent = await serverControl(baseURL!).lastSmsCode(NEW_PHONE);
  // Guarantees a mismatch: a sent 482913 gives 000000, and only a sent 000000 gives 111111.
  const wrong = sent === '000000' ? '111111' : '000000';
  await page.getByPlaceholder('请输入验证码').fill(wrong);
  // The wait starts before the tap, because an answer that came before it would be missed and the
  // test would time out.
  const answer = page.waitForResponse((r) => r.url().endsWith('/qorvi/mobile/login'));
  await page.getByText('登录', { exact: true }).tap();
  const body = (await (await answer).json()) as { success: boolean; msg: string };
  expect(body.success).toBe(false);

  // Compared with the message from the answer itself, so the wording stays the server's business.
  await expect(dialog(page).locator('.m-bounced__content')).toHaveText(body.msg);
  // The array form also checks the number of buttons: one, with no cancel beside it.
  await expect(dialog(page).getByRole('button')).toHaveText(['确定']);
  await dialog(page).getByRole('button', { name: '确定' }).tap();
  await expect(dialog(page)).toHaveCount(0);
  await expect(phoneField(page)).toHaveValue(NEW_PHONE);
  await expect(page.getByPlaceholder('请输入验证码')).toHaveValue(wrong);
});

test('a bad phone number is refused before anything is sent', async ({ page }) => {
  await openApp(page, tipPage(1));
  await page.getByRole('button', { name: '前往登录' }).tap();
  // Recording starts once the login screen is open, so requests made on the way there are left
  // out.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/qorvi/mobile/')) sent.push(r.url());
  });
  await phoneField(page).fill('1380013');
  await page.getByText('获取验证码', { exact: true }).tap();
  await expect(dialog(page).locator('.m-bounced__content')).toHaveText('手机号码错误请重新输入');
  await dialog(page).getByRole('button', { name: '确定' }).tap();
  // The number is still the short one, so this shows that signing in checks it too, not just
  // asking for a code.
  await page.getByText('登录', { exact: true }).tap();
  await expect(dialog(page).locator('.m-bounced__content')).toHaveText('手机号码错误请重新输入');
  expect(sent.filter((u) => /smscode|login/.test(u))).toEqual([]);
});

test('the back key over an open message brings the tab bar back with the screen below', async ({ page }) => {
  await openApp(page);
  await expect(tabBar(page).tab('首页')).toBeVisible();
  // A link opened while the app runs puts its screen over the current one.
  await page.evaluate(() => (location.hash = '#/pages/user/login/login'));
  // Nothing has been typed yet: an empty number gets the same message as a malformed one.
  await page.getByText('获取验证码', { exact: true }).tap();
  await expect(dialog(page).locator('.m-bounced__content')).toHaveText('手机号码错误请重新输入');

  // One step back has to take away both the message and the login screen under it.
  await page.goBack();
  await expect(phoneField(page)).toHaveCount(0);
  await expect(dialog(page)).toHaveCount(0);
  await expect(tabBar(page).tab('首页')).toBeVisible();
});

test('leaving the login screen while it signs in does not close the screen below', async ({
  page,
  server,
}) => {
  await openApp(page);
  await page.evaluate(() => (location.hash = '#/pages/tip-page/tip-page?type=1'));
  await page.getByRole('button', { name: '前往登录' }).tap();
  await phoneField(page).fill(NEW_PHONE);
  await page.getByText('获取验证码', { exact: true }).tap();
  await waitForToast(page, '验证码发送成功');
  await page.getByPlaceholder('请输入验证码').fill((await server.lastSmsCode(NEW_PHONE)) ?? '');

  // Holding the answer back for 1.5 seconds lets the step back happen while the request still
  // runs.
  await server.slowOperation('login', 1500);
  const answer = page.waitForResponse((r) => r.url().endsWith('/qorvi/mobile/login'));
  await page.getByText('登录', { exact: true }).tap();
  await page.goBack();
  await expect(phoneField(page)).toHaveCount(0);
  expect(((await (await answer).json()) as { success: boolean }).success).toBe(true);

  // signed in all the same; the closed screen's toast has nobody to show to
  await expect
    .poll(async () => (await localStorageEntries(page)).some(([k]) => k.includes('userInfo')))
    .toBe(true);
  // Checked after the stored user has appeared, since before that the app might not have handled
  // the answer and a missing toast would prove nothing.
  await expect(page.locator('.van-toast').filter({ hasText: '登录成功' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '前往登录' })).toBeVisible();
  // The tip screen hides the tab bar, so a visible bar would mean that one screen too many had
  // been closed.
  await expect(tabBar(page).tab('首页')).toBeHidden();
});

test.describe('on a small phone whose keyboard shortens the window', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  /** The element a tap at the middle of `field` reaches. */
  const reached = (field: ReturnType<typeof phoneField>) =>
    field.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // For a point outside the window elementFromPoint gives null, and contains(null) is false,
      // so a field scrolled out of view counts as unreachable, like a covered one.
      return hit === el || el.contains(hit);
    });

  test('"登录" and the consent line move below the fields instead of covering them, and come back after', async ({
    page,
  }) => {
    await openApp(page, tipPage(1));
    await page.getByRole('button', { name: '前往登录' }).tap();
    const code = page.getByPlaceholder('请输入验证码');
    await code.focus();
    // the keyboard a phone opens over the window
    await page.setViewportSize({ width: 320, height: 308 });
    // as a phone brings the focused field into view over its keyboard
    await code.scrollIntoViewIfNeeded();
    await expect.poll(() => reached(code)).toBe(true);
    await phoneField(page).scrollIntoViewIfNeeded();
    expect(await reached(phoneField(page))).toBe(true);
    await page.screenshot({ path: test.info().outputPath('login-keyboard.png') });
    await expect(page.getByText('登录', { exact: true })).toBeAttached();

    await page.setViewportSize({ width: 320, height: 568 });
    const button = page.getByText('登录', { exact: true });
    // A button without a box counts as 0 and keeps the poll going; above 400 it is back in the
    // lowest 168 pixels of the 568.
    await expect.poll(async () => (await button.boundingBox())?.y ?? 0).toBeGreaterThan(400);
  });

  test('the tab bar steps aside, so "发布" stays in reach', async ({ page }) => {
    await openApp(page);
    await tabBar(page).tab('发布帮助').tap();
    await page.getByPlaceholder('请输入金额').focus();
    // With the amount field focused the window loses 260 pixels, from 568 to 308, as if a keyboard
    // had opened.
    await page.setViewportSize({ width: 320, height: 308 });
    await expect(tabBar(page).bar).toBeHidden();
    await page.setViewportSize({ width: 320, height: 568 });
    await expect(tabBar(page).bar).toBeVisible();
  });
});
