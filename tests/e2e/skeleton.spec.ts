import type { Page } from '@playwright/test';
import {
  expect,
  localStorageEntries,
  openApp,
  signInFromTipPage,
  signInThroughUi,
  systemDialog,
  tabBar,
  test,
} from './support/app';

const tipPage = (type: number) => `/pages/tip-page/tip-page?type=${type}`;
const loginScreen = (page: Page) => page.getByPlaceholder('请输入您的手机号码');

/**
 * Draws each character in the font the tab bar uses and answers how many distinct pictures came out.
 * Without a CJK font every character falls back to the same empty box, so they all look alike.
 */
function distinctGlyphs(page: Page, text: string): Promise<number> {
  return page.getByRole('tab', { name: '首页' }).evaluate((tab, chars) => {
    const font = getComputedStyle(tab).font;
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 48;
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    const pictures = new Set<string>();
    for (const ch of chars) {
      ctx.clearRect(0, 0, 48, 48);
      ctx.font = font.replace(/\d+(\.\d+)?px/, '32px');
      ctx.fillText(ch, 4, 40);
      pictures.add(Array.from(ctx.getImageData(0, 0, 48, 48).data).join(','));
    }
    return pictures.size;
  }, text);
}

/** Signs in through the tip screen's "前往登录", which goes back to the tip screen afterwards. */
test.beforeEach(async ({ server }) => {
  await server.reset();
});

test('the app opens on 首页 with the five tabs, drawn in a Chinese font', async ({ page }) => {
  await openApp(page);
  const bar = tabBar(page);
  await expect(bar.tabs).toHaveText(['首页', '消息', '发布帮助', '圈子', '我的']);
  await expect(bar.selected).toHaveText('首页');
  const chars = '首页消息发布帮助圈子我的';
  expect(await distinctGlyphs(page, chars)).toBe(chars.length);
});

test('a signed-out user sent to a screen that needs sign-in lands on the login screen', async ({ page }) => {
  await openApp(page, tipPage(2));
  await page.getByText('前往实名制', { exact: true }).tap();
  await expect(loginScreen(page)).toBeVisible();
  await expect(page.getByText('完善信息')).toHaveCount(0);
});

test.describe('a stored user', () => {
  const phone = '13800138001';

  test('stays signed in across a reload, and the token never reaches localStorage', async ({ page }) => {
    const token = (await signInFromTipPage(page, phone)).token ?? '';
    expect(token).not.toBe('');

    const sign = page.waitForRequest((r) => r.url().endsWith('/qorvi/mobile/sign'));
    await page.reload();
    const signRequest = await sign;
    expect(signRequest.headers()['token']).toBe(token);
    expect(((await (await signRequest.response())!.json()) as { success: boolean }).success).toBe(true);

    // Signed in, the guard lets the tip screen's button through to the screen that needs sign-in.
    await openApp(page, tipPage(2));
    await page.getByText('前往实名制', { exact: true }).tap();
    await expect(page.getByText('完善信息')).toBeVisible();
    await expect(loginScreen(page)).toHaveCount(0);

    const leaks = (await localStorageEntries(page)).filter(
      ([k, v]) => k.includes(token) || v.includes(token),
    );
    expect(leaks).toEqual([]);
  });

  test('whose token the server expired is offered the login screen over the home screen', async ({
    page,
    server,
  }) => {
    const user = await signInFromTipPage(page, phone);
    await server.expireTokens(user.id);
    // the dialog's width as it is first put in the page: its stylesheet must be there before it
    await page.addInitScript(() => {
      const seen = new MutationObserver(() => {
        const dialog = document.querySelector('.van-dialog');
        if (!dialog) return;
        seen.disconnect();
        document.documentElement.dataset.firstDialogWidth = getComputedStyle(dialog).width;
      });
      seen.observe(document, { childList: true, subtree: true });
    });

    await openApp(page);
    const offer = systemDialog(page, '是否前往登录');
    await expect(offer.dialog).toBeVisible();
    await expect(offer.message).toHaveText('用户登录信息过期或未登录?');
    await expect(offer.button('暂不登录')).toBeVisible();
    await expect(tabBar(page).selected).toHaveText('首页');
    // it comes before the stylesheets the first screen did without, and waits for its own
    await expect(page.locator('html')).toHaveAttribute('data-first-dialog-width', '320px');

    await offer.button('前往登录').tap();
    await expect(loginScreen(page)).toBeVisible();
    await signInThroughUi(page, phone);
    await expect(tabBar(page).selected).toHaveText('首页');
  });
});
