/*
 * Checks the conversation list, the chat and the system messages, with one or two signed-in people
 * and a server the tests can steer. Messages get in either through the chat's own send button or
 * by injection on the server, and reach the receiving page through its polling, hence the many
 * waits of 8 seconds. The helpers build on each other: a sign-in ends on the list, opening a chat
 * waits for the first poll, and sending waits for the answer. Several tests reload the page or
 * query its chat database to tell what is stored from what is merely drawn.
 */
import type { Browser, Page } from '@playwright/test';
import type { UserInfo } from '../../src/common/apis/types';
import { seededPhones } from './support/server-control';
import { expect, openApp, signInFromTipPage, tabBar, test, topScreen, waitForToast } from './support/app';

const dialog = (page: Page) => page.locator('.m-bounced');
/**
 * Finds a conversation by the other person's id, which stays unique where nicknames might not.
 */
const rowOf = (page: Page, peerId: string) => page.locator(`.msg__row[data-peer="${peerId}"]`);
/**
 * Limited to the top screen, so bubbles on a screen lying below are not counted.
 */
const bubbles = (page: Page) => topScreen(page).locator('.chat__row');
const input = (page: Page) => page.getByPlaceholder('请输入您想发送的消息');
/** the text of the first bubble exactly as drawn, blanks included */
const firstText = (page: Page) =>
  bubbles(page)
    .first()
    .locator('.chat__text')
    .evaluate((e) => e.textContent);

/** Signs in through the tip screen's "前往登录", then opens the conversation list. */
async function signInFromList(page: Page, phone: string): Promise<UserInfo> {
  const user = await signInFromTipPage(page, phone);
  await openApp(page);
  await tabBar(page).tab('消息').tap();
  // This entry is absent while signed out, as the gate test checks, so seeing it means the list
  // knows the user.
  await expect(page.getByText('系统通知')).toBeVisible();
  return user;
}

/** A (the first seeded user) on `page`, B (the second) on a phone of their own. */
async function twoPeople(page: Page, browser: Browser, baseURL: string | undefined) {
  // The second page lives in a context the tests open themselves, so those that call this close it
  // at their end.
  const bPage = await secondPerson(browser, baseURL);
  const a = await signInFromList(page, seededPhones.first);
  const b = await signInFromList(bPage, seededPhones.second);
  return { a, b, bPage };
}

async function secondPerson(browser: Browser, baseURL: string | undefined): Promise<Page> {
  // A context has its own storage, which lets two people be signed in at once. hasTouch is needed
  // by tap(), which throws without it.
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  return context.newPage();
}

/** Opens the chat with a user the way a deep link does, for a peer no conversation exists with yet. */
async function openChat(page: Page, peer: { id: string; nickname: string }): Promise<void> {
  // the app starts afresh: a sent message can be stored once the chat file is open, which the first poll shows
  const polled = page.waitForResponse((r) => r.url().endsWith('/qorvi/mobile/unreadmsg'));
  // The nickname is encoded because a raw & or # in it would cut the route's query apart. The poll
  // is awaited from before this call, as a quick first one would otherwise slip by.
  await openApp(page, `/pages/chat/chat?id=${peer.id}&nickName=${encodeURIComponent(peer.nickname)}`);
  await expect(input(page)).toBeVisible();
  await polled;
}

async function send(page: Page, text: string): Promise<void> {
  await input(page).fill(text);
  // Any answer ends the wait, a 502 included, so the failure test can use this helper as well;
  // callers check the outcome themselves.
  const answer = page.waitForResponse((r) => r.url().endsWith('/qorvi/mobile/sendmsg'));
  await page.getByRole('button', { name: '发送', exact: true }).tap();
  await answer;
}

/** A finger drawn from right to left across the element, as a swipe to reveal its actions. */
async function swipeLeft(page: Page, selector: string): Promise<void> {
  const box = (await page.locator(selector).boundingBox())!;
  const y = box.y + box.height / 2;
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points on touchEnd, so the x passed for it is ignored.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  // Starts 20 pixels inside the right edge and moves 160 to the left in eight steps: on a row from
  // 0 to 390 the finger goes from 370 to 210.
  await touch('touchStart', box.x + box.width - 20);
  for (let i = 1; i <= 8; i++) await touch('touchMove', box.x + box.width - 20 - i * 20);
  await touch('touchEnd', 0);
  await cdp.detach();
}

/** Rows of the chat file the app has open, read in the page through the development build's hook. */
function storedRows(page: Page, sql: string): Promise<Record<string, string>[] | null> {
  // The function runs in the page and can't see variables of the test, so the statement is handed
  // over as an argument.
  return page.evaluate(async (statement) => {
    const engine = (
      globalThis as { __helinChatSql?: { select(s: string, p: unknown[]): Promise<unknown[]> } }
    ).__helinChatSql;
    // Without the hook the result is null rather than an empty list, so a check for no rows fails
    // instead of passing by accident.
    return engine ? ((await engine.select(statement, [])) as Record<string, string>[]) : null;
  }, sql);
}

test.beforeEach(async ({ server }) => {
  await server.reset();
});

test('signed out, the list shows only its gate, and "登录" leads to the login screen', async ({ page }) => {
  await openApp(page);
  await tabBar(page).tab('消息').tap();
  const gate = page.locator('.msg__gate');
  await expect(gate.locator('img')).toHaveAttribute('src', '/static/images/empty.png');
  // the text keeps its line break
  expect(await gate.locator('p').evaluate((p) => p.textContent)).toBe('登录后才能看到你的消息呃 \n O(∩_∩)O');
  // two lines tall
  expect((await gate.locator('p').boundingBox())!.height).toBeGreaterThan(30);
  // Signed out, this button must not bring up the list behind the gate.
  await page.getByRole('button', { name: '清除未读' }).tap();
  await expect(page.getByText('系统通知')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/messages-gate.png' });
  await page.getByRole('button', { name: '登录' }).tap();
  await expect(page.getByPlaceholder('请输入您的手机号码')).toBeVisible();
});

test('two people talk: the dot, the row, the answer without a reload, and the dot gone once read', async ({
  page,
  browser,
  baseURL,
}) => {
  // Two sign-ins and several waits for polls add up, so this test gets 90 seconds.
  test.setTimeout(90_000);
  const { a, b, bPage } = await twoPeople(page, browser, baseURL);
  await expect(page.getByText('暂无未读消息')).toBeVisible();

  // 100 UTF-16 units of text, emoji, quotes and a backslash; the field takes no more
  const text = `她说:"别忘了带伞" it's \\ 🙂🌧️ ${'邻'.repeat(100)}`.slice(0, 100);
  await openChat(page, { id: b.id, nickname: b.nickname });
  await expect(topScreen(page).locator('.van-nav-bar__title')).toHaveText(b.nickname);
  // Four characters too many: of the 104 units typed, the field has to keep the first 100, which
  // are exactly the text.
  await input(page).fill(text + '多出来的');
  await expect(input(page)).toHaveValue(text);
  await send(page, text);
  // The field is emptied after a successful send; the failure test below expects the opposite.
  await expect(input(page)).toHaveValue('');
  await expect(bubbles(page)).toHaveCount(1);
  await expect(bubbles(page).first()).toHaveClass(/chat__row--own/);
  expect(await firstText(page)).toBe(text);

  const bDot = tabBar(bPage).dot;
  await expect(bDot).toBeVisible({ timeout: 8000 });
  // A locator is looked up anew at each use, so this one still works after the chat has covered
  // the list and closed again.
  const row = rowOf(bPage, a.id);
  await expect(row.locator('.msg__nickname')).toHaveText(a.nickname);
  await expect(row.locator('.msg__time')).toHaveText(/^\d\d:\d\d$/);
  await expect(row.locator('.dot-avatar__dot')).toBeVisible();
  // Read as raw textContent, because toHaveText folds runs of blanks and would hide a changed
  // space.
  expect(await row.locator('.msg__preview').evaluate((e) => e.textContent)).toBe(`${a.nickname} : ${text}`);
  await bPage.screenshot({ path: 'test-results/messages-list.png' });

  await row.tap();
  await expect(topScreen(bPage).locator('.van-nav-bar__title')).toHaveText(a.nickname);
  expect(await firstText(bPage)).toBe(text);
  await expect(bubbles(bPage).first()).toHaveClass(/chat__row--peer/);
  await send(bPage, '收到,谢谢!');
  await expect(bubbles(bPage)).toHaveCount(2);
  await bPage.screenshot({ path: 'test-results/messages-chat-b.png' });

  // the answer arrives on A's open chat through the poll, at the bottom
  await expect(bubbles(page)).toHaveCount(2, { timeout: 8000 });
  await expect(bubbles(page).last()).toHaveClass(/chat__row--peer/);
  await expect(bubbles(page).last()).toContainText('收到,谢谢!');
  await expect(bubbles(page).last()).toBeInViewport();
  await page.screenshot({ path: 'test-results/messages-chat-a.png' });

  // B closes the chat: read, in the list and on the tab bar
  await topScreen(bPage).getByRole('button', { name: '返回' }).tap();
  await expect(row).toBeVisible();
  await expect(row.locator('.dot-avatar__dot')).toHaveCount(0);
  await expect(bDot).toHaveCount(0);

  // read back from the device's file after a reload, byte for byte
  await bPage.reload();
  await tabBar(bPage).tab('消息').tap();
  await rowOf(bPage, a.id).tap();
  // The bubbles come from the stored file after the start, so their number is awaited before the
  // text is read, which doesn't retry.
  await expect(bubbles(bPage)).toHaveCount(2, { timeout: 8000 });
  expect(await firstText(bPage)).toBe(text);
  await bPage.context().close();
});

test('server texts stay text: a nickname-free script in a chat text shows as its characters', async ({
  page,
  server,
}) => {
  const b = await signInFromList(page, seededPhones.second);
  // The sender never signs in here; the id and nickname come from the server's list of users.
  const a = (await server.users()).find((u) => u.phone === seededPhones.first)!;
  // If this were parsed as markup, the image would fail to load and its handler would set
  // data-owned on the body. Drawn as text, it leaves no trace there.
  const evil = '<img src=x onerror="document.body.dataset.owned=1">';
  await server.injectMessage({ from: a.id, to: b.id, text: evil });
  const row = rowOf(page, a.id);
  await expect(row.locator('.msg__preview')).toHaveText(`${a.nickname} : ${evil}`, { timeout: 8000 });
  await row.tap();
  await expect(bubbles(page).first().locator('.chat__text')).toHaveText(evil);
  expect(await page.evaluate(() => document.body.dataset.owned)).toBeUndefined();
  // Also catches an image that was inserted but whose error handler hasn't run yet.
  await expect(topScreen(page).locator('img[src="x"]')).toHaveCount(0);
});

test('a conversation deleted from the list stays gone after a reload', async ({ page, server }) => {
  const b = await signInFromList(page, seededPhones.second);
  const a = (await server.users()).find((u) => u.phone === seededPhones.first)!;
  await server.injectMessage({ from: a.id, to: b.id, text: '删掉我' });
  const row = rowOf(page, a.id);
  await expect(row).toBeVisible({ timeout: 8000 });

  // The first round ends in "取消" and must leave the row; the second confirms. Together they show
  // that the choice in the dialog decides.
  await swipeLeft(page, `.msg__row[data-peer="${a.id}"]`);
  await page.getByRole('button', { name: '删除' }).tap();
  await expect(dialog(page).locator('.m-bounced__title')).toHaveText('删除聊天记录');
  await dialog(page).getByRole('button', { name: '取消' }).tap();
  await expect(row).toBeVisible();

  await swipeLeft(page, `.msg__row[data-peer="${a.id}"]`);
  await page.getByRole('button', { name: '删除' }).tap();
  await expect(dialog(page).locator('.m-bounced__content')).toHaveText('确认删除聊天记录');
  await dialog(page).getByRole('button', { name: '确定' }).tap();
  // The question and the result use the same box and the same "确定", so waiting for the new text
  // keeps the next tap from landing on the question.
  await expect(dialog(page).locator('.m-bounced__content')).toHaveText('删除成功');
  await dialog(page).getByRole('button', { name: '确定' }).tap();
  await expect(row).toHaveCount(0);

  await page.reload();
  await tabBar(page).tab('消息').tap();
  await expect(page.getByText('系统通知')).toBeVisible();
  // give the start-up loop time to load what the file holds
  await page.waitForTimeout(3000);
  // A list that isn't filled yet also has zero rows, so without the pause this would pass even if
  // the conversation were about to return.
  await expect(rowOf(page, a.id)).toHaveCount(0);
});

test('"清除未读" clears every conversation’s dot and the tab bar’s', async ({ page, server }) => {
  const b = await signInFromList(page, seededPhones.second);
  const users = await server.users();
  const others = users.filter((u) => u.phone !== seededPhones.second).slice(0, 2);
  // Sent one after the other, not in parallel, because the order of the rows is checked at the
  // end: the second sender is the newest and comes first.
  for (const o of others) await server.injectMessage({ from: o.id, to: b.id, text: `来自${o.nickname}` });
  // Both dots have to be there before the button is tapped, or their absence afterwards would mean
  // nothing.
  await expect(page.locator('.msg__row .dot-avatar__dot')).toHaveCount(2, { timeout: 8000 });
  await expect(tabBar(page).dot).toBeVisible();
  await page.getByRole('button', { name: '清除未读' }).tap();
  await expect(page.locator('.msg__row .dot-avatar__dot')).toHaveCount(0);
  await expect(tabBar(page).dot).toHaveCount(0);
  // the newest conversation stands first
  await expect(page.locator('.msg__nickname')).toHaveText([others[1].nickname, others[0].nickname]);
});

test('a failed send keeps the text and stores nothing; a second tap while sending sends nothing more', async ({
  page,
  server,
}) => {
  const b = await signInFromList(page, seededPhones.second);
  const a = (await server.users()).find((u) => u.phone === seededPhones.first)!;
  await openChat(page, { id: a.id, nickname: a.nickname });

  // The field is still empty here, so this tap meets the check for empty messages.
  await page.getByRole('button', { name: '发送', exact: true }).tap();
  await waitForToast(page, '不能发送空消息');

  // The failure is used up by the next send: the later one goes through although nothing switches
  // it off in between.
  await server.failOperation('sendmsg', { status: 502 });
  await send(page, '发不出去');
  await expect(dialog(page).locator('.m-bounced__title')).toHaveText('消息发送失败');
  await expect(dialog(page).locator('.m-bounced__content')).toHaveText('未知错误');
  await dialog(page).getByRole('button', { name: '确定' }).tap();
  // The kept text is also what the two taps below send, without typing it again.
  await expect(input(page)).toHaveValue('发不出去');
  await expect(bubbles(page)).toHaveCount(0);

  // Keeps the first request open during the second tap. With a quick answer the field could
  // already be empty, and the second tap would test something else.
  await server.slowOperation('sendmsg', 1500);
  await page.getByRole('button', { name: '发送', exact: true }).tap();
  await page.getByRole('button', { name: '发送', exact: true }).tap();
  await expect(bubbles(page)).toHaveCount(1, { timeout: 8000 });
  // A second bubble could turn up later than the first, so the count is taken again after a pause.
  await page.waitForTimeout(1000);
  await expect(bubbles(page)).toHaveCount(1);
  // Counts on the server as well, since the screen alone couldn't show a message that was stored
  // there twice.
  expect((await server.messagesTo(a.id)).filter((m) => m.sender === b.id)).toHaveLength(1);
});

test('a message the server delivers twice shows once on the open chat', async ({ page, server }) => {
  const b = await signInFromList(page, seededPhones.second);
  const a = (await server.users()).find((u) => u.phone === seededPhones.first)!;
  await openChat(page, { id: a.id, nickname: a.nickname });
  // Has to be on before the message is injected, so that this message is the one delivered twice.
  await server.duplicateDeliveries(true);
  await server.injectMessage({ from: a.id, to: b.id, text: '只显示一次' });
  await expect(bubbles(page)).toHaveCount(1, { timeout: 8000 });
  // Leaves later polls time to bring the second copy; the count of one above may have been reached
  // before it came.
  await page.waitForTimeout(4500);
  await expect(bubbles(page)).toHaveCount(1);
});

test('system messages: the count, the page, one marked read, one opening its help order, and clearing all', async ({
  page,
  server,
}) => {
  test.setTimeout(90_000);
  const b = await signInFromList(page, seededPhones.second);
  // No order has this id. It only has to show up in the address and lead to the detail screen's
  // message about an unknown order.
  const aidId = 'seeded-order-for-the-test';
  const wang = (await server.users()).find((u) => u.nickname === '王师傅')!;
  // The three pushes differ in type, and their order matters: the page lists the newest first, so
  // this one ends up last.
  await server.push({
    userId: b.id,
    msg: { type: 4, data: { title: '收入到账', content: '订单收入18元已到账', reward: 18 } },
  });
  // Type 1 with aidState 3 is what the page words as "接单了", under the nickname given here.
  await server.push({
    userId: b.id,
    msg: {
      type: 1,
      data: { aidId, aidState: 3, aidTitle: '帮忙取个快递', nickname: wang.nickname, headImg: wang.headImg },
    },
  });
  // Counted but not drawn: the list reports three unread messages while the page shows two rows.
  await server.push({ userId: b.id, msg: { type: 6, data: { articleId: 'a1', title: '圈子' } } });
  await expect(page.getByText('目前有3条未读消息')).toBeVisible({ timeout: 8000 });
  await expect(tabBar(page).dot).toBeVisible();
  await page.screenshot({ path: 'test-results/messages-list-count.png' });

  await page.getByText('系统通知').tap();
  await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/system-msg/system-msg');
  const rows = topScreen(page).locator('.sys-msg');
  // the forum post is kept but not drawn; newest first
  await expect(rows).toHaveCount(2);
  await expect(rows.locator('.sys-msg__name')).toHaveText(['王师傅', '收入到账']);
  await expect(rows.first().locator('.sys-msg__event')).toHaveText('接单了');
  await expect(rows.locator('.dot-avatar__dot')).toHaveCount(2);
  await page.screenshot({ path: 'test-results/messages-system.png' });

  // Read before the tap, because the tap leaves this screen; the request has to carry exactly this
  // id.
  const firstId = await rows.first().getAttribute('data-id');
  const marked = page.waitForRequest((r) => r.url().endsWith('/qorvi/mobile/readpushmsg'));
  await rows.first().tap();
  expect((await marked).postDataJSON()).toEqual({ id: firstId });
  await expect(topScreen(page).locator('.van-nav-bar__title')).toHaveText('助单详情');
  expect(page.url()).toContain(aidId);
  // the server knows no such order: the detail says so, and closing its message goes back
  await expect(page.locator('.m-bounced__content')).toHaveText('订单不存在');
  await page.locator('.m-bounced').getByRole('button', { name: '确定' }).tap();
  // Opening one message marks that one alone: its dot is gone, the other's remains.
  await expect(rows.first().locator('.dot-avatar__dot')).toHaveCount(0);
  await expect(rows.last().locator('.dot-avatar__dot')).toHaveCount(1);

  // The target depends on the type: the income message opens the withdrawal records, not an order.
  await rows.last().tap();
  await expect(topScreen(page).locator('.van-nav-bar__title')).toHaveText('提现记录');
  await topScreen(page).getByRole('button', { name: '返回' }).tap();

  // Both drawn rows have been tapped by now, but the forum post has no row to tap, so this button
  // is its only way to being read and the count to zero.
  await page.getByRole('button', { name: '清除未读' }).tap();
  await waitForToast(page, '清除成功');
  await expect(rows.locator('.dot-avatar__dot')).toHaveCount(0);
  await topScreen(page).getByRole('button', { name: '返回' }).tap();
  await expect(page.getByText('暂无未读消息')).toBeVisible({ timeout: 8000 });
  await expect(tabBar(page).dot).toHaveCount(0);
});

test('a long conversation opens at its newest message, and scrolling up brings the oldest', async ({
  page,
  server,
}) => {
  const b = await signInFromList(page, seededPhones.second);
  const a = (await server.users()).find((u) => u.phone === seededPhones.first)!;
  // Injected in turn, so the numbers follow the order of arrival: 0 is the oldest and 69 the
  // newest.
  for (let i = 0; i < 70; i++) await server.injectMessage({ from: a.id, to: b.id, text: `第${i}条` });
  // The preview shows the newest message, so number 69 there means that the chat can be opened
  // with the whole series in.
  await expect(rowOf(page, a.id).locator('.msg__preview')).toHaveText(`${a.nickname} : 第69条`, {
    timeout: 8000,
  });
  await rowOf(page, a.id).tap();
  const newest = bubbles(page).filter({ hasText: '第69条' });
  await expect(newest).toBeInViewport();
  // toBeInViewport doesn't notice an element hidden behind another, so the positions are compared:
  // with the bar's top at 780, the newest bubble must end above 700 and no lower than 780.
  const barTop = (await topScreen(page).locator('.chat__bar').boundingBox())!.y;
  const newestBottom = await newest.evaluate((e) => e.getBoundingClientRect().bottom);
  expect(newestBottom).toBeLessThanOrEqual(barTop);
  expect(newestBottom).toBeGreaterThan(barTop - 80);

  const scroller = topScreen(page).locator('.chat__scroller');
  const oldest = bubbles(page).filter({ hasText: /^第0条$/ });
  // Scrolling up can load older messages, which moves the top away again. The block therefore
  // repeats the scroll until the oldest is in sight, with a short inner wait so that each try ends
  // quickly.
  await expect(async () => {
    await scroller.evaluate((e) => e.scrollTo({ top: 0 }));
    await expect(oldest).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 10_000 });
  // Exactly 70: no message was lost or loaded twice where the portions meet.
  await expect(bubbles(page)).toHaveCount(70);
  // typing brings the newest message back above the bar
  await input(page).pressSequentially('好');
  await expect(newest).toBeInViewport();
});

test('a place chosen on the map is sent, and opens as a map view on the other side; a picture opens full screen', async ({
  page,
  browser,
  baseURL,
  server,
}) => {
  test.setTimeout(90_000);
  const { a, b, bPage } = await twoPeople(page, browser, baseURL);
  await openChat(page, { id: b.id, nickname: b.nickname });
  // A draft is left in the field while a place is sent, to see what becomes of it: the request
  // carries the place alone, and the field ends up empty.
  await input(page).fill('先打的字');

  const chooser = page.getByRole('dialog', { name: '选择位置' });
  await page.getByRole('button', { name: '发送位置' }).tap();
  // Cancelling the chooser has to end quietly, without the question about sending and without an
  // error box.
  await chooser.getByRole('button', { name: '取消' }).tap();
  await expect(chooser).toHaveCount(0);
  await expect(dialog(page)).toHaveCount(0);

  await page.getByRole('button', { name: '发送位置' }).tap();
  await chooser.getByPlaceholder('搜索地点').fill('公园');
  await chooser.getByRole('button', { name: '搜索', exact: true }).tap();
  await chooser.getByRole('button', { name: /景山公园/ }).tap();
  await chooser.getByRole('button', { name: '确定' }).tap();
  await expect(dialog(page).locator('.m-bounced__content')).toHaveText('确认发送地理位置给对方吗?');
  await expect(dialog(page).locator('.m-bounced__title')).toHaveCount(0);
  const sent = page.waitForRequest((r) => r.url().endsWith('/qorvi/mobile/sendmsg'));
  await dialog(page).getByRole('button', { name: '确定' }).tap();
  // messageContent is a string holding JSON, so the order of its keys and the digits of the
  // numbers have to match too.
  expect((await sent).postDataJSON()).toEqual({
    receiver: b.id,
    messageContent: '{"type":1,"longitude":116.3966,"latitude":39.9254}',
  });
  await expect(bubbles(page).locator('.chat__place')).toHaveText('点击查看位置信息');
  await expect(input(page)).toHaveValue('');

  // The picture is injected in the first person's name, as this test sends only the place through
  // the screen.
  await server.injectMessage({
    from: a.id,
    to: b.id,
    messageContent: JSON.stringify({ type: 2, imgUrl: '/files/seed/post-3.svg' }),
  });
  const row = rowOf(bPage, a.id);
  // The place was sent first, so a preview showing the picture means both messages have arrived.
  await expect(row.locator('.msg__preview')).toHaveText(`${a.nickname} : [图片]`, { timeout: 8000 });
  await row.tap();
  const place = bubbles(bPage).locator('.chat__place');
  await expect(place).toHaveText('点击查看位置信息');
  await expect(bubbles(bPage).first()).toHaveClass(/chat__row--peer/);
  await bPage.screenshot({ path: 'test-results/messages-place-picture.png' });
  await place.tap();
  const mapView = bPage.getByRole('dialog', { name: '位置信息' });
  // The map view prints five decimals: 116.3966 becomes 116.39660.
  await expect(mapView.getByText('116.39660, 39.92540')).toBeVisible();
  await mapView.getByRole('button', { name: '关闭' }).tap();

  await bubbles(bPage).locator('.chat__picture').tap();
  await expect(bPage.locator('.van-image-preview')).toBeVisible();
  // Only the end of the address is compared, as the app may put the server's address in front of
  // the path.
  await expect(bPage.locator('.van-image-preview img')).toHaveAttribute('src', /post-3\.svg$/);
  await bPage.locator('.van-image-preview').tap();
  await expect(bPage.locator('.van-image-preview')).toBeHidden();
  // covering the chat with the map view and the preview marked nothing read; closing it does
  const unread = () => storedRows(bPage, "select id from chat_msg where alreadyRead = '0'");
  // The two rows are the place and the picture; both are still unread although the chat has been
  // open all along.
  expect(await unread()).toHaveLength(2);
  await topScreen(bPage).getByRole('button', { name: '返回' }).tap();
  // Polled, because the rows are updated in the database while the screen is closing.
  await expect.poll(unread).toEqual([]);
  await bPage.context().close();
});
