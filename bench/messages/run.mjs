#!/usr/bin/env node
// Messages benchmarks in headless Chromium at 4x CPU throttling, on the production build of the whole app
// with a chat file on OPFS: opening the chat screen on 20, 200 and 2 000 stored messages until the newest
// is painted just above the bottom bar, and opening the conversation list with 10 and 100 conversations.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumInstallHint, findChromium } from '../../scripts/find-chromium.mjs';
import { serveStatic } from '../startup/static-server.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const CHAT_SIZES = [20, 200, 2000];
const LIST_SIZES = [10, 100];

/**
 * An even number of runs averages the two middle values: 10, 20, 30 and 40 give 25.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (t) => `${t.toFixed(0)} ms`.padStart(8);

function build(outDir) {
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'vite'),
    ['build', '--config', join(here, 'vite.config.mjs'), '--outDir', outDir],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  // Compared with 0 rather than tested for truth, as a build that could not start has a null
  // status.
  if (result.status !== 0)
    throw new Error(`building the messages bench page failed (status ${result.status})`);
}

/** One measurement in a fresh context (an empty OPFS): seed, sign in, prepare, then throttle and open. */
async function once(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(url);
    // Two waits are needed: first for the module to set `benchReady`, then for that promise to
    // settle, which happens once the file is seeded and the conversations are loaded. If the
    // preparation fails, the second wait rejects.
    await page.waitForFunction(() => globalThis.benchReady !== undefined);
    await page.evaluate(() => globalThis.benchReady);
    const cdp = await context.newCDPSession(page);
    // Set only now, so seeding and preparation run at full speed and just the opening is slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // `measure()` checks frame after frame with no limit of its own, so a screen that never
    // reaches the awaited state would hang the run without this timeout.
    const result = await Promise.race([
      page.evaluate(() => globalThis.measure()),
      new Promise((_, reject) =>
        setTimeout(() => reject(new Error(`no result at ${url} within 60 s`)), 60_000),
      ),
    ]);
    // A page error voids the time, even when a result came back.
    if (errors.length > 0) throw new Error(`the bench page failed: ${errors.join('\n')}`);
    return result;
  } finally {
    // Closing the context discards its storage, so the next call seeds from nothing.
    await context.close();
  }
}

/**
 * Returns the median time under each size, such as `out[200]` for 200 messages. Sizes and runs go
 * one after another, so that no two pages compete for the processor.
 */
async function series(browser, base, scene, sizes) {
  const out = {};
  for (const count of sizes) {
    const url = new URL(`?scene=${scene}&count=${count}`, base).href;
    await once(browser, url); // unmeasured: the browser's first work on this page
    const times = [];
    for (let i = 0; i < RUNS; i++) {
      const { ms: t, held } = await once(browser, url);
      // The list scene stores two messages per conversation, so 10 conversations must hold 20; the
      // chat scene holds `count` itself. A mismatch means the screen was opened on another amount
      // of data than the label says.
      const expected = scene === 'chat' ? count : count * 2;
      if (held !== expected) throw new Error(`expected ${expected} messages in the store, found ${held}`);
      times.push(t);
    }
    out[count] = median(times);
  }
  return out;
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(chromiumInstallHint);
  const work = mkdtempSync(join(tmpdir(), 'helin-messages-bench-'));
  let server;
  let browser;
  try {
    build(join(work, 'page'));
    server = await serveStatic(join(work, 'page'));
    browser = await chromium.launch({ executablePath, args: chromiumArgs, headless: true });
    console.log(
      `  headless Chromium, ${CPU_SLOWDOWN}x CPU throttling, production build, chat file on OPFS, median of ${RUNS}`,
    );
    const chat = await series(browser, server.url, 'chat', CHAT_SIZES);
    console.log('  opening the chat screen until the newest message is painted just above the bottom bar');
    for (const n of CHAT_SIZES) console.log(`      ${String(n).padStart(5)} messages   ${ms(chat[n])}`);
    // Largest against smallest, 2 000 against 20: a ratio near 1 means the opening time hardly
    // depends on the length of the history, while 100 would mean it grows in step.
    const last = CHAT_SIZES.at(-1);
    console.log(
      `      ratio ${last} / ${CHAT_SIZES[0]}    ${(chat[last] / chat[CHAT_SIZES[0]]).toFixed(2).padStart(8)}`,
    );
    const list = await series(browser, server.url, 'list', LIST_SIZES);
    console.log('  opening the "消息" tab until every conversation row is painted');
    for (const n of LIST_SIZES) console.log(`      ${String(n).padStart(5)} conversations ${ms(list[n])}`);
    // Reads the first two entries of `LIST_SIZES`, here 100 against 10; a change to that list
    // changes what is compared.
    console.log(
      `      ratio ${LIST_SIZES[1]} / ${LIST_SIZES[0]}      ${(list[LIST_SIZES[1]] / list[LIST_SIZES[0]]).toFixed(2).padStart(8)}`,
    );
  } finally {
    // Runs after a failure too, when browser or server may not exist yet.
    await browser?.close();
    await server?.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(`messages bench failed: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
