/*
 * Walks through the forum in a browser page: the list with its filter and picture preview, likes,
 * publishing, my posts, and a post with its replies. Listeners collect the request bodies and
 * picture addresses in arrays that keep growing during a test, so they are attached before the
 * step under test. Those arrays and the screen are then compared with the server's own answer,
 * fetched from outside the page. The server is reset before each test, and delays or failures are
 * set on it just ahead of the step they should hit.
 */
import type { Page, Request } from '@playwright/test';
import sharp from 'sharp';
import { contract } from '../../src/common/apis/contract';
import type { Article, ArticleComment, PageResult, UserInfo } from '../../src/common/apis/types';
import { expect, openApp, signInFromTipPage, tabBar, test, topScreen, waitForToast } from './support/app';
import { touchDrag } from './support/gestures';
import { seededPhones } from './support/server-control';

const endText = '-- 已经没有更多了 --';
/** quotes, emoji, line breaks and markup: what must travel and come back unchanged, and show as text */
const trickyText = `邻居们好!"双引号" '单引号' 😀🏠\n第二行 <script>alert('x')</script> &amp; <b>粗</b>\n三\n四\n五\n第六行`;

// 小禾's place: the position a published post carries
test.use({
  geolocation: { latitude: 39.909, longitude: 116.397 },
  permissions: ['geolocation', 'notifications'],
});

const cards = (page: Page) => topScreen(page).locator('.post-card');
/**
 * The index picks a button of the title bar. In the forum 0 starts a new post and 1 opens the
 * category chooser; in my posts 0 starts a new post as well.
 */
const titleButton = (page: Page, index: number) =>
  topScreen(page).locator(`.fw-title-button[data-index="${index}"]`);
const bounced = (page: Page) => page.locator('.m-bounced');

/** Bodies of the requests of one operation, as the app sent them. */
function bodiesOf(page: Page, operation: string) {
  // Returned while still empty and filled by the listener later, so callers keep this same array
  // and must call before the request is due. Comparing the whole array therefore also shows that
  // no extra request was sent.
  const bodies: unknown[] = [];
  page.on('request', (r: Request) => {
    if (r.url().endsWith(`/qorvi/mobile/${operation}`)) bodies.push(r.postDataJSON());
  });
  return bodies;
}

/** Picture requests the page made, by address. */
function pictureRequests(page: Page) {
  const urls: string[] = [];
  page.on('request', (r) => {
    // The path test leaves out the app's own icons, such as those under /static/forum/.
    if (r.resourceType() === 'image' && r.url().includes('/files/')) urls.push(r.url());
  });
  return urls;
}

/** Signs in on the login screen reached from the tip screen, then opens the forum tab. */
async function signInToForum(page: Page, phone: string): Promise<UserInfo> {
  const user = await signInFromTipPage(page, phone);
  await openApp(page);
  await tabBar(page).tab('圈子').tap();
  // Once a card is visible the first page has been answered, so callers can read the list and the
  // recorded requests at once.
  await expect(cards(page).first()).toBeVisible();
  return user;
}

async function forumSignedOut(page: Page) {
  await openApp(page);
  await tabBar(page).tab('圈子').tap();
  await expect(cards(page).first()).toBeVisible();
}

/** The server's own answer, asked from outside the app. */
async function serverPosts(baseURL: string, keyword = ''): Promise<Article[]> {
  // Sent by the test process and not by the page, so the listeners above don't record it. It asks
  // for 50 posts in one page and callers treat the answer as the full list, which holds while the
  // seeded data has no more than that. An empty keyword means no filter.
  const res = await fetch(`${baseURL}/qorvi/mobile/articleindex`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ condition: { keyword }, size: 50, current: 1 }),
  });
  return ((await res.json()) as { data: PageResult<Article> }).data.records;
}

async function scrollList(page: Page, dy: number) {
  // The wheel acts on what lies under the pointer, so the pointer is moved over the list first.
  // The call doesn't wait for the scrolling or for new rows to load; callers wait for what should
  // appear.
  await page.mouse.move(195, 420);
  await page.mouse.wheel(0, dy);
}

/** Scrolls the forum until the card of the post is loaded, then brings it into view. */
async function showCard(page: Page, id: string) {
  const card = topScreen(page).locator(`.post-card[data-id="${id}"]`);
  // Each round scrolls only if the card is still absent, then gives it a second to appear. A post
  // that is not in the list at all keeps this going until a timeout ends it.
  await expect(async () => {
    if ((await card.count()) === 0) await scrollList(page, 3000);
    await expect(card).toHaveCount(1, { timeout: 1000 });
  }).toPass();
  await card.scrollIntoViewIfNeeded();
  return card;
}

/**
 * A real, decodable picture in one flat colour, unlike the made-up files in the refusal test
 * further down.
 */
const png = (colour: string) =>
  sharp({ create: { width: 900, height: 600, channels: 3, background: colour } })
    .png()
    .toBuffer();

test.beforeEach(async ({ server }) => {
  await server.reset();
});

test.describe('the forum tab', () => {
  test('pages past the first six posts and ends with the end text', async ({ page, baseURL }) => {
    const asked = bodiesOf(page, 'articleindex');
    await forumSignedOut(page);
    await expect(cards(page)).toHaveCount(6);
    // The exact match shows that page 1 was asked for once and page 2 not before any scrolling.
    expect(asked).toEqual([{ condition: { keyword: '' }, size: 6, current: 1 }]);
    const all = await serverPosts(baseURL!);
    // Page 2 exists only if there are more than 6 posts. Since the checks below expect the whole
    // list after two requests of 6, the seeded posts must number from 7 to 12.
    expect(all.length).toBeGreaterThan(6);

    await scrollList(page, 6000);
    await expect(cards(page)).toHaveCount(all.length);
    expect(asked).toEqual([
      { condition: { keyword: '' }, size: 6, current: 1 },
      { condition: { keyword: '' }, size: 6, current: 2 },
    ]);
    // The second page has made the list longer, so another scroll is needed to reach its new
    // bottom.
    await scrollList(page, 6000);
    await expect(topScreen(page).getByText(endText)).toBeVisible();
    await expect(cards(page).last()).toHaveAttribute('data-id', all.at(-1)!.id);
  });

  test('a category chosen in the chooser changes the request and the rows; "所有" brings all back', async ({
    page,
    baseURL,
  }) => {
    const asked = bodiesOf(page, 'articleindex');
    await forumSignedOut(page);
    // The chooser and chip locators below are resolved anew at each use, which lets them serve
    // again when the chooser is reopened near the end.
    await titleButton(page, 1).tap();
    const chooser = page.locator('.keyword-select');
    await expect(chooser.locator('.keyword-select__title')).toHaveText('请选择帖子分类');
    const chips = chooser.locator('.keyword-select__chip');
    await expect(chips.last()).toHaveText('所有');
    // the first category of the server's list is preselected, not "所有"
    await expect(chooser.locator('.keyword-select__chip--on')).toHaveText('邻里日常');
    // the chooser covers the page, not the title bar: its button loads the categories anew
    const loaded = page.waitForRequest((r) => r.url().endsWith('/qorvi/mobile/articlekeyword'));
    await titleButton(page, 1).tap();
    await loaded;
    // The second tap must reload the open chooser and not lay another one over it.
    await expect(chooser).toHaveCount(1);
    await expect(tabBar(page).bar).toBeVisible();
    await page.screenshot({ path: 'test-results/forum-chooser.png' });

    await chips.filter({ hasText: '闲置交换' }).tap();
    await chooser.getByText('确认选择').tap();
    await expect(chooser).toHaveCount(0);
    const trade = await serverPosts(baseURL!, '闲置交换');
    await expect(cards(page)).toHaveCount(trade.length);
    await expect(cards(page).first()).toHaveAttribute('data-id', trade[0].id);
    // A new filter starts again at page 1, whatever was loaded before.
    expect(asked.at(-1)).toEqual({ condition: { keyword: '闲置交换' }, size: 6, current: 1 });
    // fewer than six: no end text
    await expect(topScreen(page).getByText(endText)).toHaveCount(0);

    // the filter survives a trip to another tab
    await tabBar(page).tab('首页').tap();
    await tabBar(page).tab('圈子').tap();
    // The category has fewer than six posts and an unfiltered first page shows six, so the count
    // alone tells that the filter held.
    await expect(cards(page)).toHaveCount(trade.length);

    await titleButton(page, 1).tap();
    await chips.filter({ hasText: '所有' }).tap();
    await chooser.getByText('确认选择').tap();
    await expect(cards(page)).toHaveCount(6);
    // The chip for all posts is sent as an empty keyword, not as its own label.
    expect(asked.at(-1)).toEqual({ condition: { keyword: '' }, size: 6, current: 1 });
  });

  test('thumbnails only in the list; the preview opens on the tapped picture with the full picture', async ({
    page,
    baseURL,
  }) => {
    const pictures = pictureRequests(page);
    await forumSignedOut(page);
    // Relies on the seeded data having a post with nine pictures.
    const nine = (await serverPosts(baseURL!)).find((p) => p.articlePicList.length === 9)!;
    const card = await showCard(page, nine.id);
    // Waits until all nine thumbnails are in place, so the check of the picture requests that
    // follows has something to judge.
    await expect(card.locator('.picture-grid__pic img')).toHaveCount(9);
    // the home tab the app opens on draws its banner; of the posts, only thumbnails
    expect(
      pictures.filter((u) => !u.includes('thumb') && !u.includes('/head-') && !u.includes('/banner-')),
    ).toEqual([]);

    // Counted from zero, so this is the third picture: the preview must read 3 / 9, and the full
    // picture to look for is the one at index 2.
    await card.locator('.picture-grid__pic').nth(2).tap();
    const preview = page.locator('.van-image-preview');
    await expect(preview).toBeVisible();
    await expect(preview.locator('.van-image-preview__index')).toHaveText('3 / 9');
    // the preview shows the full pictures, never the thumbnails, and fetched the tapped one
    const fullPaths = nine.articlePicList.map((p) => new URL(p.imgUrl).pathname);
    const shownPaths = await preview
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname));
    // A test with every passes on an empty list, so the list has to be shown to hold something
    // first.
    expect(shownPaths.length).toBeGreaterThan(0);
    expect(shownPaths.every((p) => fullPaths.includes(p))).toBe(true);
    await expect.poll(() => pictures.some((u) => u.endsWith(fullPaths[2]))).toBe(true);
    // a tap on a picture opens no post
    await expect(topScreen(page).locator('.fw-title-bar')).toContainText('圈子');
    await page.screenshot({ path: 'test-results/forum-preview.png' });

    // The back key closes the preview and stays on the tab, though nothing lies below the tab; with
    // nothing over the tab any more, the next one leaves the app.
    await page.goBack();
    await expect(preview).toBeHidden();
    await expect(topScreen(page).locator('.fw-title-bar')).toContainText('圈子');
    await expect(card).toBeVisible();
    await page.goBack();
    // A new page begins at about:blank, so arriving there shows that the app has left no further
    // entry of its own in the history.
    await expect(page).toHaveURL('about:blank');
  });

  test('a thumbnail that fails to load shows the placeholder in a cell of the same size', async ({
    page,
    baseURL,
  }) => {
    const nine = (await serverPosts(baseURL!)).find((p) => p.articlePicList.length === 9)!;
    const broken = new URL(nine.articlePicList[1].smallImgUrl).pathname;
    // Set before the forum opens, because the list asks for its thumbnails as it loads. The
    // leading wildcard matches the path on whatever host serves it.
    await page.route(`**${broken}`, (route) => route.abort());
    await forumSignedOut(page);
    const card = await showCard(page, nine.id);
    const cells = card.locator('.picture-grid__pic');
    await expect(cells.nth(1)).toHaveClass(/lazy-picture--failed/);
    await expect(cells.nth(1).locator('img')).toHaveCount(0);
    // Cells 0 and 1 are neighbours in one row, so besides the size their top edges must agree.
    // With zero digits of precision, a difference under half a pixel passes.
    const [a, b] = [await cells.nth(0).boundingBox(), await cells.nth(1).boundingBox()];
    expect(b!.width).toBeCloseTo(a!.width, 0);
    expect(b!.height).toBeCloseTo(a!.height, 0);
    expect(b!.y).toBeCloseTo(a!.y, 0);
  });
});

test.describe('likes', () => {
  test('a like and an unlike show on the card; a quick second tap sends nothing more', async ({
    page,
    server,
  }) => {
    const sent = bodiesOf(page, 'thumbsup');
    await signInToForum(page, seededPhones.second);
    const card = cards(page).first();
    const id = await card.getAttribute('data-id');
    const count = card.locator('.post-card__like .post-card__count');
    const star = card.locator('.post-card__star');
    // The starting count comes from the seeded data, so the checks below work relative to it.
    const before = Number(await count.textContent());
    await expect(star).toHaveAttribute('src', '/static/forum/star_off.png');

    await star.tap();
    await expect(count).toHaveText(String(before + 1));
    await expect(star).toHaveAttribute('src', '/static/forum/star_on.png');
    // the like opened no post
    await expect(topScreen(page).locator('.fw-title-bar')).toContainText('圈子');

    // Holds back the answer to the unlike, so the next two taps fall while it is still under way.
    // With a quick answer they could count as new likes.
    await server.slowOperation('thumbsup', 1200);
    await star.tap();
    await star.tap();
    // The number lies within the like area too, so a tap on it has to be ignored in the same way.
    await count.tap();
    await expect(count).toHaveText(String(before));
    await expect(star).toHaveAttribute('src', '/static/forum/star_off.png');
    // The new count may already show while a surplus request is still to come, so a little time
    // passes before the requests are counted.
    await page.waitForTimeout(400);
    // Four taps gave two requests, one for the like and one for the unlike. Both carry the same
    // body, as the app sends no direction.
    expect(sent).toEqual([{ id }, { id }]);
  });

  test('a signed-out like is offered the login screen by the answer "301"', async ({ page }) => {
    await forumSignedOut(page);
    await cards(page).first().locator('.post-card__like').tap();
    await expect(page.locator('.van-dialog').getByText('用户登录信息过期或未登录?')).toBeVisible();
  });
});

test.describe('publishing a post', () => {
  test('three pictures, one upload failing: the indicator stays until all end, and the post has two', async ({
    page,
    server,
    baseURL,
  }) => {
    const me = await signInToForum(page, seededPhones.first);
    await titleButton(page, 0).tap();
    const box = topScreen(page).locator('textarea');
    await expect(box).toBeFocused();
    await expect(box).toHaveAttribute('placeholder', '写些什么和大家分享...');
    await box.fill(trickyText);

    // the first upload to arrive is slow, the second fails
    await server.slowOperation('upload', 2500, 1);
    await server.failOperation('upload', { skip: 1 });
    // The wait is set up before the tap and awaited after it; the other way round, the event could
    // pass before anyone listens. The request waits in this document follow the same order.
    const chooserOpened = page.waitForEvent('filechooser');
    await topScreen(page).getByRole('button', { name: '添加图片' }).tap();
    const chooser = await chooserOpened;
    expect(chooser.isMultiple()).toBe(true);
    await chooser.setFiles([
      { name: 'red.png', mimeType: 'image/png', buffer: await png('#d33') },
      { name: 'green.png', mimeType: 'image/png', buffer: await png('#3a3') },
      { name: 'blue.png', mimeType: 'image/png', buffer: await png('#33d') },
    ]);
    const indicator = page.locator('.van-toast').filter({ hasText: '图片上传中' });
    const tiles = topScreen(page).locator('.publish-post__thumb');
    await expect(indicator).toBeVisible();
    // The single tile is from the upload that was neither slowed nor failed.
    await expect(tiles).toHaveCount(1);
    // one upload failed and one answered; the slow one still runs: the indicator stays
    await page.waitForTimeout(500);
    await expect(indicator).toBeVisible();
    await expect(tiles).toHaveCount(2, { timeout: 5000 });
    await expect(indicator).toBeHidden();
    // Leaves time for a late third tile, which would mean that the failed upload had been added
    // after all.
    await page.waitForTimeout(300);
    await expect(tiles).toHaveCount(2);
    await expect(bounced(page)).toHaveCount(0);
    await page.screenshot({ path: 'test-results/publish-post.png' });

    const published = page.waitForRequest((r) => r.url().endsWith('/qorvi/mobile/releasearticle'));
    // The request goes out only after three steps: this button, the category chooser and the
    // confirmation box. The success box must then be closed before the forum returns.
    await topScreen(page).getByRole('button', { name: '发布' }).tap();
    const categories = page.locator('.keyword-select');
    await expect(categories.locator('.keyword-select__title')).toHaveText('请选择帖子类型');
    await categories.locator('.keyword-select__chip').filter({ hasText: '互助心得' }).tap();
    await categories.getByText('确认选择').tap();
    await expect(bounced(page).locator('.m-bounced__content')).toHaveText('确认发布帖子');
    await bounced(page).getByText('确定').tap();
    const body = (await published).postDataJSON() as Record<string, unknown>;
    // the keys in the order the contract declares them
    expect(Object.keys(body)).toEqual(contract.releasearticle.fields);
    expect(body).toMatchObject({ articleContent: trickyText, keyword: '互助心得' });
    expect(body.articlePicList).toHaveLength(2);
    await expect(bounced(page).locator('.m-bounced__content')).toHaveText('发布成功');
    await bounced(page).getByText('确定').tap();
    await expect(topScreen(page).locator('.fw-title-bar')).toContainText('圈子');

    // on the server byte for byte
    const mine = (await serverPosts(baseURL!)).find((p) => p.writerinfo.nickname === me.nickname)!;
    // A strict comparison, so a changed line break or an escaped character would fail here.
    expect(mine.articleContent).toBe(trickyText);
    expect(mine.articlePicList).toHaveLength(2);

    // the forum shows it only after a pull-down
    await expect(cards(page).first()).not.toHaveAttribute('data-id', mine.id);
    await touchDrag(page, 195, 200, 300);
    const first = cards(page).first();
    await expect(first).toHaveAttribute('data-id', mine.id);
    await expect(first.locator('.picture-grid__pic')).toHaveCount(2);
    // This matcher folds white space, so it says nothing about the line breaks; the measured lines
    // below cover those.
    await expect(first.locator('.clamped-text')).toHaveText(trickyText, { useInnerText: false });
    // Had the text been inserted as HTML, its markup would have produced a b element here.
    expect(await first.locator('script, b').count()).toBe(0);
    // six lines written, four shown
    const lines = await first
      .locator('.clamped-text')
      .evaluate((el) => [
        el.clientHeight / parseFloat(getComputedStyle(el).lineHeight),
        el.scrollHeight > el.clientHeight,
      ]);
    // Visible height divided by line height gives the lines shown: at 20 pixels a line, a box of
    // 80 gives 4. The content being taller than the box shows that the rest is cut off and not
    // lost.
    expect(lines).toEqual([4, true]);

    // and in my posts
    await openApp(page, '/pages/user/my-post/my-post');
    await expect(cards(page).first()).toHaveAttribute('data-id', mine.id);
    await expect(cards(page).first().locator('.picture-grid__pic')).toHaveCount(2);
  });

  test('refuses 14 characters, then a chooser with no category; files the server refuses are dropped', async ({
    page,
  }) => {
    await signInToForum(page, seededPhones.first);
    await titleButton(page, 0).tap();
    const box = topScreen(page).locator('textarea');
    await box.fill('一二三四五六七八九十一二三四');
    await topScreen(page).getByRole('button', { name: '发布' }).tap();
    // The chooser opens even for a text that is too short; the length is refused when the choice
    // is confirmed.
    await page.locator('.keyword-select').getByText('确认选择').tap();
    await expect(bounced(page).locator('.m-bounced__content')).toHaveText('帖子内容不能低于15个字');
    await bounced(page).getByText('确定').tap();

    // One character more than before, which meets the minimum of 15, so the next refusal can only
    // concern the category.
    await box.fill('一二三四五六七八九十一二三四五');
    // Answers in place of the server with an empty list, for the chooser opened from here on.
    await page.route('**/qorvi/mobile/articlekeyword', (route) =>
      route.fulfill({ json: { success: true, msg: '', data: [] } }),
    );
    await topScreen(page).getByRole('button', { name: '发布' }).tap();
    // Unlike the forum's filter, this chooser adds no chip for all posts, so an empty list leaves
    // it with none.
    await expect(page.locator('.keyword-select__chip')).toHaveCount(0);
    await page.locator('.keyword-select').getByText('确认选择').tap();
    await expect(bounced(page).locator('.m-bounced__content')).toHaveText('请选择帖子分类');
    await bounced(page).getByText('确定').tap();

    // named like pictures, but none (one of them larger than the server takes): the browser can't
    // shrink them, the server refuses each with its reason, and the screen drops them quietly
    const chooserOpened = page.waitForEvent('filechooser');
    await topScreen(page).getByRole('button', { name: '添加图片' }).tap();
    const answers: unknown[] = [];
    // Attached before the files are chosen. Reading a body takes a moment after the response
    // arrives, hence the poll on the number of answers.
    page.on('response', async (r) => {
      if (r.url().endsWith('/ftp/upload')) answers.push(await r.json());
    });
    await (
      await chooserOpened
    ).setFiles([
      { name: 'fake.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') },
      { name: 'huge.png', mimeType: 'image/png', buffer: Buffer.alloc(11 * 1024 * 1024) },
    ]);
    await expect.poll(() => answers.length).toBe(2);
    // The two uploads may be answered in either order, so only the contents are compared; the
    // length is already known to be 2.
    expect(answers).toEqual(
      expect.arrayContaining([
        { success: false, msg: '只能上传图片文件' },
        { success: false, msg: '图片不能超过10MB' },
      ]),
    );
    await expect(page.locator('.van-toast').filter({ hasText: '图片上传中' })).toBeHidden();
    await expect(topScreen(page).locator('.publish-post__thumb')).toHaveCount(0);
    await expect(bounced(page)).toHaveCount(0);
  });

  test('the text box takes no 201st character', async ({ page }) => {
    await signInToForum(page, seededPhones.first);
    await titleButton(page, 0).tap();
    const box = topScreen(page).locator('textarea');
    // Filling sets the value directly, while typed keys are subject to the box's limit, so the
    // characters around the limit are typed. Here 199 and one more make 200, and the c and d are
    // dropped.
    await box.fill('a'.repeat(199));
    await box.press('End');
    await page.keyboard.type('bcd');
    await expect(box).toHaveValue(`${'a'.repeat(199)}b`);
    // counted in UTF-16 code units: an emoji takes two
    await box.fill('a'.repeat(197));
    await box.press('End');
    // The first emoji brings 197 units to 199. The second would need 201, so it is refused whole
    // and not cut in half.
    await page.keyboard.type('😀😀');
    await expect(box).toHaveValue(`${'a'.repeat(197)}😀`);
    await expect(topScreen(page).getByText('最多200字')).toBeVisible();
    await expect(topScreen(page).getByText('最多9张图片')).toBeVisible();
  });
});

test.describe('my posts', () => {
  test('lists only my posts with the same cards; three or more end with the end text', async ({
    page,
    baseURL,
  }) => {
    const asked = bodiesOf(page, 'myarticle');
    const me = await signInToForum(page, seededPhones.first);
    // Fetched so that the posts below carry a keyword and an id that belong together on the
    // server.
    const types = (await (await fetch(`${baseURL}/qorvi/mobile/articlekeyword`)).json()) as {
      data: { id: string; keyword: string }[];
    };
    for (const text of [
      '楼下的快递柜今天修好了,取件再也不用排队了。',
      '周末想组织一次小区跳蚤市场,有兴趣的邻居请留言。',
    ]) {
      // Posted straight to the server under her token, without the publishing screen. With the one
      // post she has from the seeded data, these two make the three expected below.
      await fetch(`${baseURL}/qorvi/mobile/releasearticle`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token: me.token ?? '' },
        body: JSON.stringify({
          articleContent: text,
          keyword: types.data[0].keyword,
          keywordId: types.data[0].id,
          longitude: 116.397,
          latitude: 39.909,
          articlePicList: [],
        }),
      });
    }
    // The nickname is what ties a post to its writer here, so it must be unique among the seeded
    // users.
    const mine = (await serverPosts(baseURL!)).filter((p) => p.writerinfo.nickname === me.nickname);
    expect(mine).toHaveLength(3);

    await openApp(page, '/pages/user/my-post/my-post');
    await expect(topScreen(page).locator('.fw-title-bar')).toContainText('我的帖子');
    await expect(cards(page)).toHaveCount(3);
    // Three posts fit into one page of six, so no second request may follow.
    expect(asked).toEqual([{ condition: { keyword: '' }, size: 6, current: 1 }]);
    // Reading the attributes doesn't wait for anything, so it relies on the count of three awaited
    // above. The order must match the server's too.
    expect(await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).toEqual(
      mine.map((p) => p.id),
    );
    await expect(topScreen(page).getByText(endText)).toBeVisible();

    // the card likes here as in the forum, and opens the post it shows
    const like = cards(page).first().locator('.post-card__like');
    const before = Number(await like.locator('.post-card__count').textContent());
    await like.tap();
    await expect(like.locator('.post-card__count')).toHaveText(String(before + 1));
    await cards(page).first().locator('.clamped-text').tap();
    await expect(topScreen(page).locator('.fw-title-bar')).toContainText('帖子详情');
    await expect(topScreen(page).locator('.post-body .clamped-text')).toHaveText(mine[0].articleContent);

    // its title-bar button starts a new post
    await topScreen(page).getByRole('button', { name: '返回' }).tap();
    await titleButton(page, 0).tap();
    await expect(topScreen(page).locator('.fw-title-bar')).toContainText('发帖子');
  });
});

test.describe('post detail', () => {
  test('replies over two pages, and a reply sent shows after the list reloads page 1', async ({
    page,
    baseURL,
  }) => {
    // Replies come ten to a page, so a second page needs more than ten. The count of 20 rows
    // expected below needs a seeded post with at least 20.
    const thread = (await serverPosts(baseURL!)).find((p) => Number(p.discussionCount) > 10)!;
    const replyPages = bodiesOf(page, 'repliespage');
    const info = bodiesOf(page, 'articleinfo');
    await signInToForum(page, seededPhones.second);
    // Loads more of the list, in case the card of this post lies beyond the first six.
    await scrollList(page, 6000);
    const card = topScreen(page).locator(`.post-card[data-id="${thread.id}"]`);
    await card.locator('.post-card__replies').tap();
    await expect(topScreen(page).locator('.fw-title-bar')).toContainText('帖子详情');
    await expect(topScreen(page).getByText('全部评论')).toBeVisible();
    const rows = topScreen(page).locator('.post__reply');
    await expect(rows).toHaveCount(10);
    // Opened from its card, the post is shown without asking the server for it again; opened by
    // id, as in the next test, it has to be fetched.
    expect(info).toEqual([]);
    expect(replyPages).toEqual([{ condition: { articleId: thread.id }, size: 10, current: 1 }]);
    await expect(topScreen(page).locator('.post-body .clamped-text')).toHaveText(thread.articleContent);

    await scrollList(page, 4000);
    await expect(rows).toHaveCount(20);
    expect(replyPages.at(-1)).toEqual({ condition: { articleId: thread.id }, size: 10, current: 2 });
    await page.screenshot({ path: 'test-results/post-detail.png' });

    const reply = `同意楼主"说法" 😀 <script>alert(1)</script> 邻里互助`;
    const input = topScreen(page).getByPlaceholder('请输入您的评论');
    // Three characters, below the minimum of 15, so the refusal must come in place of the
    // confirmation box.
    await input.fill('太短了');
    await topScreen(page).getByRole('button', { name: '发送' }).tap();
    await expect(bounced(page).locator('.m-bounced__content')).toHaveText('评论不得少于15个字');
    await bounced(page).getByText('确定').tap();

    await input.fill(reply);
    // The index the next request will get: with two pages asked for so far it is 2, and the entry
    // at 2 must be the reload of page 1.
    const before = replyPages.length;
    await topScreen(page).getByRole('button', { name: '发送' }).tap();
    await expect(bounced(page).locator('.m-bounced__content')).toHaveText('确认发布');
    await bounced(page).getByText('确定').tap();
    await waitForToast(page, '评论成功');
    // The input is emptied once the reply has been accepted.
    await expect(input).toHaveValue('');
    // The newest reply stands first, so reloading page 1 is enough to show it.
    await expect(rows.first().locator('.clamped-text')).toHaveText(reply);
    expect(replyPages[before]).toEqual({ condition: { articleId: thread.id }, size: 10, current: 1 });

    // Asks the server directly, so the stored text is compared itself and not as the screen
    // renders it.
    const res = await fetch(`${baseURL}/qorvi/mobile/repliespage`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ condition: { articleId: thread.id }, size: 10, current: 1 }),
    });
    const stored = ((await res.json()) as { data: PageResult<ArticleComment> }).data.records[0];
    expect(stored.commentDetails).toBe(reply);
  });

  test('opened by id (a banner): the post and its first replies load together', async ({ page, baseURL }) => {
    // The first post must have no replies, as the empty state is expected below; the count is
    // checked there.
    const post = (await serverPosts(baseURL!))[0];
    const info = bodiesOf(page, 'articleinfo');
    const replyPages = bodiesOf(page, 'repliespage');
    await openApp(page, `/pages/post/post?postId=${post.id}`);
    await expect(topScreen(page).locator('.post-body .clamped-text')).toHaveText(post.articleContent);
    expect(info).toEqual([{ id: post.id }]);
    expect(replyPages).toEqual([{ condition: { articleId: post.id }, size: 10, current: 1 }]);
    // no replies yet: the band, then the empty state
    expect(Number(post.discussionCount)).toBe(0);
    await expect(topScreen(page).getByText('全部评论')).toBeVisible();
    await expect(topScreen(page).getByText('~ 暂无相关数据 ~')).toBeVisible();
  });

  test('a signed-out reply offers the sign-in prompt, even with an empty input', async ({ page }) => {
    await forumSignedOut(page);
    await cards(page).first().locator('.clamped-text').tap();
    // The input is still empty, so the sign-in check has to come before the length check, which
    // would otherwise answer with its own message.
    await topScreen(page).getByRole('button', { name: '发送' }).tap();
    await expect(bounced(page).locator('.m-bounced__title')).toHaveText('没有登录');
    await expect(bounced(page).locator('.m-bounced__content')).toHaveText('是否前往登录');
    await expect(bounced(page).locator('.m-bounced__cancel')).toHaveText('暂不');
    // The title and the question contain the same word, so without an exact match the locator
    // would find several elements and the tap would fail.
    await bounced(page).getByText('登录', { exact: true }).tap();
    await expect(page.getByPlaceholder('请输入您的手机号码')).toBeVisible();
  });
});
