// An answer of status 200 whose body is no envelope (a portal's page, a cut-off text) is a failed request.
import { seededPhones } from './support/server-control';
import { expect, openApp, test, waitForToast } from './support/app';

test.beforeEach(async ({ server }) => {
  await server.reset();
});

test('the login screen says the server failed, not an empty dialog, when an answer is not JSON', async ({
  page,
  server,
}) => {
  await openApp(page, '/pages/user/login/login');
  const dialog = page.locator('.m-bounced__content');
  await page.getByPlaceholder('请输入您的手机号码').fill(seededPhones.first);

  await server.malformedOperation('getCode');
  await page.getByText('获取验证码', { exact: true }).tap();
  await expect(dialog).toHaveText('服务器开小差请重新获取');
  await page.getByRole('button', { name: '确定' }).tap();

  await page.getByText('重新获取验证码', { exact: true }).tap();
  await waitForToast(page, '验证码发送成功');
  await page.getByPlaceholder('请输入验证码').fill((await server.lastSmsCode(seededPhones.first)) ?? '');
  await server.malformedOperation('login');
  await page.getByText('登录', { exact: true }).tap();
  await expect(dialog).toHaveText('服务器开小差请重试');
});
