// Draws the app's static pictures as SVG and renders them to PNG in headless Chromium. Each module in
// scripts/pictures/ (but the drawing helpers) exports `pictures`: file under public/static/ → SVG markup.
// Run: node scripts/make-pictures.mjs [module ...]   (needs Debian's chromium, or CHROMIUM_PATH)
import { mkdirSync, readdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium, chromiumInstallHint } from './find-chromium.mjs';

const out = fileURLToPath(new URL('../public/static/', import.meta.url));
const dir = new URL('./pictures/', import.meta.url);
const only = process.argv.slice(2);
const modules = readdirSync(dir)
  .filter((f) => f.endsWith('.mjs') && f !== 'draw.mjs')
  .filter((f) => only.length === 0 || only.includes(f.replace(/\.mjs$/, '')));

const pictures = {};
for (const file of modules) Object.assign(pictures, (await import(new URL(file, dir).href)).pictures);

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
