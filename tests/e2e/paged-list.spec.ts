import type { Page } from '@playwright/test';
import { expect, test } from './support/app';
import { touchDrag } from './support/gestures';

const endText = '-- 已经没有更多了 --';

function fixture(page: Page) {
  return {
    requests: page.locator('#requests'),
    rows: page.locator('.fixture-row'),
    scroller: page.locator('.paged-list__scroller'),
    end: page.locator('.van-list__finished-text'),
    toTop: page.locator('.paged-list__top'),
  };
}

async function open(page: Page, search: string) {
  await page.goto(`/tests/e2e/fixtures/paged-list.html?${search}`);
  const f = fixture(page);
  // The screen asks for page 1 on its own once it is mounted; everything else comes from the test.
  await expect(f.requests).toHaveAttribute('data-pages', '1');
  return f;
}

/** Scrolls the list by `dy` px with the wheel, as far as its content allows. */
async function scrollList(page: Page, dy: number) {
  await page.mouse.move(195, 420);
  await page.mouse.wheel(0, dy);
}

/** The list's own scroll position. */
const scrollTop = (page: Page) => fixture(page).scroller.evaluate((el) => el.scrollTop);

/** Nothing more is asked for while the list sits idle for a while. */
async function staysAt(page: Page, pages: string) {
  await page.waitForTimeout(600);
  await expect(fixture(page).requests).toHaveAttribute('data-pages', pages);
}

test.describe('PagedListView in the browser', () => {
  test('45 items come in three pages as the user scrolls, then the end text', async ({ page }) => {
    const f = await open(page, 'items=45');
    await expect(f.rows).toHaveCount(20);
    await staysAt(page, '1');

    await scrollList(page, 5000);
    await expect(f.requests).toHaveAttribute('data-pages', '1,2');
    await expect(f.rows).toHaveCount(40);
    await staysAt(page, '1,2');

    await scrollList(page, 5000);
    await expect(f.requests).toHaveAttribute('data-pages', '1,2,3');
    await expect(f.rows).toHaveCount(45);
    await expect(f.rows.last()).toHaveText('v1 item 45');
    await expect(f.end).toHaveText(endText);

    await scrollList(page, 5000);
    await expect(f.end).toBeInViewport();
    await staysAt(page, '1,2,3');
  });

  test('7 items: one request, no end text, no loading again below the short content', async ({ page }) => {
    const f = await open(page, 'items=7');
    await expect(f.rows).toHaveCount(7);
    await staysAt(page, '1');
    await scrollList(page, 2000);
    await staysAt(page, '1');
    await expect(page.getByText(endText)).toHaveCount(0);
    await expect(page.getByText('加载中 ...')).toHaveCount(0);
  });

  test('0 items: the empty state with its picture and tip', async ({ page }) => {
    const f = await open(page, 'items=0');
    const empty = page.locator('.paged-list__empty');
    await expect(empty.getByText('~ 暂无相关数据 ~')).toBeVisible();
    const picture = empty.locator('img[src="/static/images/empty.png"]');
    await expect(picture).toBeVisible();
    // The picture is really there, not a broken image.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(f.rows).toHaveCount(0);
    await expect(page.getByText(endText)).toHaveCount(0);
    await staysAt(page, '1');
  });

  test('a pull-down asks page 1 again and keeps the old rows until it arrives', async ({ page }) => {
    const f = await open(page, 'items=45');
    await expect(f.rows).toHaveCount(20);
    await scrollList(page, 5000);
    await expect(f.rows).toHaveCount(40);
    await scrollList(page, 5000);
    await expect(f.end).toBeVisible();
    await expect(f.rows).toHaveCount(45);

    await f.scroller.evaluate((el) => (el.scrollTop = 0));
    await expect.poll(() => scrollTop(page)).toBe(0);
    await page.evaluate(() => window.pagedFixture.hold());
    // Less than the trigger distance does nothing.
    await touchDrag(page, 195, 200, 60);
    await staysAt(page, '1,2,3');
    await touchDrag(page, 195, 200, 300);
    await expect(f.requests).toHaveAttribute('data-pages', '1,2,3,1');
    await expect(page.getByText('加载中 ...').first()).toBeVisible();
    await expect(f.rows).toHaveCount(45);
    await expect(f.rows.first()).toHaveText('v1 item 1');

    await page.evaluate(() => window.pagedFixture.release());
    await expect(f.rows).toHaveCount(20);
    await expect(f.rows.first()).toHaveText('v2 item 1');
    await expect(page.getByText(endText)).toHaveCount(0);
    await staysAt(page, '1,2,3,1');
  });

  test('a refused page 2 keeps page 1, shows nothing, logs the message and waits for a pull-down', async ({
    page,
  }) => {
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    const f = await open(page, 'items=45&failPage=2');
    await expect(f.rows).toHaveCount(20);
    await scrollList(page, 5000);
    await expect(f.requests).toHaveAttribute('data-pages', '1,2');
    await expect.poll(() => logs).toContain('res.msg: "page 2 refused" [paging]');
    await scrollList(page, 2000);
    await staysAt(page, '1,2');
    await expect(f.rows).toHaveCount(20);
    await expect(page.getByText('加载中 ...')).toHaveCount(0);
    await expect(page.locator('.van-toast, .van-list__error-text')).toHaveCount(0);

    await f.scroller.evaluate((el) => (el.scrollTop = 0));
    await expect.poll(() => scrollTop(page)).toBe(0);
    await touchDrag(page, 195, 200, 300);
    await expect(f.requests).toHaveAttribute('data-pages', '1,2,1');
    await expect(f.rows.first()).toHaveText('v2 item 1');
  });

  test('back-to-top shows past 1000 px and brings the list back to the top', async ({ page }) => {
    const f = await open(page, 'items=45');
    await expect(f.rows).toHaveCount(20);
    await scrollList(page, 300);
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(0);
    await expect(f.toTop).toHaveCount(0);

    // the next page may come in after a scroll that reached the end of the first: scroll again then
    await expect(async () => {
      await scrollList(page, 5000);
      expect(await scrollTop(page)).toBeGreaterThan(1000);
    }).toPass();
    await expect(f.toTop).toBeVisible();
    await expect(f.toTop).toHaveAttribute('src', '/static/images/top.png');
    // at the very end, the last row and the end text scroll clear of the button
    const end = page.getByText(endText);
    await expect(async () => {
      await scrollList(page, 5000);
      await expect(end).toBeVisible();
      const [text, button] = await Promise.all([end.boundingBox(), f.toTop.boundingBox()]);
      expect(text!.y + text!.height).toBeLessThanOrEqual(button!.y);
    }).toPass();
    await f.toTop.tap();
    await expect.poll(() => scrollTop(page)).toBe(0);
    await expect(f.toTop).toHaveCount(0);
  });
});
