import { test as base, expect, type Locator, type Page } from '@playwright/test';
import type { UserInfo } from '../../../src/common/apis/types';
import { serverControl, type ServerControl } from './server-control';

/**
 * Every spec imports `test` from here: it fails a test whose page threw an uncaught error, broke the
 * page's security policy or drew a Vue warning, even when every assertion passed (a spec that provokes
 * one on purpose empties `pageErrors`, `policyViolations` or `vueWarnings` itself), and it hands out the
 * development server's test controls as `server`.
 */
export const test = base.extend<{
  pageErrors: Error[];
  policyViolations: string[];
  vueWarnings: string[];
  server: ServerControl;
}>({
  server: async ({ baseURL }, use) => {
    await use(serverControl(baseURL ?? ''));
  },
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await use(errors);
      expect(
        errors.map((e) => e.stack ?? e.message),
        'uncaught errors in the page',
      ).toEqual([]);
    },
    { auto: true },
  ],
  // Vue warns in development builds of what breaks, or works differently, in a production build.
  vueWarnings: [
    async ({ page }, use) => {
      const warnings: string[] = [];
      page.on('console', (message) => {
        if (message.text().startsWith('[Vue warn]')) warnings.push(message.text());
      });
      await use(warnings);
      expect(warnings, 'Vue warnings').toEqual([]);
    },
    { auto: true },
  ],
  policyViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      await page.exposeFunction('__helinPolicyViolation', (line: string) => violations.push(line));
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const report = (globalThis as { __helinPolicyViolation?: (line: string) => void })
            .__helinPolicyViolation;
          report?.(
            `${e.effectiveDirective} refused ${e.blockedURI || '(inline)'} at ${e.sourceFile}:${e.lineNumber}`,
          );
        });
      });
      await use(violations);
      expect(violations, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Opens the app at its entry screen, or at `hash` (a page path with its query, e.g. "/pages/tip-page/tip-page?type=1"). */
export async function openApp(page: Page, hash?: string): Promise<void> {
  // Leave the app first: a goto that changes only the hash would not start the app afresh.
  if (page.url() !== 'about:blank') await page.goto('about:blank');
  await page.goto(hash ? `/#${hash.startsWith('/') ? hash : `/${hash}`}` : '/');
  await expect(page.locator('#app > *').first()).toBeAttached();
}

/** The five-entry tab bar at the bottom of every tab screen. */
export function tabBar(page: Page) {
  const bar = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: '我的' }) });
  const tab = (text: string): Locator => bar.getByRole('tab', { name: text });
  return {
    bar,
    tab,
    tabs: bar.getByRole('tab'),
    selected: bar.locator('[role="tab"][aria-selected="true"]'),
    /** the red dot of "消息" */
    dot: tab('消息').locator('.van-badge--dot'),
  };
}

/** A toast (with or without its success icon) showing `text`. */
export async function waitForToast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.van-toast').filter({ hasText: text })).toBeVisible();
}

/** The system's modal dialog (the "301" and "115" offers), optionally the one with `title`. */
export function systemDialog(page: Page, title?: string) {
  const all = page.locator('.van-dialog');
  const dialog = title ? all.filter({ has: page.locator('.van-dialog__header', { hasText: title }) }) : all;
  return {
    dialog,
    title: dialog.locator('.van-dialog__header'),
    message: dialog.locator('.van-dialog__message'),
    button: (text: string) => dialog.getByRole('button', { name: text, exact: true }),
  };
}

const loginPhoneField = (page: Page) => page.getByPlaceholder('请输入您的手机号码');

/**
 * Signs in on the login screen that is showing, as a person would: phone, "获取验证码", the code the
 * development server sent, "登录". Resolves with the user record (and token) the server handed out.
 */
export async function signInThroughUi(page: Page, phone: string): Promise<UserInfo> {
  await loginPhoneField(page).fill(phone);
  await page.getByText('获取验证码', { exact: true }).tap();
  await waitForToast(page, '验证码发送成功');
  const code = await serverControl(new URL(page.url()).origin).lastSmsCode(phone);
  expect(code, `no SMS code was sent to ${phone}`).toBeTruthy();
  await page.getByPlaceholder('请输入验证码').fill(code ?? '');
  const answer = page.waitForResponse((r) => r.url().endsWith('/qorvi/mobile/login'));
  await page.getByText('登录', { exact: true }).tap();
  const body = (await (await answer).json()) as { success: boolean; msg?: string; data: UserInfo };
  expect(body.success, `login refused: ${body.msg}`).toBe(true);
  await waitForToast(page, '登录成功');
  await expect(loginPhoneField(page)).toBeHidden();
  return body.data;
}

/** Signs in through the tip screen's "前往登录", the way a user reaches the login screen anywhere. */
export async function signInFromTipPage(page: Page, phone: string): Promise<UserInfo> {
  await openApp(page, '/pages/tip-page/tip-page?type=1');
  await page.getByText('前往登录', { exact: true }).tap();
  return signInThroughUi(page, phone);
}

/** The screen on top of the stack, the one the user sees. */
export const topScreen = (page: Page): Locator => page.locator('.fw-layer:not(.fw-layer--hidden)');

/** Every key and value held in the page's localStorage, to scan for what must never be there. */
export function localStorageEntries(page: Page): Promise<[string, string][]> {
  return page.evaluate(() => {
    const entries: [string, string][] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      entries.push([key, localStorage.getItem(key) ?? '']);
    }
    return entries;
  });
}
