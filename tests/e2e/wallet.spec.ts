/*
 * Takes a seeded user through the wallet: binding an account, asking for a withdrawal, and finding
 * it again in the records and the money details. `openWallet` signs in and brings up the screen,
 * and `confirmWithdrawal` goes through the confirmation and hands back the request, so the tests
 * can check the body sent as well as the balance shown. The expected sums build on the seeded
 * balances, 128.5 and 36, which is why the server is reset before each test.
 */
import type { Page, Request } from '@playwright/test';
import { expect, openApp, signInThroughUi, test, waitForToast } from './support/app';
import { seededPhones } from './support/server-control';
import { touchDrag } from './support/touch';

const WALLET = '/pages/user/talvern-finance-cash/talvern-finance-cash';
/**
 * The pictures are only written here; no test compares them with anything.
 */
const SHOTS = 'test-results/wallet';

/** Signs in through the tip screen's "前往登录", then opens the wallet as the user centre would. */
async function openWallet(page: Page, phone: string) {
  // Two addresses are opened in a row, so the sign-in has to survive the second opening. The
  // balance heading then shows that the wallet itself is up.
  await openApp(page, '/pages/tip-page/tip-page?type=1');
  await page.getByText('前往登录', { exact: true }).tap();
  const user = await signInThroughUi(page, phone);
  await openApp(page, WALLET);
  await expect(page.getByText('可用余额 (元)')).toBeVisible();
  return user;
}

const dialog = (page: Page) => page.locator('.m-bounced');
const dialogText = (page: Page) => dialog(page).locator('.m-bounced__content');
const amountField = (page: Page) => page.getByPlaceholder('请输入提现金额');
const balance = (page: Page) => page.locator('.wallet__balance-value');
const payee = (page: Page) => page.locator('.wallet__payee-account');
const withdrawals = (page: Page) =>
  page.waitForRequest((r) => r.url().endsWith('/mobile/cashwithdrawalforalipay'));

async function tapDialog(page: Page, text: string) {
  await dialog(page).getByRole('button', { name: text, exact: true }).tap();
}

/** Asks for a withdrawal of what the field holds and answers the confirmation with "确定". */
async function confirmWithdrawal(page: Page): Promise<Request> {
  await page.getByRole('button', { name: '确认提现' }).tap();
  await expect(dialog(page).locator('.m-bounced__title')).toHaveText('提现申请');
  await expect(dialogText(page)).toHaveText('请再次确认提现申请');
  // The wait is begun before 确定 is tapped, or a quick request could slip past it. Returned from an
  // async function, the promise is unwrapped: callers get the request once it is sent, which may
  // be well before it is answered.
  const sent = withdrawals(page);
  await tapDialog(page, '确定');
  return sent;
}

test.beforeEach(async ({ server }) => {
  await server.reset();
});

test('without a bound account the wallet leads to binding; a binding with the sent code shows the account', async ({
  page,
  server,
}) => {
  // Gathered from before the sign-in to the end, where the lines are searched for the payee's name
  // and account.
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  const phone = seededPhones.second;
  await openWallet(page, phone);
  await expect(balance(page)).toHaveText('36');
  // The label and its wide space stand alone as long as no account is bound; the account follows
  // them later.
  await expect(payee(page)).toHaveText('收款账户\u3000');
  await page.screenshot({ path: `${SHOTS}/wallet-unbound.png` });

  await page.getByText('绑定支付宝', { exact: true }).tap();
  await expect(page.getByPlaceholder('请输入登录的手机号')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/bind-pay.png` });
  await page.getByRole('button', { name: '立即绑定' }).tap();
  await expect(dialogText(page)).toHaveText('请输入支付宝认证的真实姓名');
  await tapDialog(page, '确定');

  await page.getByPlaceholder('请输入登录的手机号').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).tap();
  await expect(page.getByRole('button', { name: '60秒后可重发' })).toBeDisabled();
  const code = await server.lastSmsCode(phone);
  expect(code).toBeTruthy();
  await page.getByPlaceholder('请输入验证码').fill(code ?? '');
  await page.getByPlaceholder('请输入支付宝认证的姓名').fill('林阿邻');
  // nothing of the account is cut: one too long for the server gets its message and stays as typed
  const accountField = page.getByPlaceholder('请输入您的支付宝账号');
  const tooLong = `${'a'.repeat(89)}@example.com`;
  await accountField.fill(tooLong);
  await page.getByRole('button', { name: '立即绑定' }).tap();
  await expect(dialogText(page)).toHaveText('支付宝账号不能超过100个字符');
  await page.screenshot({ path: `${SHOTS}/bind-pay-too-long.png` });
  await tapDialog(page, '确定');
  await expect(accountField).toHaveValue(tooLong);

  const account = 'alin.li.verylongaccount@example.com';
  await accountField.fill(account);
  const bind = page.waitForRequest((r) => r.url().endsWith('/mobile/bindingalipay'));
  await page.getByRole('button', { name: '立即绑定' }).tap();
  // The code was already used in the refused try, which must not have spent it. The whole body is
  // compared, so a missing or additional field fails too.
  expect((await bind).postDataJSON()).toEqual({
    phone,
    smsCode: code,
    payeeAccount: account,
    payeeRealName: '林阿邻',
  });
  await expect(dialogText(page)).toHaveText('支付宝绑定成功');
  await tapDialog(page, '确定');

  await expect(payee(page)).toHaveText(`收款账户\u3000${account}`);
  await expect(page.getByText('重新绑定支付宝', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/wallet-bound.png` });
  expect(logs.join('\n')).not.toMatch(/林阿邻|verylongaccount/);
});

test('a withdrawal of 12.5 lowers the balance, is listed in the records and in the money details', async ({
  page,
  server,
}) => {
  const user = await openWallet(page, seededPhones.first);
  await expect(balance(page)).toHaveText('128.5');
  await expect(payee(page)).toHaveText('收款账户\u3000xiaohe@example.com');
  await amountField(page).pressSequentially('12.5');
  await expect(amountField(page)).toHaveValue('12.5');
  const sent = await confirmWithdrawal(page);
  // The raw body is compared because the type matters: this typed amount travels as the string
  // "12.5", whereas the tests below expect numbers for 99999, 128.5 and 7.
  expect(sent.postData()).toBe('{"applyAmount":"12.5"}');

  await expect(dialog(page).locator('.m-bounced__title')).toHaveText('提现申请成功');
  await expect(dialogText(page)).toHaveText('请等待后台审核,实际到账以支付宝为准');
  // lowered before the alert is closed
  await expect(balance(page)).toHaveText('116');
  await page.screenshot({ path: `${SHOTS}/withdraw-success.png` });
  await tapDialog(page, '确定');

  const first = page.locator('.ledger-row').first();
  await expect(first).toContainText('提现');
  await expect(first.locator('.ledger-row__tag')).toHaveText('审核中');
  await expect(first.locator('.ledger-row__amount')).toHaveText('提现金额:12.5元');
  await first.locator('.ledger-row__head').tap();
  // 116 is 128.5 less 12.5. The array also fixes the number of lines at five while the withdrawal
  // is under review.
  await expect(first.locator('.ledger-row__line')).toHaveText([
    /^订单id:\u3000\w+$/,
    '提现金额:\u300012.5元',
    '账号余额:\u3000116元',
    '提现账号:\u3000xiaohe@example.com',
    /^申请时间:\u3000\d{4}-\d\d-\d\d \d\d:\d\d$/,
  ]);
  await page.screenshot({ path: `${SHOTS}/withdraw-record.png` });

  // paid out on the server: a pull-down shows the new state and the payment time, and closes the row
  const [mine] = (await server.withdrawals(user.id)).slice(-1);
  // The change happens on the server alone; the row keeps its old state until the list is asked
  // again.
  await server.withdrawalState(mine.id, 10);
  await pullDown(page);
  await expect(first.locator('.ledger-row__tag')).toHaveText('提现成功');
  await expect(first.locator('.ledger-row__details')).toHaveCount(0);
  await first.locator('.ledger-row__head').tap();
  // Counted from zero, this is the sixth line, which was not among the five of the unpaid
  // withdrawal.
  await expect(first.locator('.ledger-row__line').nth(5)).toHaveText(/^到账时间:\u3000\d{4}-/);

  await page.goBack();
  await expect(balance(page)).toHaveText('116');
  await page.getByText('资金明细', { exact: true }).tap();
  const entry = page.locator('.ledger-row').first();
  await expect(entry.locator('.ledger-row__title')).toHaveText('提现申请');
  await expect(entry.locator('.ledger-row__amount')).toHaveText('-12.5元');
  await entry.locator('.ledger-row__head').tap();
  await expect(entry.locator('.ledger-row__line')).toHaveText([
    /^订单id:\u3000\w+$/,
    '提现金额:\u300012.5元',
    '账户余额:\u3000116元',
    /^创建时间:\u3000\d{4}-/,
  ]);
  await page.screenshot({ path: `${SHOTS}/money-detail.png` });
});

/** Pulls the list down past the trigger distance and lets go; resolves once the list has asked again. */
async function pullDown(page: Page) {
  const box = (await page.locator('.paged-list__scroller').first().boundingBox())!;
  const x = box.x + box.width / 2;
  // Starts as a settled promise so that there is something to await even before the callback has
  // replaced it.
  let refreshed: Promise<unknown> = Promise.resolve();
  // The finger travels 240 pixels down, in `touchDrag`'s twelve moves of 20 each. The wait for the
  // answer is set up just before the finger lifts: earlier it could catch an answer that has
  // nothing to do with the pull, later it could miss the right one.
  await touchDrag(page, { x, y: box.y + 40 }, { x, y: box.y + 280 }, () => {
    refreshed = page.waitForResponse((r) => r.url().includes('/mobile/'));
  });
  await refreshed;
}

test('an amount over the balance gets the server’s message and leaves the balance', async ({ page }) => {
  await openWallet(page, seededPhones.first);
  await amountField(page).pressSequentially('99999');
  const sent = await confirmWithdrawal(page);
  // Five digits are as many as the field takes, so the amount passes there and it is left to the
  // server to refuse it.
  expect(sent.postDataJSON()).toEqual({ applyAmount: 99999 });
  await expect(dialogText(page)).toHaveText('余额不足');
  // The refusal comes without a title, which sets it apart from the success dialog.
  await expect(dialog(page).locator('.m-bounced__title')).toHaveCount(0);
  await tapDialog(page, '确定');
  await expect(balance(page)).toHaveText('128.5');
});

test('a second 确认提现 while the request is under way asks nothing and sends nothing', async ({
  page,
  server,
}) => {
  await openWallet(page, seededPhones.first);
  await page.getByText('全部', { exact: true }).tap();
  await expect(amountField(page)).toHaveValue('128.5');
  // Slowed only now, after the wallet has opened, so that a time window exists in which the button
  // can be tapped again.
  await server.slowOperation('cashwithdrawalforalipay', 1500);
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/mobile/cashwithdrawalforalipay')) sent.push(r.postData() ?? '');
  });
  await confirmWithdrawal(page);
  // May be set up after the request has left, since its answer is held back for 1.5 s.
  const answered = page.waitForResponse((r) => r.url().endsWith('/mobile/cashwithdrawalforalipay'));
  await page.getByRole('button', { name: '确认提现' }).tap();
  // The answer is still 1.5 s away: a second confirmation would be up by now.
  await page.waitForTimeout(400);
  await expect(dialog(page)).toHaveCount(0);
  await answered;
  await expect(dialog(page).locator('.m-bounced__title')).toHaveText('提现申请成功');
  // A single entry shows that the second tap sent nothing, and its value that 全部 passes on the
  // balance as a number.
  expect(sent).toEqual(['{"applyAmount":128.5}']);
  await expect(balance(page)).toHaveText('0');
});

test('the amount field keeps to five whole digits and two decimals as it is typed', async ({ page }) => {
  await openWallet(page, seededPhones.first);
  const field = amountField(page);
  await expect(field).toHaveAttribute('inputmode', 'decimal');
  // Typed key by key, so the field's rule sees each stage as it would from a user. The sixth digit
  // is dropped and brings up the toast.
  await field.pressSequentially('123456');
  await expect(field).toHaveValue('12345');
  await waitForToast(page, '最高不能超过五位数');
  await page.screenshot({ path: `${SHOTS}/five-digits.png` });

  await field.fill('');
  await field.pressSequentially('.');
  await expect(field).toHaveValue('0.');
  // Follows the "0." that a lone point has become; the third 5 would be a third decimal and is
  // dropped.
  await field.pressSequentially('555');
  await expect(field).toHaveValue('0.55');

  await field.fill('');
  // Leading zeros vanish as the next digit arrives, and what is sent is the plain number 7.
  await field.pressSequentially('007');
  await expect(field).toHaveValue('7');
  const sent = await confirmWithdrawal(page);
  expect(sent.postData()).toBe('{"applyAmount":7}');
  await expect(dialog(page).locator('.m-bounced__title')).toHaveText('提现申请成功');
  // 128.5 less 7.
  await expect(balance(page)).toHaveText('121.5');
});
