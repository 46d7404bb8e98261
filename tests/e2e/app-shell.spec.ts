// What lies over the screens or around them: the picture preview and the back key, the app's dialog
// without dimming, the toasts, and what a start prints.
import type { Page } from '@playwright/test';
import { expect, openApp, tabBar, test, topScreen } from './support/app';
import { appDialog, signIn } from './support/help-orders';
import { seededPhones } from './support/server-control';

test.beforeEach(async ({ server }) => {
  await server.reset();
});

test.describe('the back key over the picture preview', () => {
  const preview = (page: Page) => page.locator('.van-image-preview');

  // Waits for the first picture before tapping, since the posts may still be loading, and returns
  // only once the preview shows.
  async function openPreview(page: Page) {
    const picture = topScreen(page).locator('.post-card .picture-grid__pic').first();
    await expect(picture).toBeVisible();
    await picture.tap();
    await expect(preview(page)).toBeVisible();
  }

  // The two ways reach the forum through different navigations, yet the back key has to behave the
  // same after both.
  for (const reached of ['through the tab bar', 'by changing the address']) {
    test(`closes the preview first on the forum reached ${reached}`, async ({ page }) => {
      await openApp(page);
      // Waits until home is up, so the step to the forum starts from a finished start.
      await expect(tabBar(page).selected).toHaveText('首页');
      if (reached === 'through the tab bar') await tabBar(page).tab('圈子').tap();
      else await page.evaluate(() => (location.hash = '#/pages/forum/forum'));
      await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/forum/forum');
      await openPreview(page);

      // This back is used up by the preview: the screen and the address must both stay as they
      // were.
      await page.goBack();
      await expect(preview(page)).toBeHidden();
      await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/forum/forum');
      expect(new URL(page.url()).hash).toBe('#/pages/forum/forum');
      // The last word of the title tells the pictures apart: "bar" for the tab bar, "address" for
      // the changed address.
      await page.screenshot({ path: `test-results/app-shell/preview-back-${reached.split(' ').at(-1)}.png` });
      // nothing lies over the tab bar any more
      await tabBar(page).tab('我的').tap();
      await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/user/user');
      // and with nothing over the tab, the next back leaves the app, however the tab was reached
      await page.goBack();
      // A new Playwright page begins at about:blank, so arriving there proves that neither the
      // preview nor the tab changes left an extra history entry.
      await expect(page).toHaveURL('about:blank');
    });
  }
});

test.describe('the dialog without dimming', () => {
  // notifications not allowed: home shows its prompt over the page, undimmed
  test.use({ permissions: ['geolocation'] });

  test('stands out from the white rows behind it by its edge', async ({ page }) => {
    await openApp(page);
    const dialog = appDialog(page);
    await expect(dialog.title).toHaveText('通知权限开启提醒');
    // The covering variant would dim the page, and the edge would then not be needed.
    await expect(dialog.dialog).not.toHaveClass(/m-bounced--cover/);
    await expect(page.locator('.home-row').first()).toBeVisible();
    const panel = dialog.dialog.locator('.m-bounced__panel');
    // Copies the two values into a plain object, because a live style object does not pass from
    // the page to the test intact.
    const look = await panel.evaluate((el) => {
      const style = getComputedStyle(el);
      return { shadow: style.boxShadow, background: style.backgroundColor };
    });
    // "none" is the computed value of a box without a shadow. The panel is as white as the rows
    // behind it, so the shadow has to draw its edge.
    expect(look.shadow).not.toBe('none');
    expect(look.background).toBe('rgb(255, 255, 255)');
    await page.screenshot({ path: 'test-results/app-shell/undimmed-dialog.png' });
  });
});

test.describe('on a narrow phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('a short toast stays on one line', async ({ page }) => {
    await openApp(page, '/pages/user/login/login');
    await page.getByPlaceholder('请输入您的手机号码').fill('13700002222');
    await page.getByText('获取验证码', { exact: true }).tap();
    // Filters by the message, so another toast on the page is not measured by mistake.
    const text = page.locator('.van-toast').filter({ hasText: '验证码发送成功' }).locator('.van-toast__text');
    await expect(text).toBeVisible();
    // Counts lines by the distinct tops of the text's rectangles. Pieces at 300.2 and 300.4 both
    // round to 300 and count as one line; a wrapped piece at 320 would make two.
    const lines = await text.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    expect(lines).toBe(1);
    await page.screenshot({ path: 'test-results/app-shell/toast-320.png' });
  });
});

test('a start that opens the chat database prints no warning of the storage engine', async ({ page }) => {
  const warnings: string[] = [];
  // Attached before the sign-in starts the app, so warnings from the very start are recorded too.
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  // Waiting begins before the sign-in and is not awaited yet: the message may appear while
  // signIn() is still running and would otherwise be missed.
  const opened = page.waitForEvent('console', (m) => m.text().startsWith('数据库打开'));
  await signIn(page, seededPhones.first);
  // Without this the list could be empty merely because the database had not been opened yet.
  await opened;
  // Only warnings that mention OPFS fail the test; others are let pass.
  expect(warnings.filter((w) => w.includes('OPFS'))).toEqual([]);
});
