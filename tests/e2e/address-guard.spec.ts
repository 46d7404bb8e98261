// Addresses typed, linked or reloaded reach a screen through the sign-in guard, like the app's own navigations.
import type { Page } from '@playwright/test';
import { seededPhones } from './support/server-control';
import { expect, openApp, signInThroughUi, test, topScreen } from './support/app';

/**
 * The phone number field stands for the login screen as a whole.
 */
const loginScreen = (page: Page) => page.getByPlaceholder('请输入您的手机号码');

test.beforeEach(async ({ server }) => {
  await server.reset();
});

test('a signed-out user who reloads or types the address of a screen that needs sign-in gets the login screen', async ({
  page,
}) => {
  await openApp(page, '/pages/pay/pay?helpId=h1');
  await expect(loginScreen(page)).toBeVisible();
  await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/user/login/login');
  // The address must change as well: the refused path and its helpId are gone from it.
  expect(new URL(page.url()).hash).toBe('#/pages/user/login/login');

  await openApp(page);
  // Sets the hash inside the running app, as typing an address does, whereas the case above starts
  // the app at the address.
  await page.evaluate(() => (location.hash = '#/pages/user/my-order/my-order?TabCur=1'));
  await expect(loginScreen(page)).toBeVisible();
  // Searches all layers, not just the top one: the refused screen must not lie hidden below the
  // login screen either.
  await expect(page.locator('.fw-layer[data-page="pages/user/my-order/my-order"]')).toHaveCount(0);

  // a screen that needs nobody signed in still opens from its address, with its values
  await openApp(page, '/pages/tip-page/tip-page?type=1');
  await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/tip-page/tip-page');
});

test('a signed-in user reloading such a screen stays on it', async ({ page }) => {
  // The tip screen is open to everyone, and its button leads to the login screen.
  await openApp(page, '/pages/tip-page/tip-page?type=1');
  await page.getByText('前往登录', { exact: true }).tap();
  await signInThroughUi(page, seededPhones.first);
  // Opens the app again at the guarded address, so the sign-in has to outlast the page it was made
  // on.
  await openApp(page, '/pages/user/my-order/my-order?TabCur=1');
  await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/user/my-order/my-order');
  await expect(loginScreen(page)).toHaveCount(0);
});

test('the browser back from a typed address closes that screen and shows the one below', async ({ page }) => {
  await openApp(page, '/pages/user/about-us/about-us');
  await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/user/about-us/about-us');
  // Changing the hash keeps the app running with about-us below and adds the history entry that
  // goBack() takes back.
  await page.evaluate(() => (location.hash = '#/pages/tip-page/tip-page?type=1'));
  await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/tip-page/tip-page');

  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/user/about-us/about-us');
  // The closed screen must be removed, not merely hidden under the one now on top.
  await expect(page.locator('.fw-layer[data-page="pages/tip-page/tip-page"]')).toHaveCount(0);
});
