// Helpers of the help-order browser tests: signing in, the screens' dialog, the seeded orders by name,
// the clocks and the publish form. The phone of every test stands at the demo neighbourhood and lets the
// app have its position and show notifications (playwright.config.ts).
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, openApp, signInThroughUi } from './app';
import type { UserInfo } from '../../../src/common/apis/types';

/** The id of a seeded record, as the development server names it (`seedId` in server/seed.ts). */
export const seededId = (label: string) => createHash('md5').update(label).digest('hex');

/** Signs the phone in on the login screen; the app then stands on the home tab. */
export async function signIn(page: Page, phone: string): Promise<UserInfo> {
  await openApp(page, '/pages/user/login/login');
  return signInThroughUi(page, phone);
}

/** The screen's own dialog (m-bounced) that is showing. */
export function appDialog(page: Page) {
  const dialog = page.locator('.m-bounced');
  return {
    dialog,
    title: dialog.locator('.m-bounced__title'),
    content: dialog.locator('.m-bounced__content'),
    button: (text: string) => dialog.getByRole('button', { name: text, exact: true }),
    /** expects the dialog to say `content`, then taps `button` (a dialog that follows may show at once) */
    async answer(content: string, button = '确定') {
      const said = dialog.locator('.m-bounced__content');
      await expect(said).toHaveText(content);
      await dialog.getByRole('button', { name: button, exact: true }).tap();
      await expect(dialog.filter({ has: page.getByText(content, { exact: true }) })).toHaveCount(0);
    },
  };
}

/** The title bar of the detail screen. */
export const detailTitle = (page: Page) =>
  page.locator('[data-page="pages/look-help/look-help"] .fw-title-bar .van-nav-bar__title');

/** The detail screen's bar, and its pictures by what they stand for. */
export function detailBar(page: Page) {
  const bar = page.locator('[data-page="pages/look-help/look-help"] .bottom-bar');
  return {
    bar,
    picture: (label: string) => bar.getByRole('button', { name: label, exact: true }),
    pictures: bar.getByRole('button'),
  };
}

/** Every body the app sent to an operation, in order. */
export function requestsTo(page: Page, operationPath: string): unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(`/qorvi/mobile/${operationPath}`)) bodies.push(r.postDataJSON() ?? null);
  });
  return bodies;
}

/** Tomorrow at 10:20 in the tests' time zone (Asia/Shanghai, UTC+8): a time whose next hour is the same day. */
export function tomorrowMorning(now = Date.now()): number {
  const day = new Date(now + 8 * 3600_000);
  return Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate() + 1, 10 - 8, 20);
}

/** The browser's and the server's clocks both read `at` from now on (and run on from there). */
export async function setClocks(
  pages: Page[],
  server: { setTime(at: number | null): Promise<unknown> },
  at: number,
): Promise<void> {
  await server.setTime(at);
  for (const page of pages) await page.clock.install({ time: at });
}

export interface HelpForm {
  title?: string;
  details?: string;
  /** a help type's name as the chooser lists it */
  type?: string;
  helpers?: '单人' | '多人';
  /** the hour column's text, e.g. "11时"; the day stays the picker's, today */
  hour?: string;
  place?: { name: string; address: string };
  reward?: string;
}

/** Fills the publish form on the screen showing it, field by field, as a user would. */
export async function fillPublishForm(page: Page, form: HelpForm): Promise<void> {
  const screen = page.locator('[data-page="pages/publish-help/publish-help"]');
  if (form.title !== undefined) await screen.getByPlaceholder('请输入', { exact: true }).fill(form.title);
  if (form.details !== undefined)
    await screen.getByPlaceholder('描述越清晰，沟通成本越低哦').fill(form.details);
  if (form.type !== undefined) {
    await screen.getByText('帮助类型', { exact: true }).tap();
    const chooser = page.locator('.keyword-select');
    await chooser.getByText(form.type, { exact: true }).tap();
    await chooser.getByRole('button', { name: '确认选择' }).tap();
    await expect(chooser).toBeHidden();
  }
  if (form.helpers !== undefined) await screen.getByRole('button', { name: form.helpers, exact: true }).tap();
  if (form.hour !== undefined) {
    await screen.getByText('结束日期', { exact: true }).tap();
    const picker = page.locator('.date-time-picker');
    await picker.getByRole('button', { name: '下一步' }).tap();
    await picker.locator('.van-picker-column__item', { hasText: form.hour }).tap();
    await picker.getByRole('button', { name: '确认' }).tap();
    await expect(picker).toBeHidden();
  }
  if (form.place !== undefined) {
    await screen.getByText('服务地点', { exact: true }).tap();
    const chooser = page.getByRole('dialog', { name: '选择位置' });
    await chooser.getByPlaceholder('地点名称（可选）').fill(form.place.name);
    await chooser.getByPlaceholder('详细地址').fill(form.place.address);
    await chooser.getByRole('button', { name: '确定' }).tap();
    await expect(chooser).toBeHidden();
  }
  if (form.reward !== undefined) await screen.getByPlaceholder('请输入金额').fill(form.reward);
}
