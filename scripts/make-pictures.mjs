// Draws the app's static pictures as SVG and renders them to PNG in headless Chromium: the tab-bar
// icons, the logos, the empty-list picture and the back-to-top button. Icon shapes come from
// Material Design Icons (@mdi/svg, Apache License 2.0); composition and colours are ours.
// Run: node scripts/make-pictures.mjs (needs Debian's chromium, or CHROMIUM_PATH)
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium, chromiumInstallHint } from './find-chromium.mjs';

const require = createRequire(import.meta.url);
const out = fileURLToPath(new URL('../public/static/', import.meta.url));

const OFF = '#7A7E83';
const ON = '#0062cc';

function mdi(icon) {
  const svg = readFileSync(require.resolve(`@mdi/svg/svg/${icon}.svg`), 'utf8');
  return [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1]).join(' ');
}

/** An icon of the 24-unit set, `inset` units from each edge of a `box`-unit canvas. */
const icon = (name, color, box = 24, inset = 0) => {
  const scale = (box - 2 * inset) / 24;
  return `<path transform="translate(${inset} ${inset}) scale(${scale})" fill="${color}" d="${mdi(name)}"/>`;
};

const svg = (size, body, box = size) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${box} ${box}">${body}</svg>`;

const tab = (name, color) => svg(96, icon(name, color, 24, 1), 24);

const mark = (size, shape) =>
  svg(
    size,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2f8cff"/><stop offset="1" stop-color="${ON}"/></linearGradient></defs>
     ${shape}${icon('sprout', '#ffffff', 24, 5)}`,
    24,
  );

const pictures = {
  'tabBarIcon/home_off.png': tab('home-outline', OFF),
  'tabBarIcon/home_on.png': tab('home', ON),
  'tabBarIcon/msg_off.png': tab('message-outline', OFF),
  'tabBarIcon/msg_on.png': tab('message', ON),
  'tabBarIcon/qz_off.png': tab('account-group-outline', OFF),
  'tabBarIcon/qz_on.png': tab('account-group', ON),
  'tabBarIcon/my_off.png': tab('account-outline', OFF),
  'tabBarIcon/my_on.png': tab('account', ON),
  'tabBarIcon/logo.png': mark(96, '<circle cx="12" cy="12" r="12" fill="url(#g)"/>'),
  'login/logo.png': mark(240, '<rect width="24" height="24" rx="5.5" fill="url(#g)"/>'),
  'images/empty.png': svg(
    320,
    `<ellipse cx="80" cy="126" rx="46" ry="6" fill="#ececec"/>${`<g transform="translate(36 28)">${icon('inbox-outline', '#c8c9cc', 88)}</g>`}`,
    160,
  ),
  'images/top.png': svg(
    96,
    `<circle cx="24" cy="24" r="23" fill="#ffffff" stroke="#d7d7d7" stroke-width="1"/>${`<g transform="translate(12 12)">${icon('arrow-up', '#666666', 24)}</g>`}`,
    48,
  ),
};

const executablePath = findChromium();
if (!executablePath) throw new Error(chromiumInstallHint);
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage();
for (const [file, markup] of Object.entries(pictures)) {
  await page.setContent(`<body style="margin:0;background:transparent">${markup}</body>`);
  mkdirSync(dirname(out + file), { recursive: true });
  await page.locator('svg').screenshot({ path: out + file, omitBackground: true });
  console.log(`static/${file}`);
}
await browser.close();
