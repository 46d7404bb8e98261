#!/usr/bin/env node
// Chat benchmarks in headless Chromium on the real SQLite worker and OPFS: preparing a user with
// 10 000 stored messages beside a raw SELECT of them, and storing a poll of 50 beside bare inserts.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { serveStatic } from '../startup/static-server.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const OPTIONS = { conversations: 100, perConversation: 100, pollSize: 50 };

/**
 * Sorts a copy, as `sort` would reorder the caller's array. Five runs give index 2, the middle
 * one; an even count gives the upper of the two middle values.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (t) => `${t.toFixed(1)} ms`.padStart(10);

/**
 * Vite's normal output is dropped and its errors reach the terminal. The status is null when the
 * process could not start or was killed, which also counts as failure here.
 */
function build(outDir) {
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'vite'),
    ['build', '--config', join(here, 'vite.config.mjs'), '--outDir', outDir],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (result.status !== 0) throw new Error(`building the chat bench page failed (status ${result.status})`);
}

async function main() {
  // Holds the built page and is deleted at the end. Server and browser are declared outside the
  // `try` so that `finally` can reach them.
  const work = mkdtempSync(join(tmpdir(), 'helin-chat-bench-'));
  let server;
  let browser;
  try {
    build(join(work, 'page'));
    server = await serveStatic(join(work, 'page'));
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const page = await browser.newPage();
    const logs = [];
    page.on('console', (m) => logs.push(m.text()));
    page.on('pageerror', (e) => logs.push(String(e)));
    await page.goto(server.url);
    await page.waitForFunction(() => typeof globalThis.runChatBench === 'function');

    // All runs share one page, and with it the engine and the log, so each needs its own number: 0
    // for the warm-up, 1 to 5 measured, 6 for the strict store.
    const runOnce = (run, strict) =>
      page.evaluate((o) => globalThis.runChatBench(o), { ...OPTIONS, run, strict });
    await runOnce(0, false); // warm-up: engine load, pool creation, JIT
    const results = [];
    for (let run = 1; run <= RUNS; run++) results.push(await runOnce(run, false));
    const strict = await runOnce(RUNS + 1, true);

    // The page's log only grows, so a failure in run 2 of 5 is listed five times: by runs 2 to 5
    // and by the strict run. One from the warm-up shows up here too, although its result is
    // dropped.
    const errors = results.flatMap((r) => r.errors).concat(strict.errors);
    if (errors.length > 0) throw new Error(`the bench page logged failures:\n${errors.join('\n')}`);
    // The median is taken for each key on its own, so two figures printed together may come from
    // different runs.
    const m = (key) => median(results.map((r) => r[key]));
    const total = OPTIONS.conversations * OPTIONS.perConversation;
    // Times count only if the whole history was loaded: 100 conversations of 100 must give exactly
    // 10 000 messages in the store.
    if (results.some((r) => r.preparedMessages !== total || r.rawRows < total)) {
      throw new Error(
        `expected ${total} messages in the store and the SELECT: ${JSON.stringify(results[0])}`,
      );
    }

    console.log(
      `  headless Chromium, SQLite worker on OPFS (opfs-sahpool), production build, median of ${RUNS}`,
    );
    console.log(`  (a) preparing a user with ${total} messages in ${OPTIONS.conversations} conversations`);
    console.log(`      start-up loop preparation (open, tables, load into the store)  ${ms(m('prepareMs'))}`);
    console.log(
      `      raw SELECT of the same ${total} rows                            ${ms(m('rawSelectMs'))}`,
    );
    // A ratio of the two medians, not the median of each run's ratio.
    console.log(
      `      ratio                                                        ${(m('prepareMs') / m('rawSelectMs')).toFixed(2).padStart(10)}`,
    );
    console.log(
      `      (same preparation with the strict development store, one run   ${ms(strict.prepareMs)})`,
    );
    console.log(`  (b) storing a poll of ${OPTIONS.pollSize} new messages (file already holding ${total})`);
    console.log(`      msgQueue/async_addMsg                                        ${ms(m('addMsgMs'))}`);
    console.log(
      `      bare inserts, one statement each                             ${ms(m('bareInsertsMs'))}`,
    );
    console.log(
      `      ratio                                                        ${(m('addMsgMs') / m('bareInsertsMs')).toFixed(2).padStart(10)}`,
    );
    console.log(
      `      where it goes: ${OPTIONS.pollSize} id look-ups (full scans, no index) ${m('lookupsMs').toFixed(1)} ms;` +
        ` ${OPTIONS.pollSize} empty worker round trips ${m('roundTripsMs').toFixed(1)} ms`,
    );
  } finally {
    // Either may be undefined if an earlier step threw. The directory goes last, once the server
    // that serves from it is closed.
    await browser?.close();
    await server?.close();
    rmSync(work, { recursive: true, force: true });
  }
}

// `finally` has finished by the time this runs, so exiting here does not cut the cleanup short.
main().catch((error) => {
  console.error(`chat bench failed: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
