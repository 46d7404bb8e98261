/*
 * Drives the user centre and the screens reached from it in a browser page, against a server that
 * is reset before each test. A test signs in through the header where it needs a user, changes
 * records behind the page's back through `server`, and reads the result off the topmost screen, as
 * the screens below it stay in the DOM. Requests and console lines are gathered by listeners,
 * which have to be attached before the action they should see. Where the screen cannot show
 * enough, the tests look into localStorage, the token in IndexedDB and the page's chat database.
 */
import { readFileSync } from 'node:fs';
import type { Page, Request } from '@playwright/test';
import type { UserInfo } from '../../src/common/apis/types';
import { seededPhones } from './support/server-control';
import {
  expect,
  localStorageEntries,
  openApp,
  signInThroughUi,
  systemDialog,
  tabBar,
  test,
  waitForToast,
} from './support/app';

const USER_CENTRE = '/pages/user/user';
/** A seeded user who never changed the profile and is not verified (阿邻, balance 36). */
const ALIN = seededPhones.second;
/**
 * Inserted as HTML this leaves two traces: an `img` with src "x" in the DOM and, once that image
 * fails to load, `window.__xss` set to 1. The markup test looks for both.
 */
const XSS = '<img src=x onerror="window.__xss=1">';

/** The screen on top: only it is visible; the screens below stay laid out but hidden. */
const top = (page: Page) => page.locator('.fw-layer[aria-hidden="false"]');
/**
 * Searched in the whole page and not under `top`, so it is found wherever in the DOM the dialog is
 * mounted.
 */
const dialog = (page: Page) => page.locator('.m-bounced');
const dialogText = (page: Page) => dialog(page).locator('.m-bounced__content');
const dialogButton = (page: Page, text: string) =>
  dialog(page).getByRole('button', { name: text, exact: true });
const loginScreen = (page: Page) => page.getByPlaceholder('请输入您的手机号码');
/**
 * `hasText` matches a part of the row's text, so the title still finds the row when a value such
 * as "128.5元" stands beside it.
 */
const menuRow = (page: Page, title: string) => top(page).locator('.user__row').filter({ hasText: title });
const header = (page: Page) => top(page).locator('.user__header');
/** The visible screen is the one of this page path, e.g. "pages/user/user-setting/user-setting". */
const expectScreen = (page: Page, path: string) => expect(top(page)).toHaveAttribute('data-page', path);

/** Signs in through the user centre's header and lands back on the user centre. */
async function signInFromUserCentre(page: Page, phone: string): Promise<UserInfo> {
  // Starts from a signed-out page only: the next step taps 未登录, which has to be in the header.
  await openApp(page, USER_CENTRE);
  await header(page).getByText('未登录').tap();
  const user = await signInThroughUi(page, phone);
  // Callers go on with `header` and `menuRow`, which look in the visible screen alone, so the user
  // centre has to be on top again before the user is returned.
  await expect(header(page)).toBeVisible();
  return user;
}

/** The console lines of the page, from the moment this is called. */
function consoleLines(page: Page): string[] {
  // The array is handed out at once and goes on growing, since the listener pushes into the same
  // object. Read it after the action of interest, and poll where a line may come late.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/** The requests to the server's operations, from the moment this is called. */
function operationRequests(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (r) => {
    // Requests for scripts, styles and pictures would drown the list, so only addresses with the
    // operations' prefix are kept.
    if (r.url().includes('/qorvi/mobile/')) sent.push(r);
  });
  return sent;
}

/**
 * The part after the prefix: an address ending in "/qorvi/mobile/mybalance" gives "mybalance". A
 * query string would stay attached, and an address without the prefix gives undefined.
 */
const operation = (r: Request) => r.url().split('/qorvi/mobile/')[1];

test.beforeEach(async ({ server }) => {
  // The tests change balances, nicknames, app info and verification of the same seeded users, so
  // one test's changes would break the figures another one expects.
  await server.reset();
});

test('signed out: 未登录 and the placeholder head, no balance, no request, and every guarded road leads to login', async ({
  page,
}) => {
  // Attached before the page opens, so that the requests of the start-up count as well in the
  // empty list expected at the end.
  const sent = operationRequests(page);
  await openApp(page, USER_CENTRE);
  await expect(header(page)).toContainText('未登录');
  await expect(header(page).locator('img')).toHaveAttribute('src', '/static/userIcon/wdl.png');
  // Given an array, `toHaveText` checks the number of rows, their order and the whole text of
  // each, so an added or moved row fails here.
  await expect(top(page).locator('.user__row .van-cell__title')).toHaveText([
    '可用余额',
    '在线客服',
    '关于我们',
    '推荐好友',
    '设置',
  ]);
  await expect(menuRow(page, '可用余额')).not.toContainText('元');
  await expect(tabBar(page).selected).toHaveText('我的');

  // The loop relies on the guard putting the login screen above the user centre: going back must
  // uncover the header again, or the next road could not be tapped.
  for (const road of ['未登录', '我的订单', '我的发布', '我的帖子', '可用余额']) {
    await top(page).getByText(road, { exact: true }).tap();
    await expect(loginScreen(page)).toBeVisible();
    await page.goBack();
    await expect(header(page)).toBeVisible();
  }
  // Read once, without retries, after the last road has been tried, so it covers the whole visit.
  // Comparing names and not a count lets a failure say which operation was asked.
  expect(sent.map(operation)).toEqual([]);
});

test('signed in: the nickname, the head image and the balance from mybalance, fetched again on every return', async ({
  page,
  server,
}) => {
  const sent = operationRequests(page);
  const user = await signInFromUserCentre(page, seededPhones.first);
  await expect(header(page)).toContainText('小禾');
  await expect(header(page).locator('img')).toHaveAttribute('src', user.headImg);
  await expect(menuRow(page, '可用余额')).toContainText('128.5元');
  // How often the screen asks during the sign-in is left open; what matters is that the balance
  // comes from this operation at all.
  expect(sent.filter((r) => operation(r) === 'mybalance').length).toBeGreaterThan(0);

  // Only the server's record changes here, so the page can learn of it only by asking again when
  // the tab is shown. "0元" is no part of "128.5元", so the old balance cannot satisfy the check,
  // and a zero has to be displayed like any other amount.
  await server.userFields(user.id, { balance: 0 });
  await tabBar(page).tab('首页').tap();
  await tabBar(page).tab('我的').tap();
  await expect(menuRow(page, '可用余额')).toContainText('0元');
  await expect(menuRow(page, '可用余额')).not.toContainText('128.5');

  await menuRow(page, '在线客服').tap();
  await expect(dialog(page)).toBeVisible();
  // Read raw because `toHaveText` folds whitespace, and the line break between title and text is
  // part of what is checked. This read does not retry, so the dialog is awaited before it.
  expect(await dialogText(page).evaluate((el) => el.textContent?.trim())).toBe(
    '在线客服\n请添加客服微信helin_kefu',
  );
  await expect(tabBar(page).bar).toBeHidden();
  await dialogButton(page, '确定').tap();
  await expect(dialog(page)).toHaveCount(0);
});

test('a nickname, a customer-service account and share texts holding markup render as text', async ({
  page,
  server,
  context,
}) => {
  // The test reads the clipboard itself further down, which the browser allows a page only with
  // this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const user = await signInFromUserCentre(page, seededPhones.first);
  await server.userFields(user.id, { nickname: XSS });
  await server.appInfo({
    customerService: XSS,
    share: { url: `https://helin.example/?q=${XSS}`, title: XSS },
  });
  // the start-up loop's refresh brings the server's record within a couple of ticks after a reload
  await page.reload();
  await expect(header(page)).toContainText(XSS, { timeout: 10_000 });

  await menuRow(page, '在线客服').tap();
  await expect(dialogText(page)).toContainText(`请添加客服微信${XSS}`);
  await dialogButton(page, '确定').tap();

  await menuRow(page, '推荐好友').tap();
  await page.locator('.van-share-sheet__option', { hasText: '复制' }).tap();
  await waitForToast(page, '已复制到剪贴板');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`https://helin.example/?q=${XSS}`);

  // Checked last, when header, dialog and share menu have all had their chance to insert the
  // markup. The flag is set only after the image has failed to load, which can come late, so the
  // next line looks for the element itself too.
  expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
});

test('the share menu: five entries over a dimmed background, 复制 to the clipboard, WeChat and QQ only logged, the back key closes it', async ({
  page,
  context,
  server,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const link = 'https://helin.example/invite';
  await server.appInfo({ share: { url: link } });
  // The entries that cannot work in a browser leave their trace only in the console, so the
  // listener has to be there before the menu is used.
  const logs = consoleLines(page);
  // opened first, with nothing below it: the back key still reaches the menu over it
  await openApp(page, USER_CENTRE);

  const sheet = page.locator('.van-share-sheet');
  const overlay = page.locator('.van-overlay');
  const option = (name: string) => sheet.locator('.van-share-sheet__option', { hasText: name });
  await menuRow(page, '推荐好友').tap();
  await expect(sheet).toBeVisible();
  await expect(overlay).toBeVisible();
  await expect(sheet.locator('.van-share-sheet__name')).toHaveText([
    '微信好友',
    '朋友圈',
    'QQ',
    '复制',
    '更多',
  ]);
  // `getAttribute` gives the address as written, where the `src` property would give an absolute
  // one. The order is that of the entries: 'wx' stands for "/static/sharemenu/wx.png" under 微信好友.
  expect(await sheet.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual(
    ['wx', 'pyq', 'qq', 'copy', 'more'].map((n) => `/static/sharemenu/${n}.png`),
  );

  await option('复制').tap();
  await waitForToast(page, '已复制到剪贴板');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  await expect(sheet).toBeHidden();

  // Each choice closes the menu, so it is opened anew for every name. The first three end in one
  // "fail:" line each, which makes the three counted below; 更多 logs a line of another form.
  for (const name of ['微信好友', '朋友圈', 'QQ', '更多']) {
    await menuRow(page, '推荐好友').tap();
    await option(name).tap();
    await expect(sheet).toBeHidden();
  }
  // A function and not a fixed list, so that the poll filters the growing log anew on each try.
  // Both ends of the line are tested to keep unrelated console output out of the count.
  const shareFailures = () => logs.filter((l) => l.startsWith('fail:') && l.endsWith('[user/share]'));
  await expect.poll(() => shareFailures().length).toBe(3);
  // The order follows the taps: 微信好友 and 朋友圈 both name WeChat, then comes QQ.
  expect(shareFailures()).toEqual([
    expect.stringContaining('WeChat is not available in a browser'),
    expect.stringContaining('WeChat is not available in a browser'),
    expect.stringContaining('QQ is not available in a browser'),
  ]);
  // headless Chromium has no share sheet: "更多" ends in a log line
  await expect.poll(() => logs.some((l) => l.startsWith('系统分享不可用'))).toBe(true);
  // Comes after the polls for the log lines, when the failures have certainly happened; before
  // them, the absence of a dialog would prove nothing.
  await expect(dialog(page)).toHaveCount(0);

  await menuRow(page, '推荐好友').tap();
  await expect(sheet).toBeVisible();
  // The open menu has to use up this step back. The header, the selected tab and the address
  // checked afterwards show that the user centre itself was not left.
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(overlay).toBeHidden();
  await expect(header(page)).toBeVisible();
  await expect(tabBar(page).selected).toHaveText('我的');
  expect(page.url()).toContain(USER_CENTRE);
});

test.describe('the profile edit', () => {
  /** 我的 → header → 修改个人信息 */
  async function openProfileEdit(page: Page) {
    // `top` stands for whichever screen is visible at the moment, so each tap is followed by a
    // wait for the next screen's path; otherwise the following lookup could still land in the
    // screen being left.
    await header(page).tap();
    await expectScreen(page, 'pages/user/user-setting/user-setting');
    await top(page).getByText('修改个人信息').tap();
    await expectScreen(page, 'pages/user/user-info-set/user-info-set');
    await expect(top(page).getByPlaceholder('请输入您的昵称')).toBeVisible();
  }

  // Found by its button role, yet the tests read `src` from it, so the role has to sit on the
  // image itself and not on a wrapper.
  const headImage = (page: Page) => top(page).getByRole('button', { name: '头像' });

  async function choosePicture(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
    // The wait starts before the tap, because the event fires only once and a wait begun
    // afterwards could miss it.
    const chooser = page.waitForEvent('filechooser');
    await headImage(page).tap();
    await (await chooser).setFiles(file);
  }

  test('a new picture, nickname and sex are stored and shown on the user centre after going back', async ({
    page,
    server,
  }) => {
    const user = await signInFromUserCentre(page, ALIN);
    await openProfileEdit(page);
    await expect(headImage(page)).toHaveAttribute('src', user.headImg);
    await expect(top(page).getByPlaceholder('请输入您的昵称')).toHaveValue('阿邻');
    await expect(top(page).getByRole('radio', { name: '男' })).toHaveAttribute('aria-checked', 'true');

    // nothing changed yet
    await top(page).getByRole('button', { name: '确认修改' }).tap();
    await expect(dialogText(page)).toHaveText(
      '您没有修改任何信息,不能修改。注意15天只能修改一次个人信息请谨慎！',
    );
    await dialogButton(page, '确定').tap();

    // Choosing a file uploads it straight away, before 确认修改 is tapped, so the wait for the answer
    // has to stand before the choice.
    const upload = page.waitForResponse((r) => r.url().endsWith('/ftp/upload'));
    await choosePicture(page, {
      name: 'me.png',
      mimeType: 'image/png',
      buffer: readFileSync('public/static/userIcon/order.png'),
    });
    expect((await upload).status()).toBe(201);
    // The src takes the form of an uploaded file only when the answer has been applied. Waiting
    // for that form comes before reading `newHead`, which is compared with the user centre and the
    // server later on.
    await expect(headImage(page)).toHaveAttribute('src', /\/files\/[0-9a-f]+\.jpg$/);
    const newHead = (await headImage(page).getAttribute('src')) ?? '';

    const nickname = top(page).getByPlaceholder('请输入您的昵称');
    // Thirteen characters go in and twelve stay: the field cuts the last one. The next `fill`
    // replaces the whole content, so nothing of this try reaches the server.
    await nickname.fill('一二三四五六七八九十一二三');
    await expect(nickname).toHaveValue('一二三四五六七八九十一二');
    await nickname.fill('邻家阿邻');
    await top(page).getByRole('radio', { name: '女' }).tap();
    await top(page).getByRole('button', { name: '确认修改' }).tap();
    // The question and the report that follows share one locator. Waiting for the text before each
    // 确定 keeps the second tap from hitting the first dialog while it is still up.
    await expect(dialogText(page)).toHaveText('确认修改。注意15天只能修改一次个人信息请谨慎！');
    await dialogButton(page, '确定').tap();
    await expect(dialogText(page)).toHaveText('更新成功');
    await dialogButton(page, '确定').tap();

    // The edit screen closes by itself after the success, which leaves the account settings on
    // top; from there a single step back reaches the user centre.
    await expect(top(page).getByText('退出当前帐户')).toBeVisible();
    await page.goBack();
    await expect(header(page)).toContainText('邻家阿邻');
    await expect(header(page).locator('img')).toHaveAttribute('src', newHead);
    // The server's own record shows that the values were saved and not merely displayed. The 2 is
    // what choosing 女 stores.
    const stored = (await server.users()).find((u) => u.id === user.id);
    expect(stored).toMatchObject({ nickname: '邻家阿邻', sex: 2, headImg: newHead });
  });

  test('a picture the server refuses shows its message and keeps the old head image', async ({ page }) => {
    const user = await signInFromUserCentre(page, ALIN);
    await openProfileEdit(page);
    // not a picture, though it says so: the browser cannot redraw it, and the server refuses it
    await choosePicture(page, {
      name: 'broken.png',
      mimeType: 'image/png',
      buffer: Buffer.from('no picture'),
    });
    await expect(dialogText(page)).toHaveText('只能上传图片文件');
    await dialogButton(page, '确定').tap();
    // Read after the message has been closed: no preview of the refused file may stay in the place
    // of the stored head image.
    await expect(headImage(page)).toHaveAttribute('src', user.headImg);
  });
});

test('real-name: the "115" offer leads here; wrong numbers are refused; a valid one with the sent code passes', async ({
  page,
  server,
}) => {
  // Attached before anything is typed, because the end of the test searches these lines for the
  // name and the identity number.
  const logs = consoleLines(page);
  const user = await signInFromUserCentre(page, ALIN);
  await expect(menuRow(page, '可用余额')).toContainText('36元');
  // Switched on after the balance has been shown once, so the same request first succeeds and is
  // then refused.
  await server.requireVerification(user.id, true);

  // the balance needs the verification now: the client offers the real-name screen
  // (through a tab that asks the server nothing on show; the home list would meet the "115" first)
  await tabBar(page).tab('发布帮助').tap();
  await tabBar(page).tab('我的').tap();
  const offer = systemDialog(page, '是否前往实名认证');
  await expect(offer.dialog).toBeVisible();
  await offer.button('实名制').tap();
  await expect(top(page).getByPlaceholder('请输入登录的手机号')).toBeVisible();
  await expect(top(page).locator('img').first()).toHaveAttribute('src', '/static/userIcon/smrz.png');

  // A locator is looked up anew at each use. While the agreement is open `screen` means the
  // agreement, and after going back it means the form again, so the form's fields may be used only
  // when the form is on top.
  const screen = top(page);
  const submit = screen.getByRole('button', { name: '同意并认证' });
  // With every field empty the message asks for the name, which fixes the name as the first thing
  // checked.
  await submit.tap();
  await expect(dialogText(page)).toHaveText('请输入真实姓名');
  await dialogButton(page, '确定').tap();

  await screen.getByPlaceholder('请输入登录的手机号').fill(ALIN);
  await screen.getByText('获取验证码', { exact: true }).tap();
  await expect(screen.getByText('60秒后可重发')).toBeVisible();
  // The countdown is the only sign of the sending that is expected; no toast may repeat it.
  await expect(page.locator('.van-toast').filter({ hasText: '验证码发送成功' })).toHaveCount(0);
  // The server hands out the code it sent, in place of a phone. A missing code becomes an empty
  // string and then fails on the six-digit pattern.
  const code = (await server.lastSmsCode(ALIN)) ?? '';
  expect(code).toMatch(/^\d{6}$/);

  const NAME = '林阿邻';
  await screen.getByPlaceholder('请输入验证码').fill(code);
  await screen.getByPlaceholder('请输入您的姓名').fill(NAME);
  // the agreement, and back to the form as it was left
  await screen.getByText('用户隐私协议', { exact: true }).tap();
  await expect(top(page).getByText('我们深知个人信息对您的重要性', { exact: false })).toBeVisible();
  await page.goBack();
  await expect(screen.getByPlaceholder('请输入您的姓名')).toHaveValue(NAME);
  // The countdown has to outlive the visit to the agreement. It has moved on by an unknown number
  // of seconds meanwhile, so any number is accepted.
  await expect(screen.getByText(/^\d+秒后可重发$/)).toBeVisible();
  // The two numbers are wrong in different ways. The first is the valid one below with 1 for its
  // last character: the weighted sum of its 17 digits is 167, 167 mod 11 is 2, and 2 calls for X.
  // The second has the right check digit (155 mod 11 is 1, which calls for 0) but the birth date
  // 30 February 1949, so a check of the last digit alone would let it through.
  for (const wrong of ['110105194912310021', '110105194902300020']) {
    await screen.getByPlaceholder('请输入您的身份证号').fill(wrong);
    await submit.tap();
    await expect(dialogText(page)).toHaveText('请输入正确的身份证号码');
    await dialogButton(page, '确定').tap();
  }
  const ID = '11010519491231002X';
  await screen.getByPlaceholder('请输入您的身份证号').fill(ID);
  await submit.tap();
  await expect(dialogText(page)).toHaveText('一旦实名制之后无法更改');
  // The request leaves only when this dialog is confirmed, so the wait is set up between reading
  // the warning and tapping 确定.
  const verified = page.waitForResponse((r) => r.url().endsWith('/qorvi/mobile/verifi'));
  await dialogButton(page, '确定').tap();
  expect(((await (await verified).json()) as { success: boolean }).success).toBe(true);
  await expect(dialogText(page)).toHaveText('实名制成功');
  await dialogButton(page, '确定').tap();

  // on the user tab again, where the balance that answered "115" now goes through
  await expect(tabBar(page).selected).toHaveText('我的');
  await expect(systemDialog(page).dialog).toBeHidden();
  await expect(menuRow(page, '可用余额')).toContainText('36元');
  await header(page).tap();
  await top(page).getByText('前往实名认证').tap();
  await expect(dialogText(page)).toHaveText('不能重复实名认证');

  // Key and value are joined so that a secret is found in either, also in the middle of a longer
  // value. The console is searched the same way, line by line.
  const stored = (await localStorageEntries(page)).map(([k, v]) => k + v).join('\n');
  for (const secret of [NAME, ID]) {
    expect(stored).not.toContain(secret);
    expect(logs.filter((l) => l.includes(secret))).toEqual([]);
  }
});

test('the version check: a newer version asks and opens nothing in a browser; otherwise "您已经是最新版本了"', async ({
  page,
  server,
  context,
}) => {
  // The test's own page exists before this listener does, so whatever lands in the list is a tab
  // or window opened later.
  const opened: Page[] = [];
  context.on('page', (p) => opened.push(p));
  await openApp(page, USER_CENTRE);
  await menuRow(page, '设置').tap();
  const check = top(page).getByText('检测更新');

  const sent = page.waitForRequest((r) => r.url().endsWith('/qorvi/mobile/checkforlatestversion'));
  await check.tap();
  // The page reports its version as the string '100'; this is the figure the server's latest
  // version is weighed against.
  expect((await sent).postDataJSON()).toEqual({ terminalVersion: '100' });
  await expect(dialogText(page)).toHaveText('您已经是最新版本了');
  // The notice has nothing to decide, so it offers 确定 alone, unlike the question about a newer
  // version.
  await expect(dialogButton(page, '取消')).toHaveCount(0);
  await dialogButton(page, '确定').tap();

  // One above the 100 that the page reports, the smallest step that counts as newer.
  await server.appInfo({ latestVersionCode: 101 });
  // 取消 comes first, so the second round also shows that declining does not silence the next check.
  // 确定 must close the dialog just the same, and the list of opened pages stays empty after both.
  for (const button of ['取消', '确定']) {
    await check.tap();
    await expect(dialog(page).locator('.m-bounced__title')).toHaveText('是否更新?');
    await expect(dialogText(page)).toHaveText('发现新版本是否需要更新?');
    await dialogButton(page, button).tap();
    await expect(dialog(page)).toHaveCount(0);
  }
  expect(opened).toEqual([]);

  await top(page).getByText('打开或关闭消息通知').tap();
  await expect(dialogText(page)).toHaveText('前往通知权限设置');
  await dialogButton(page, '取消').tap();
  await expect(dialog(page)).toHaveCount(0);
});

/** Whether the page's chat database still answers a statement. */
function chatDatabaseAnswers(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const engine = (globalThis as { __helinChatSql?: { select(s: string, p: unknown[]): Promise<unknown> } })
      .__helinChatSql;
    // False covers two cases, a page without an engine and an engine whose statement fails, as it
    // does when the database is closed or has no `chat_msg` table. The caller cannot tell them
    // apart.
    if (!engine) return false;
    try {
      await engine.select('select count(*) as n from chat_msg', []);
      return true;
    } catch {
      return false;
    }
  });
}

/** The token as the protected store holds it (sealed), or null when it holds none. */
function storedToken(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        // The version has to match that of the existing database: asking for a lower one is an
        // error, and a higher one would upgrade it.
        const open = indexedDB.open('helin-secure', 1);
        // Runs only when the database does not exist yet and is being created by this very call.
        // Without the store, the transaction below would throw instead of finding no token.
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('entries').objectStore('entries').get('token');
          get.onsuccess = () => {
            // An open connection would hold up a later deletion or upgrade of the database by the
            // page, so it is closed before the value is handed back.
            open.result.close();
            // A missing key yields undefined, which is turned into the null that the callers test
            // for.
            resolve(get.result ?? null);
          };
          get.onerror = () => reject(get.error);
        };
      }),
  );
}

test.describe('signing out through account settings', () => {
  test('leaves no stored record, token or open chat file; the next request carries the empty token', async ({
    page,
  }) => {
    await signInFromUserCentre(page, seededPhones.first);
    // The open database has to be seen first; otherwise the false expected after the sign-out
    // would also come from a database that was never opened.
    await expect.poll(() => chatDatabaseAnswers(page), { timeout: 10_000 }).toBe(true);
    expect(await storedToken(page)).not.toBeNull();

    await header(page).tap();
    await expectScreen(page, 'pages/user/user-setting/user-setting');
    await top(page).getByText('退出当前帐户').tap();
    await expect(dialogText(page)).toHaveText('确认退出当前账户');
    await dialogButton(page, '取消').tap();
    // Declining must leave the record in place. It also shows that a record was there, so the
    // empty storage further down is the work of the confirmed sign-out.
    expect((await localStorageEntries(page)).some(([k]) => k.includes('userInfo'))).toBe(true);

    await top(page).getByText('退出当前帐户').tap();
    await dialogButton(page, '确定').tap();
    await expect(loginScreen(page)).toBeVisible();
    expect(page.url()).toContain('/pages/user/login/login');

    // Asked once and not polled, unlike the token and the chat database: localStorage has to be
    // empty by the time the login screen shows.
    expect(await localStorageEntries(page)).toEqual([]);
    await expect.poll(() => storedToken(page)).toBeNull();
    await expect.poll(() => chatDatabaseAnswers(page), { timeout: 10_000 }).toBe(false);

    // the account settings stay below the login screen, and the user centre shows nobody
    await page.goBack();
    await expect(top(page).getByText('退出当前帐户')).toBeVisible();
    await page.goBack();
    await expect(header(page)).toContainText('未登录');

    // The customer-service row works without a user, which gives a request to inspect right after
    // the sign-out. The names in `headers()` are in lower case.
    const next = page.waitForRequest((r) => r.url().endsWith('/qorvi/mobile/customerserviceonline'));
    await menuRow(page, '在线客服').tap();
    expect((await next).headers()['token']).toBe('');
    await dialogButton(page, '确定').tap();

    await tabBar(page).tab('消息').tap();
    await expect(top(page).getByText('登录后才能看到你的消息呃')).toBeVisible();
    await expect(top(page).getByRole('button', { name: '登录', exact: true })).toBeVisible();
  });

  test('while the chat poll is under way leaves nothing of the user for the next one who signs in', async ({
    page,
    server,
  }) => {
    const users = await server.users();
    const wang = users.find((u) => u.phone === '13800000003')!;
    const alin = await signInFromUserCentre(page, ALIN);
    const first = await server.injectMessage({ from: wang.id, to: alin.id, text: '给阿邻的第一条' });
    // The optional chaining lets the poll go on while the server has no message listed. Once this
    // one is acknowledged, the page has received something of 阿邻's that could be left behind.
    await expect.poll(async () => (await server.messagesTo(alin.id))[0]?.acknowledged).toBe(true);

    // a poll of 阿邻's is under way when 阿邻 signs out, with a message in its answer
    await server.slowOperation('unreadmsg', 3000);
    // Put in after the slowing, so that no quick poll can fetch it. With answers held for 3000 ms,
    // it can reach the page when 小禾 is already signed in.
    const late = await server.injectMessage({ from: wang.id, to: alin.id, text: '给阿邻的迟到消息' });
    await header(page).tap();
    await top(page).getByText('退出当前帐户').tap();
    await dialogButton(page, '确定').tap();
    await signInThroughUi(page, seededPhones.first);

    // back on the account settings, now of 小禾; the user centre shows 小禾 only
    await page.goBack();
    await expect(header(page)).toContainText('小禾');
    await expect(menuRow(page, '可用余额')).toContainText('128.5元');
    // Nothing visible marks the arrival of the held answer, so the test waits longer than its 3000
    // ms. With a shorter wait the rows would be read before a late write could happen.
    await page.waitForTimeout(4000);
    const rows = await page.evaluate(async () => {
      const engine = (
        globalThis as { __helinChatSql?: { select(s: string, p: unknown[]): Promise<unknown[]> } }
      ).__helinChatSql;
      // Null stands for a page without a chat engine; the checks below treat it like an empty list
      // of rows.
      return engine ? ((await engine.select('select id from chat_msg', [])) as { id: string }[]) : null;
    });
    expect(rows?.map((r) => r.id) ?? []).not.toContain(first.id);
    expect(rows?.map((r) => r.id) ?? []).not.toContain(late.id);
    await tabBar(page).tab('消息').tap();
    // The text is a part of both messages, so one lookup covers them. It searches the whole page,
    // including the hidden screens, and not just the visible one.
    await expect(page.getByText('给阿邻的')).toHaveCount(0);
  });
});

test('the feedback screen, which no screen leads to, opens by its address as an empty page under its title, for a signed-in user only', async ({
  page,
}) => {
  // Without the leading slash, as `data-page` holds it; the slash is added where the path serves
  // as an address.
  const FEEDBACK = 'pages/user/feedback/feedback';
  await openApp(page, `/${FEEDBACK}`);
  await expect(loginScreen(page)).toBeVisible();

  await signInFromUserCentre(page, ALIN);
  await openApp(page, `/${FEEDBACK}`);
  await expectScreen(page, FEEDBACK);
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('问题反馈');
  await expect(top(page).locator('.fw-page')).toHaveText('');
  // The screen was opened by its address, so 返回 ends on the 首页 tab and not on the user centre that
  // was open before.
  await top(page).getByRole('button', { name: '返回' }).tap();
  await expect(tabBar(page).selected).toHaveText('首页');
});
