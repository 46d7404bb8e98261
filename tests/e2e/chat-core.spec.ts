/*
 * Runs the chat in real browser pages: messages are injected on the test server, then checked on
 * the red dot, in the page's own SQLite file and in the acknowledgements the server has recorded.
 * Each user signs in on the app's screens first, and storedRows then queries the file from inside
 * the page. Since polling, storing and acknowledging go on in the background, most checks poll
 * until the expected state appears. The server is shared state, so it is reset before each test,
 * and delays or faulty answers are set before the sign-in or messages they should hit.
 */
import type { Browser, Page } from '@playwright/test';
import type { UserInfo } from '../../src/common/apis/types';
import { seededPhones } from './support/server-control';
import {
  expect,
  openApp,
  signInFromTipPage,
  signInThroughUi,
  systemDialog,
  tabBar,
  test,
} from './support/app';

/** Signs in through the tip screen's "前往登录", then opens the app on its home tab. */
async function signIn(page: Page, phone: string): Promise<UserInfo> {
  const user = await signInFromTipPage(page, phone);
  await openApp(page);
  return user;
}

/** Rows of the chat file the app has open, read in the page through the development build's hook. */
function storedRows(page: Page, sql: string, params: (string | number)[] = []) {
  // The inner function runs in the page and sees nothing of this scope, so the statement and its
  // parameters travel as one serialisable argument.
  return page.evaluate(
    async ({ sql, params }) => {
      // Looked up on each call, so a page that has not set the hook yet gives null and a later
      // poll can still find it.
      const engine = (
        globalThis as { __helinChatSql?: { select(s: string, p: unknown[]): Promise<unknown[]> } }
      ).__helinChatSql;
      try {
        return engine ? ((await engine.select(sql, params)) as Record<string, string>[]) : null;
      } catch {
        // A failing select also becomes null, which lets a poll try again. Null means the file
        // could not be read, while an empty array means the query ran and found nothing; the
        // checks for empty files rest on that difference.
        return null;
      }
    },
    { sql, params },
  );
}

/** The name of the chat file the app has open, waited for until it is `expected`. */
async function waitForOpenFile(page: Page, expected: string): Promise<void> {
  await expect
    .poll(
      async () =>
        (await storedRows(page, "select file from pragma_database_list where name = 'main'"))?.[0]?.file,
      { timeout: 20_000 },
    )
    .toBe(`/${expected}`);
}

async function otherPerson(browser: Browser, baseURL: string | undefined): Promise<Page> {
  // A context has its own storage, so this person can be signed in beside the one on the fixture's
  // page. The caller closes it.
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  return context.newPage();
}

test.beforeEach(async ({ server }) => {
  await server.reset();
});

test('a message for B shows the red dot, is stored and acknowledged, and is read back from OPFS after a reload', async ({
  page,
  browser,
  baseURL,
  server,
}) => {
  const alicePage = await otherPerson(browser, baseURL);
  const alice = await signIn(alicePage, seededPhones.first);
  const bob = await signIn(page, seededPhones.second);
  const dot = tabBar(page).dot;
  await expect(dot).toHaveCount(0);

  // The quotes and the SQL fragment would break a statement built by joining strings; the text has
  // to come back unchanged.
  const text = `她说："别忘了带伞" it's '); drop table chat_msg; --`;
  const sent = await server.injectMessage({ from: alice.id, to: bob.id, text });
  await expect(dot).toBeVisible({ timeout: 8000 });
  await expect
    .poll(async () => (await server.messagesTo(bob.id)).find((m) => m.id === sent.id)?.acknowledged)
    .toBe(true);
  // Read once, without polling: by the time the server has the acknowledgement, the row must
  // already be stored.
  const rows = await storedRows(page, 'select * from chat_msg where id = ?', [sent.id]);
  expect(rows).toHaveLength(1);
  expect(JSON.parse(rows![0].messageContent).text).toBe(text);
  // The flags are stored as the strings '0', not as numbers or booleans.
  expect(rows![0]).toMatchObject({ sender: alice.id, receiver: bob.id, isMy: '0', alreadyRead: '0' });

  // the server will not send it again, so after a reload only the device's file can show it
  await page.reload();
  await expect(dot).toBeVisible({ timeout: 8000 });
  // Comparing the whole list also shows that the reload stored no second copy.
  await expect.poll(() => storedRows(page, 'select id from chat_msg')).toEqual([{ id: sent.id }]);

  // the sender's own device holds nothing of it and shows no dot
  await expect(tabBar(alicePage).dot).toHaveCount(0);
  // An empty array and not null: Alice's file is open and readable, and has no rows.
  await expect.poll(() => storedRows(alicePage, 'select id from chat_msg')).toEqual([]);
  await alicePage.context().close();
});

test('after B is signed out, the next user on the device sees none of B’s conversations', async ({
  page,
  server,
}) => {
  const users = await server.users();
  const alice = users.find((u) => u.phone === seededPhones.first)!;
  const bob = await signIn(page, seededPhones.second);
  const sent = await server.injectMessage({ from: alice.id, to: bob.id, text: '只给B的消息' });
  // The message must have reached Bob's file before he is signed out, or its absence for Alice
  // would prove nothing.
  await expect.poll(async () => (await server.messagesTo(bob.id))[0]?.acknowledged).toBe(true);

  // Nothing is tapped after this, so the prompt has to come from the app's own background
  // requests.
  await server.expireTokens(bob.id);
  const offer = systemDialog(page, '是否前往登录');
  await expect(offer.dialog).toBeVisible({ timeout: 8000 });
  await offer.button('前往登录').tap();
  await signInThroughUi(page, seededPhones.first);

  // the app now has Alice's own file open: none of Bob's rows in it, and the dot gone with the next poll
  await expect
    .poll(() => storedRows(page, 'select id from chat_msg where id = ?', [sent.id]), { timeout: 10000 })
    .toEqual([]);
  await openApp(page);
  await expect
    .poll(() => storedRows(page, 'select count(*) as n from chat_msg'), { timeout: 10000 })
    .toEqual([{ n: 0 }]);
  await expect(tabBar(page).dot).toHaveCount(0, { timeout: 8000 });
  await tabBar(page).tab('消息').tap();
  await expect(page.getByText('只给B的消息')).toHaveCount(0);
});

test('a second tab says the app is open in another window, and takes over by itself once the first closes', async ({
  page,
  server,
}) => {
  test.setTimeout(90_000);
  const users = await server.users();
  const alice = users.find((u) => u.phone === seededPhones.first)!;
  const bob = await signIn(page, seededPhones.second);
  // The first tab must hold the file before the second one exists, otherwise the two could swap
  // roles.
  await expect.poll(() => storedRows(page, 'select count(*) as n from chat_msg')).toEqual([{ n: 0 }]);

  // Opened in the same context, so it shares the first tab's sign-in and storage.
  const second = await page.context().newPage();
  const polls: string[] = [];
  second.on('request', (r) => {
    if (r.url().endsWith('/qorvi/mobile/unreadmsg')) polls.push(r.url());
  });
  await openApp(second);
  const notice = systemDialog(second, '禾邻已在另一个窗口中打开');
  await expect(notice.dialog).toBeVisible({ timeout: 10_000 });
  await expect(notice.message).toHaveText(
    '聊天消息会在那个窗口中收发。关闭那个窗口后，这里会自动接着收发聊天消息。',
  );
  await second.screenshot({ path: test.info().outputPath('second-tab-notice.png') });
  await notice.button('知道了').tap();
  await expect(notice.dialog).toBeHidden();
  // while the first tab holds the chat, the second neither polls nor reaches the files
  await expect(tabBar(page).bar).toBeVisible();
  // The empty list would match at once, so some time has to pass before it says that no poll was
  // sent.
  await second.waitForTimeout(4500);
  expect(polls).toEqual([]);
  // This select needs no table, so null can't be blamed on a missing one: the second tab has no
  // usable engine.
  expect(await storedRows(second, 'select 1 as one')).toBeNull();

  await page.close();
  await expect.poll(() => polls.length, { timeout: 20_000 }).toBeGreaterThan(0);
  // Sent only after the first tab is closed and the second has begun polling, so the second must
  // be the one to receive it.
  const sent = await server.injectMessage({ from: alice.id, to: bob.id, text: '给第二个窗口' });
  await expect(tabBar(second).dot).toBeVisible({ timeout: 10_000 });
  await expect
    .poll(() => storedRows(second, 'select id from chat_msg where id = ?', [sent.id]))
    .toEqual([{ id: sent.id }]);
  await expect
    .poll(async () => (await server.messagesTo(bob.id)).find((m) => m.id === sent.id)?.acknowledged)
    .toBe(true);
  await second.close();
});

test('after A signs out, B’s waiting messages land in B’s file only, each acknowledged once', async ({
  page,
  server,
}) => {
  test.setTimeout(90_000);
  const users = await server.users();
  const bob = users.find((u) => u.phone === seededPhones.second)!;
  // A third person, so neither user of this device has a message of their own in play.
  const sender = users.find((u) => u.phone !== seededPhones.first && u.phone !== seededPhones.second)!;
  const acknowledgements: string[][] = [];
  const pushStreamsEnded: string[] = [];
  page.on('request', (r) => {
    if (!r.url().endsWith('/qorvi/mobile/readmsg')) return;
    // One request can acknowledge several messages, with the ids joined by commas: "a,b" gives two
    // entries. A missing or empty id gives none, as the filter drops the empty string that split
    // leaves.
    const { id } = JSON.parse(r.postData() ?? '{}') as { id?: string };
    acknowledgements.push((id ?? '').split(',').filter(Boolean));
  });
  // A stream the page aborts is reported as failed and one the server ends as finished; either
  // counts as closed.
  const streamEnded = (r: { url(): string }) => {
    if (r.url().includes('/push/events')) pushStreamsEnded.push(r.url());
  };
  page.on('requestfailed', streamEnded);
  page.on('requestfinished', streamEnded);

  const alice = await signIn(page, seededPhones.first);
  // Alice is prepared: her file is open and the poll runs
  await expect.poll(() => storedRows(page, 'select count(*) as n from chat_msg')).toEqual([{ n: 0 }]);
  // The messages arrive while Alice is still signed in and polling, so her session has the chance
  // to take them wrongly.
  const waiting: string[] = [];
  for (const text of ['给B的第一条', '给B的第二条', '给B的第三条'])
    waiting.push((await server.injectMessage({ from: sender.id, to: bob.id, text })).id);
  // Bob's record comes slowly, so polls fall between his sign-in and the opening of his file
  await server.slowOperation('personinfo', 4000);

  await server.expireTokens(alice.id);
  const offer = systemDialog(page, '是否前往登录');
  await expect(offer.dialog).toBeVisible({ timeout: 8000 });
  // the signed-out user's push stream is closed
  await expect.poll(() => pushStreamsEnded.length).toBeGreaterThan(0);
  await offer.button('前往登录').tap();
  await signInThroughUi(page, seededPhones.second);

  await expect
    .poll(async () => (await server.messagesTo(bob.id)).filter((m) => m.acknowledged).length, {
      timeout: 20_000,
    })
    .toBe(waiting.length);
  // The rows below are read once, so Bob's file must be known to be the open one first.
  await waitForOpenFile(page, `${bob.id}.db`);
  expect(await storedRows(page, 'select id, receiver from chat_msg order by id')).toEqual(
    [...waiting].sort().map((id) => ({ id, receiver: bob.id })),
  );
  const acked = acknowledgements.flat();
  // Lists and not sets are compared, so an id acknowledged twice would make the left side longer
  // and fail.
  expect([...acked].sort()).toEqual([...waiting].sort());
  await expect(tabBar(page).dot).toBeVisible();

  // Alice signs in again on this device: her file holds nothing of Bob's
  await server.expireTokens(bob.id);
  await expect(offer.dialog).toBeVisible({ timeout: 8000 });
  await offer.button('前往登录').tap();
  await signInThroughUi(page, seededPhones.first);
  await waitForOpenFile(page, `${alice.id}.db`);
  expect(await storedRows(page, 'select count(*) as n from chat_msg')).toEqual([{ n: 0 }]);
  expect(acknowledgements.flat().filter((id) => waiting.includes(id))).toHaveLength(waiting.length);
});

test('a burst under slow, failing, malformed and repeated answers ends with each message stored once', async ({
  page,
  server,
}) => {
  test.setTimeout(90_000);
  const users = await server.users();
  const alice = users.find((u) => u.phone === seededPhones.first)!;
  const bob = await signIn(page, seededPhones.second);
  await expect.poll(() => storedRows(page, 'select count(*) as n from chat_msg')).toEqual([{ n: 0 }]);

  // Repeated delivery stays on, while the slow, failing and malformed answers are limited in
  // number, so the poll can recover within the time allowed.
  await server.duplicateDeliveries(true);
  await server.slowOperation('unreadmsg', 4500, 3);
  await server.failOperation('unreadmsg', { times: 2 });
  await server.malformedOperation('unreadmsg', 2);
  await server.slowOperation('readmsg', 3000, 2);
  const ids: string[] = [];
  for (let i = 0; i < 12; i++)
    ids.push((await server.injectMessage({ from: alice.id, to: bob.id, text: `第${i}条` })).id);

  await expect
    .poll(async () => (await server.messagesTo(bob.id)).filter((m) => m.acknowledged).length, {
      timeout: 60_000,
    })
    .toBe(ids.length);
  // A message stored twice would show n as 2, and a lost one would leave fewer than 12 rows.
  const counts = await storedRows(page, 'select id, count(*) as n from chat_msg group by id order by id');
  expect(counts).toEqual([...ids].sort().map((id) => ({ id, n: 1 })));
});
