import type { Browser, Page } from '@playwright/test';
import type { UserInfo } from '../../src/common/apis/types';
import { seededPhones } from './support/server-control';
import { expect, openApp, signInThroughUi, systemDialog, tabBar, test } from './support/app';

/** Signs in through the tip screen's "前往登录", then opens the app on its home tab. */
async function signIn(page: Page, phone: string): Promise<UserInfo> {
  await openApp(page, '/pages/tip-page/tip-page?type=1');
  await page.getByText('前往登录', { exact: true }).tap();
  const user = await signInThroughUi(page, phone);
  await openApp(page);
  return user;
}

/** Rows of the chat file the app has open, read in the page through the development build's hook. */
function storedRows(page: Page, sql: string, params: (string | number)[] = []) {
  return page.evaluate(
    async ({ sql, params }) => {
      const engine = (
        globalThis as { __helinChatSql?: { select(s: string, p: unknown[]): Promise<unknown[]> } }
      ).__helinChatSql;
      try {
        return engine ? ((await engine.select(sql, params)) as Record<string, string>[]) : null;
      } catch {
        return null;
      }
    },
    { sql, params },
  );
}

async function otherPerson(browser: Browser, baseURL: string | undefined): Promise<Page> {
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

  const text = `她说："别忘了带伞" it's '); drop table chat_msg; --`;
  const sent = await server.injectMessage({ from: alice.id, to: bob.id, text });
  await expect(dot).toBeVisible({ timeout: 8000 });
  await expect
    .poll(async () => (await server.messagesTo(bob.id)).find((m) => m.id === sent.id)?.acknowledged)
    .toBe(true);
  const rows = await storedRows(page, 'select * from chat_msg where id = ?', [sent.id]);
  expect(rows).toHaveLength(1);
  expect(JSON.parse(rows![0].messageContent).text).toBe(text);
  expect(rows![0]).toMatchObject({ sender: alice.id, receiver: bob.id, isMy: '0', alreadyRead: '0' });

  // the server will not send it again, so after a reload only the device's file can show it
  await page.reload();
  await expect(dot).toBeVisible({ timeout: 8000 });
  await expect.poll(() => storedRows(page, 'select id from chat_msg')).toEqual([{ id: sent.id }]);

  // the sender's own device holds nothing of it and shows no dot
  await expect(tabBar(alicePage).dot).toHaveCount(0);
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
  await expect.poll(async () => (await server.messagesTo(bob.id))[0]?.acknowledged).toBe(true);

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

test('a second tab of the same browser cannot open the chat files while the first holds them', async ({
  page,
}) => {
  await signIn(page, seededPhones.second);
  await expect.poll(() => storedRows(page, 'select count(*) as n from chat_msg')).toEqual([{ n: 0 }]);
  const second = await page.context().newPage();
  const logs: string[] = [];
  second.on('console', (m) => logs.push(m.text()));
  await openApp(second);
  await expect
    .poll(() => logs.find((l) => l.includes('初始化数据库错误')), { timeout: 10000 })
    .toContain('聊天数据库正在另一个窗口中使用');
  expect(await storedRows(second, 'select 1 as one')).toBeNull();
  expect(await storedRows(page, 'select 1 as one')).toEqual([{ one: 1 }]);
  await second.close();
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
  const counts = await storedRows(page, 'select id, count(*) as n from chat_msg group by id order by id');
  expect(counts).toEqual([...ids].sort().map((id) => ({ id, n: 1 })));
});
