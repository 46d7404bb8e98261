import { seededPhones } from './support/server-control';
import { expect, openApp, signInThroughUi, tabBar, test } from './support/app';

test.beforeEach(async ({ server }) => {
  await server.reset();
});

test('a script slipped into the page does not run, and the app still does', async ({
  page,
  policyViolations,
}) => {
  await openApp(page);
  await expect(tabBar(page).selected).toHaveText('首页');

  const ran = await page.evaluate(async () => {
    const flags = globalThis as { __inlineRan?: boolean; __handlerRan?: boolean; __dataRan?: boolean };
    const inline = document.createElement('script');
    inline.textContent = 'globalThis.__inlineRan = true';
    document.body.append(inline);
    // markup that a careless v-html would let in: inline handlers
    const holder = document.createElement('div');
    holder.innerHTML =
      '<img src="data:," onload="globalThis.__handlerRan = true" onerror="globalThis.__handlerRan = true">';
    document.body.append(holder);
    const fromData = document.createElement('script');
    fromData.src = 'data:text/javascript,globalThis.__dataRan=true';
    document.body.append(fromData);
    await new Promise((resolve) => setTimeout(resolve, 300));
    return { inline: !!flags.__inlineRan, handler: !!flags.__handlerRan, data: !!flags.__dataRan };
  });
  expect(ran).toEqual({ inline: false, handler: false, data: false });
  // each refusal was reported by the browser: the inline element, the inline handler, the data: script
  await expect
    .poll(() => [...new Set(policyViolations.map((v) => v.split(' ')[0]))].sort())
    .toEqual(['script-src-attr', 'script-src-elem']);
  expect(policyViolations.filter((v) => v.includes('refused data'))).toHaveLength(1);
  policyViolations.length = 0;
});

test('signing in, the chat database and the push stream run under the policy', async ({ page, server }) => {
  const first = (await server.users()).find((u) => u.phone === seededPhones.first);
  await openApp(page, '/pages/tip-page/tip-page?type=1');
  await page.getByText('前往登录', { exact: true }).tap();
  const user = await signInThroughUi(page, seededPhones.second);
  await openApp(page);
  // a chat message goes through the poll into the SQLite worker's file and is acknowledged
  const sent = await server.injectMessage({ from: first?.id ?? '', to: user.id, text: '你好' });
  await expect(tabBar(page).dot).toBeVisible({ timeout: 8000 });
  await expect
    .poll(async () => (await server.messagesTo(user.id)).find((m) => m.id === sent.id)?.acknowledged)
    .toBe(true);
  // the push stream is open to the server
  await expect
    .poll(async () => (await server.push({ userId: user.id, raw: '{}' })).delivered, { timeout: 8000 })
    .toBeGreaterThan(0);
  // the fixture fails the test on any refusal the policy reported
});
