import type { Page, Request } from '@playwright/test';
import { expect, openApp, test } from './support/app';

const FIXTURE = '/tests/e2e/fixtures/platform-pieces.html';

/** Every address the page asks for, from the moment this is called. */
function recordRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (r: Request) => urls.push(r.url()));
  return urls;
}

async function open(page: Page) {
  await page.goto(FIXTURE);
  await expect(page.locator('.platform-map-view.leaflet-container')).toBeVisible();
}

/** The outcome the fixture wrote for the last thing it was asked to do. */
async function outcome(page: Page): Promise<{ ok: boolean; value?: unknown; error?: unknown }> {
  const result = page.locator('#result');
  await expect(result).not.toBeEmpty();
  return JSON.parse((await result.textContent()) ?? '') as { ok: boolean; value?: unknown; error?: unknown };
}

/** "116.39700, 39.90900" as a position */
function parseCoordinates(text: string | null): { longitude: number; latitude: number } {
  const [longitude, latitude] = (text ?? '').split(',').map((t) => Number(t.trim()));
  return { longitude, latitude };
}

// The place chooser's parts.
const chooser = (page: Page) => page.getByRole('dialog', { name: '选择位置' });
const nameField = (page: Page) => chooser(page).getByPlaceholder('地点名称（可选）');
const addressField = (page: Page) => chooser(page).getByPlaceholder('详细地址');
const coordinates = (page: Page) => chooser(page).locator('.map-window__coords');
const confirmButton = (page: Page) => chooser(page).getByRole('button', { name: '确定' });
const pinAt = async (page: Page) => parseCoordinates(await coordinates(page).textContent());

/** The gazetteer's nearest named place to the pin as the chooser shows it. */
async function nearestToPin(page: Page) {
  const { longitude, latitude } = await pinAt(page);
  const res = await page.request.get(`/places/search?longitude=${longitude}&latitude=${latitude}`);
  const { places } = (await res.json()) as { places: { name: string; address: string }[] };
  expect(places.length).toBeGreaterThan(0);
  return places[0];
}

async function expectTextsOf(page: Page, place: { name: string; address: string }) {
  await expect(nameField(page)).toHaveValue(place.name);
  await expect(addressField(page)).toHaveValue(place.address);
}

test.describe('the map view', () => {
  test('shows its marker and a scale on a plain ground, asks for no tile, and reports a tap', async ({
    page,
  }) => {
    const requests = recordRequests(page);
    await open(page);
    const view = page.locator('.platform-map-view');
    const marker = view.locator('img.platform-map-marker');
    await expect(marker).toBeVisible();
    expect(await marker.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(view.locator('.leaflet-control-scale-line')).toHaveText(/^\d+ k?m$/);
    // The ground is drawn on the device: canvas tiles, no pictures fetched for it.
    await expect(view.locator('canvas.leaflet-tile').first()).toBeAttached();
    // Leaflet's stylesheet is applied from the app's own files.
    expect(await view.evaluate((el) => getComputedStyle(el).overflow)).toBe('hidden');

    const origin = new URL(page.url()).origin;
    expect(requests.filter((u) => !u.startsWith(origin) && !u.startsWith('data:'))).toEqual([]);
    expect(requests.filter((u) => /\/\d+\/\d+\/\d+(\.\w+)?$/.test(u))).toEqual([]);

    await view.tap({ position: { x: 195, y: 60 } });
    const taps = JSON.parse((await page.locator('#taps').textContent()) ?? '[]') as { latitude: number }[];
    expect(taps).toHaveLength(1);
    // above the centre: further north
    expect(taps[0].latitude).toBeGreaterThan(39.909);
  });

  test('stays out of the app’s first load', async ({ page }) => {
    const requests = recordRequests(page);
    await openApp(page);
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    expect(requests.filter((u) => /leaflet/i.test(u))).toEqual([]);
  });

  test('the map of a place opens over the window and closes', async ({ page }) => {
    await open(page);
    await page.locator('#open-location').click();
    expect(await outcome(page)).toEqual({ ok: true, value: null });
    const window = page.getByRole('dialog', { name: '位置信息' });
    await expect(window).toBeVisible();
    await expect(window.getByText('东华门街道社区服务中心')).toBeVisible();
    await expect(window.getByText('116.39700, 39.90900')).toBeVisible();
    await expect(window.locator('img.platform-map-marker')).toBeVisible();
    await window.getByRole('button', { name: '关闭' }).click();
    await expect(window).toHaveCount(0);
  });
});

test.describe('the place chooser', () => {
  const here = { longitude: 116.3935, latitude: 39.9105 }; // WGS-84, as the browser reports it
  test.use({ geolocation: here, permissions: ['geolocation'] });

  test('starts at the current position in GCJ-02 and names each spot of the pin after the nearest place, never by its coordinates', async ({
    page,
  }) => {
    await open(page);
    await page.locator('#choose').click();
    await expect(chooser(page)).toBeVisible();
    // the browser's WGS-84 position, converted; the texts are its nearest place's, not those of the
    // default centre where the chooser opened
    await expect(coordinates(page)).toHaveText('116.39974, 39.91190');
    await expectTextsOf(page, await nearestToPin(page));
    await expect(nameField(page)).not.toHaveValue('天安门广场');

    const map = chooser(page).locator('.place-chooser__map');
    const box = (await map.boundingBox())!;
    await map.tap({ position: { x: box.width / 2 + 80, y: box.height / 2 + 60 } });
    await expect(coordinates(page)).not.toHaveText('116.39974, 39.91190');
    const tapped = await pinAt(page);
    expect(tapped.longitude).toBeGreaterThan(116.39974);
    expect(tapped.latitude).toBeLessThan(39.9119);
    await expectTextsOf(page, await nearestToPin(page));
    await expect(addressField(page)).not.toHaveValue(/\d+\.\d+, *\d+\.\d+/);
    await page.screenshot({ path: 'test-results/place-chooser/named.png' });

    // drag the pin 60 px to the left
    const afterTap = await coordinates(page).textContent();
    const pin = chooser(page).locator('img.platform-map-marker');
    // the map may still be moving to the tapped place: take hold of the pin where it comes to rest
    let at = (await pin.boundingBox())!;
    for (let still = 0; still < 3;) {
      await page.waitForTimeout(100);
      const now = (await pin.boundingBox())!;
      still = now.x === at.x && now.y === at.y ? still + 1 : 0;
      at = now;
    }
    await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
    await page.mouse.down();
    await page.mouse.move(at.x + at.width / 2 - 30, at.y + at.height / 2, { steps: 4 });
    await page.mouse.move(at.x + at.width / 2 - 60, at.y + at.height / 2, { steps: 4 });
    await page.mouse.up();
    await expect(coordinates(page)).not.toHaveText(afterTap ?? '');
    const dragged = await pinAt(page);
    expect(dragged.longitude).toBeLessThan(tapped.longitude);
    expect(dragged.latitude).toBeCloseTo(tapped.latitude, 4);
    await expectTextsOf(page, await nearestToPin(page));

    // the user's own texts stay when the pin moves on
    await nameField(page).fill('小区东门');
    await addressField(page).fill('东华门街道 3 号院');
    await map.tap({ position: { x: box.width / 2 - 40, y: box.height / 2 - 40 } });
    await expect(coordinates(page)).not.toHaveText(
      `${dragged.longitude.toFixed(5)}, ${dragged.latitude.toFixed(5)}`,
    );
    const last = await pinAt(page);
    await expectTextsOf(page, { name: '小区东门', address: '东华门街道 3 号院' });
    await confirmButton(page).click();
    await expect(chooser(page)).toHaveCount(0);

    const { ok, value } = await outcome(page);
    expect(ok).toBe(true);
    const place = value as { name: string; address: string; longitude: number; latitude: number };
    expect(place).toMatchObject({ name: '小区东门', address: '东华门街道 3 号院' });
    // the line shows five places, the answer six
    expect(place.longitude).toBeCloseTo(last.longitude, 4);
    expect(place.latitude).toBeCloseTo(last.latitude, 4);
  });

  test('without a place search leaves the texts for the user and refuses "确定" until one is written', async ({
    page,
  }) => {
    await open(page);
    await page.locator('#choose-unsearched').click();
    await expect(coordinates(page)).toHaveText('116.39974, 39.91190');
    await expect(chooser(page).getByPlaceholder('搜索地点')).toHaveCount(0);
    const map = chooser(page).locator('.place-chooser__map');
    const box = (await map.boundingBox())!;
    await map.tap({ position: { x: box.width / 2 + 80, y: box.height / 2 + 60 } });
    await expect(coordinates(page)).not.toHaveText('116.39974, 39.91190');
    await expectTextsOf(page, { name: '', address: '' });
    await expect(confirmButton(page)).toBeDisabled();
    await page.screenshot({ path: 'test-results/place-chooser/unnamed.png' });
    await confirmButton(page).click({ force: true });
    await expect(chooser(page)).toBeVisible();
    await addressField(page).fill('   ');
    await expect(confirmButton(page)).toBeDisabled();

    await addressField(page).fill('东华门街道 3 号院');
    await expect(confirmButton(page)).toBeEnabled();
    const pin = await pinAt(page);
    await confirmButton(page).click();
    const { value } = await outcome(page);
    expect(value).toMatchObject({ name: '', address: '东华门街道 3 号院' });
    expect((value as { longitude: number }).longitude).toBeCloseTo(pin.longitude, 4);
  });

  test('for a bare position (a chat sends only coordinates) confirms the pin without a name', async ({
    page,
  }) => {
    await open(page);
    await page.locator('#choose-position').click();
    const map = chooser(page).locator('.place-chooser__map');
    const box = (await map.boundingBox())!;
    await map.tap({ position: { x: box.width / 2 + 80, y: box.height / 2 + 60 } });
    await expect(coordinates(page)).not.toHaveText('116.39974, 39.91190');
    await expectTextsOf(page, { name: '', address: '' });
    const pin = await pinAt(page);
    await confirmButton(page).click();
    const { value } = await outcome(page);
    expect(value).toMatchObject({ name: '', address: '' });
    expect((value as { longitude: number }).longitude).toBeCloseTo(pin.longitude, 4);
  });

  test("finds a place of the development server's gazetteer by name", async ({ page }) => {
    await open(page);
    await page.locator('#choose').click();
    await chooser(page).getByPlaceholder('搜索地点').fill('公园');
    await chooser(page).getByRole('button', { name: '搜索', exact: true }).click();
    await chooser(page)
      .getByRole('button', { name: /景山公园/ })
      .click();
    await expect(addressField(page)).toHaveValue('北京市西城区景山西街44号');
    await confirmButton(page).click();
    const { value } = await outcome(page);
    expect(value).toEqual({
      name: '景山公园',
      address: '北京市西城区景山西街44号',
      longitude: 116.3966,
      latitude: 39.9254,
    });
  });

  test('leaving without choosing answers null', async ({ page }) => {
    await open(page);
    await page.locator('#choose').click();
    await chooser(page).getByRole('button', { name: '取消' }).click();
    expect(await outcome(page)).toEqual({ ok: true, value: null });
    await expect(chooser(page)).toHaveCount(0);
  });
});

test.describe('the place chooser without a position', () => {
  test.use({ permissions: [] });

  test('opens at the default centre', async ({ page }) => {
    await open(page);
    await page.locator('#choose').click();
    await expect(coordinates(page)).toHaveText('116.39700, 39.90900');
    await expectTextsOf(page, await nearestToPin(page));
  });
});

test.describe('the payment sheet', () => {
  const sheet = (page: Page) => page.getByRole('dialog', { name: '支付宝' });

  test('shows the order text as text; "支付成功" reports a payment, "取消支付" a cancelled one', async ({
    page,
  }) => {
    await open(page);
    await page.locator('#pay').click();
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).getByTestId('pay-sheet-order')).toContainText('"subject":"<b>帮忙取快递</b>"');
    await expect(sheet(page).locator('b')).toHaveCount(0);
    await sheet(page).getByRole('button', { name: '支付成功' }).click();
    expect(await outcome(page)).toEqual({
      ok: true,
      value: { provider: 'alipay', outcome: 'paid', errMsg: 'requestPayment:ok', resultStatus: '9000' },
    });
    await expect(sheet(page)).toHaveCount(0);

    await page.locator('#pay').click();
    await sheet(page).getByRole('button', { name: '取消支付' }).click();
    expect(await outcome(page)).toEqual({
      ok: false,
      error: {
        provider: 'alipay',
        outcome: 'cancelled',
        errMsg: 'requestPayment:fail cancel',
        resultStatus: '6001',
      },
    });
    await expect(sheet(page)).toHaveCount(0);
  });
});

test.describe('opening a web address', () => {
  test('refuses javascript: and opens an http address in a context without opener', async ({
    page,
    context,
  }) => {
    await open(page);
    const popups: Page[] = [];
    context.on('page', (p) => popups.push(p));

    await page.locator('#url').fill('javascript:document.title="http://owned"');
    await page.locator('#open-url').click();
    const refused = await outcome(page);
    expect(refused.ok).toBe(false);
    expect(refused.error).toMatchObject({ errMsg: expect.stringContaining('refused') });
    await page.waitForTimeout(300);
    expect(popups).toHaveLength(0);
    expect(await page.title()).toBe('platform pieces');

    const target = `${new URL(page.url()).origin}/static/platform/map-marker.svg`;
    const popup = context.waitForEvent('page');
    await page.locator('#url').fill(target);
    await page.locator('#open-url').click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe(target);
    expect(await opened.evaluate(() => window.opener)).toBeNull();
  });
});
