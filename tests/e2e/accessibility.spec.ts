// Every screen of the page list and every overlay, checked with axe at phone size: a violation of impact
// "serious" or "critical" fails, unless a colour the app must keep forces it (the exceptions below).
// And the overlays take the focus from the control that opened them and give it back when they close.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { pageList } from '../../src/config/page-list';
import { expect, openApp, signInThroughUi, test } from './support/app';
import { seededId } from './support/help-orders';
import { seededPhones } from './support/server-control';

/**
 * The only violations let through: colours fixed for the app, each with the sentence that fixes it. An
 * exception covers the elements of its selector drawn in its colour, and nothing else.
 */
const EXCEPTIONS = [
  {
    name: 'the blue text buttons of the title bar',
    rule: 'color-contrast',
    selector: '.fw-title-text',
    colour: 'rgb(0, 122, 255)',
    // #007AFF on #F8F8F8 at 16 px: 3.8:1
    because: [
      'Title-bar buttons. The right-hand buttons are text buttons of 16 px in "#007AFF" with automatic width; ' +
        'the forum\'s left button is the glyph U+E65D of the icon font file "/static/iconfont.ttf" at 16 px in ' +
        "the title bar's own text colour.",
      'Global window settings (every screen, unless its own entry says otherwise): title-bar text dark ' +
        '("black"), title "禾邻", title-bar and window background "#F8F8F8", no bounce when a screen is ' +
        'scrolled past its end, no scroll indicator.',
    ],
  },
];

type ScreenName = (typeof pageList)[number]['name'];

/** The screen on top: only it is visible; the screens below stay laid out but hidden. */
const top = (page: Page) => page.locator('.fw-layer[aria-hidden="false"]');
const rowOf = (selector: string) => (page: Page) => top(page).locator(selector).first();
const text = (words: string) => (page: Page) => top(page).getByText(words, { exact: true }).first();

/** How a screen is opened (its query), and what it shows once its data is in. */
type Opening = { query?: string; shows: (page: Page) => Locator };

/** Each screen of the page list, as it is opened. */
const screens: Record<ScreenName, Opening> = {
  home: { shows: rowOf('.home-row') },
  msg: { shows: text('登录') },
  forum: { shows: rowOf('.post-card .picture-grid__pic') },
  user: { shows: text('未登录') },
  'publish-help': { shows: text('帮助类型') },
  'look-help': { query: `id=${seededId('order:1')}`, shows: rowOf('.person') },
  post: { query: `postId=${seededId('article:6')}`, shows: rowOf('.post__reply') },
  'publish-post': { shows: text('最多9张图片') },
  login: { shows: text('Login') },
  'my-order': { query: 'TabCur=3', shows: rowOf('.own-orders__row') },
  'my-publish': { shows: rowOf('.own-orders__row') },
  'my-post': { shows: rowOf('.post-card') },
  'talvern-finance-cash': { shows: text('提现记录') },
  'withdraw-record': { shows: rowOf('.ledger-row__tag') },
  'money-detail': { shows: rowOf('.ledger-row') },
  setting: { shows: text('检测更新') },
  feedback: { shows: (page) => top(page) },
  'about-us': { shows: rowOf('.about-us__text') },
  chat: {
    query: `id=${seededId('user:wang')}&nickName=王师傅`,
    shows: text('点击查看位置信息'),
  },
  agreement: { shows: rowOf('.agreement__paragraph') },
  'real-name': { shows: text('获取验证码') },
  'user-setting': { shows: text('退出当前帐户') },
  'user-info-set': { shows: text('性别') },
  'system-msg': { shows: rowOf('.sys-msg') },
  pay: { query: `helpId=${seededId('order:9')}`, shows: text('请选择支付方式') },
  'tip-page': { query: 'type=1', shows: text('前往登录') },
  'bind-pay': { shows: text('用户隐私协议') },
};

/** Screens that show a signed-in user more: the conversations, the balance, the publisher's choice of helpers. */
const signedInViews: [ScreenName, Opening][] = [
  ['msg', { shows: rowOf('.msg__row') }],
  ['user', { shows: rowOf('.user__row .van-cell__value') }],
  ['look-help', { query: `id=${seededId('order:8')}`, shows: rowOf('.person [role="checkbox"]') }],
];

async function openScreen(
  page: Page,
  name: ScreenName,
  { query, shows }: Opening = screens[name],
): Promise<void> {
  const entry = pageList.find((p) => p.name === name)!;
  await openApp(page, `/${entry.path}${query ? `?${query}` : ''}`);
  await expect(top(page)).toHaveAttribute('data-page', entry.path);
  await expect(shows(page)).toBeVisible();
  await settled(page);
}

/** No fade or slide under way, and no loading indicator left: axe reads colours as they end up. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('[class*="-enter-active"], [class*="-leave-active"]')).toHaveCount(0);
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0);
}

/** The serious and critical violations axe finds on what the page shows now, one line per element. */
async function violations(page: Page, where: string): Promise<string[]> {
  const { violations: found } = await new AxeBuilder({ page }).analyze();
  const lines: string[] = [];
  for (const v of found.filter((v) => v.impact === 'serious' || v.impact === 'critical')) {
    for (const node of v.nodes) {
      const target = String(node.target[0]);
      const excepted = await page.locator(target).evaluate(
        (el, exceptions) =>
          exceptions.some((e) => el.matches(e.selector) && getComputedStyle(el).color === e.colour),
        EXCEPTIONS.filter((e) => e.rule === v.id),
      );
      if (!excepted) lines.push(`${where}: ${v.id} (${v.impact}) ${target} ${node.failureSummary ?? ''}`);
    }
  }
  return lines;
}

test.beforeEach(async ({ server }) => {
  await server.reset();
});

test('every screen a signed-out user may open', async ({ page }) => {
  const found: string[] = [];
  for (const { name } of pageList.filter((p) => !p.auth)) {
    await openScreen(page, name);
    found.push(...(await violations(page, name)));
  }
  expect(found).toEqual([]);
});

test('every screen that needs sign-in, and those that show a signed-in user more', async ({
  page,
  server,
}) => {
  await openApp(page, '/pages/user/login/login');
  const me = await signInThroughUi(page, seededPhones.first);
  // a conversation of a text and a place, for the list of conversations and the chat
  const wang = seededId('user:wang');
  await server.injectMessage({ from: wang, to: me.id, text: '明天下午方便吗?' });
  await server.injectMessage({
    from: wang,
    to: me.id,
    messageContent: JSON.stringify({ type: 1, longitude: 116.401, latitude: 39.912 }),
  });

  const found: string[] = [];
  for (const { name } of pageList.filter((p) => p.auth)) {
    await openScreen(page, name);
    found.push(...(await violations(page, name)));
  }
  for (const [name, opening] of signedInViews) {
    await openScreen(page, name, opening);
    found.push(...(await violations(page, `${name}, signed in`)));
  }
  expect(found).toEqual([]);
});

test('every overlay, open', async ({ page }) => {
  const found: string[] = [];
  const check = async (overlay: Locator, name: string) => {
    await expect(overlay).toBeVisible();
    await settled(page);
    found.push(...(await violations(page, name)));
  };

  await openScreen(page, 'login');
  await top(page).getByRole('button', { name: '登录', exact: true }).tap();
  await check(page.locator('.m-bounced'), 'the dialog');

  await openScreen(page, 'forum');
  await top(page).getByRole('button', { name: '选择帖子分类' }).tap();
  await check(page.locator('.keyword-select'), 'the category chooser');

  await openScreen(page, 'forum');
  await top(page)
    .getByRole('button', { name: /^查看图片 1\// })
    .first()
    .tap();
  await check(page.locator('.van-image-preview'), 'the picture preview');

  await openScreen(page, 'user');
  await top(page).getByText('推荐好友').tap();
  await check(page.locator('.share-menu'), 'the share menu');

  expect(found).toEqual([]);
});

/**
 * Each overlay, opened from the keyboard: the control that opens it, the overlay, and how it closes. It
 * holds the focus while it shows; then the control has it again.
 */
const overlays: {
  name: string;
  signedIn?: boolean;
  screen: ScreenName;
  opener: (page: Page) => Locator;
  overlay: (page: Page) => Locator;
  close: (page: Page) => Promise<unknown>;
}[] = [
  {
    name: 'the dialog',
    screen: 'login',
    opener: (page) => top(page).getByRole('button', { name: '登录', exact: true }),
    overlay: (page) => page.getByRole('dialog', { name: '手机号码错误请重新输入' }),
    close: (page) => page.getByRole('button', { name: '确定' }).tap(),
  },
  {
    name: 'the category chooser',
    screen: 'forum',
    opener: (page) => top(page).getByRole('button', { name: '选择帖子分类' }),
    overlay: (page) => page.getByRole('dialog', { name: '请选择帖子分类' }),
    close: (page) => page.getByRole('button', { name: '确认选择' }).tap(),
  },
  {
    name: 'the picture preview',
    screen: 'forum',
    opener: (page) =>
      top(page)
        .getByRole('button', { name: /^查看图片 2\// })
        .first(),
    overlay: (page) => page.getByRole('dialog', { name: '图片预览' }),
    close: (page) => page.goBack(),
  },
  {
    name: 'the share menu',
    screen: 'user',
    opener: (page) => top(page).getByRole('button', { name: '推荐好友' }),
    overlay: (page) => page.getByRole('dialog', { name: '分享' }),
    close: (page) => page.getByRole('button', { name: '取消' }).tap(),
  },
  {
    name: 'the date picker',
    signedIn: true,
    screen: 'publish-help',
    opener: (page) => top(page).getByRole('button', { name: /结束日期/ }),
    overlay: (page) => page.getByRole('dialog', { name: '结束日期' }),
    close: (page) => page.locator('.date-time-picker').getByRole('button', { name: '取消' }).tap(),
  },
  {
    name: 'the place chooser',
    signedIn: true,
    screen: 'publish-help',
    opener: (page) => top(page).getByRole('button', { name: /服务地点/ }),
    overlay: (page) => page.getByRole('dialog', { name: '选择位置' }),
    close: (page) => page.goBack(),
  },
  {
    name: 'the payment sheet',
    signedIn: true,
    screen: 'pay',
    opener: (page) => top(page).getByRole('button', { name: '支付宝支付' }),
    overlay: (page) => page.getByRole('dialog', { name: '支付宝' }),
    close: (page) => page.getByRole('button', { name: '取消支付' }).tap(),
  },
];

for (const o of overlays) {
  test(`${o.name} holds the focus while it shows and gives it back to the control that opened it`, async ({
    page,
  }) => {
    if (o.signedIn) {
      await openApp(page, '/pages/user/login/login');
      await signInThroughUi(page, seededPhones.first);
    }
    await openScreen(page, o.screen);
    const opener = o.opener(page);
    await opener.focus();
    await page.keyboard.press('Enter');
    const overlay = o.overlay(page);
    await expect(overlay).toBeVisible();
    await expect.poll(() => overlay.evaluate((el) => el.contains(document.activeElement))).toBe(true);

    await o.close(page);
    await expect(overlay).toBeHidden();
    await expect(opener).toBeFocused();
  });
}
