/*
 * Opens the tip screen by its address and checks what the `type` in the query puts on it: a text
 * and a button for 1 and 2, the picture alone without one. The last test follows the login button
 * and expects going back to uncover the tip screen again.
 */
import { expect, openApp, test } from './support/app';

const picture = 'img[src="/static/images/empty.png"]';

test.describe('tip screen', () => {
  for (const [type, text, button] of [
    ['1', /登录后才能操作呃\s+O\(∩_∩\)O/, '前往登录'],
    ['2', /实名制之后才能操作呃\s+O\(∩_∩\)O/, '前往实名制'],
  ] as const) {
    test(`type ${type} shows its text and button under the global title`, async ({ page }) => {
      await openApp(page, `/pages/tip-page/tip-page?type=${type}`);
      await expect(page.getByText('禾邻', { exact: true }).first()).toBeVisible();
      await expect(page.locator(picture)).toBeVisible();
      await expect(page.getByText(text)).toBeVisible();
      await expect(page.getByRole('button', { name: button })).toBeVisible();
    });
  }

  test('without a type it shows the picture alone', async ({ page }) => {
    await openApp(page, '/pages/tip-page/tip-page');
    await expect(page.locator(picture)).toBeVisible();
    // A count of zero would also hold on a page that has drawn nothing yet, so the picture is
    // awaited first.
    await expect(page.getByText('才能操作呃')).toHaveCount(0);
    await expect(page.getByRole('button', { name: /前往/ })).toHaveCount(0);
  });

  test('"前往登录" opens the login screen above it', async ({ page }) => {
    await openApp(page, '/pages/tip-page/tip-page?type=1');
    await page.getByRole('button', { name: '前往登录' }).tap();
    await expect(page.getByPlaceholder('请输入您的手机号码')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: '前往登录' })).toBeVisible();
  });
});
