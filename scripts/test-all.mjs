#!/usr/bin/env node
// Runs every test of the app: Vitest (unit, component, server) and then Playwright (browser), and closes
// with one line that sums both runners.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumInstallHint, findChromium } from './find-chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const work = mkdtempSync(join(tmpdir(), 'helin-tests-'));

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.error) console.error(`${command}: ${result.error.message}`);
  return result.status ?? 1;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/** Counts from Vitest's JSON report; a file that failed before any test ran counts as one failure. */
function vitestCounts(report) {
  const brokenFiles = (report.testResults ?? []).filter(
    (file) => file.status === 'failed' && !(file.assertionResults ?? []).some((t) => t.status === 'failed'),
  ).length;
  return {
    passed: report.numPassedTests ?? 0,
    failed: (report.numFailedTests ?? 0) + brokenFiles,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  };
}

/** Counts from Playwright's JSON report; errors outside any test (a server that never started) count too. */
function playwrightCounts(report) {
  const stats = report.stats ?? {};
  return {
    passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
    failed: (stats.unexpected ?? 0) + (report.errors ?? []).length,
    skipped: stats.skipped ?? 0,
    flaky: stats.flaky ?? 0,
  };
}

/** A runner that failed without a report still failed: it counts as one failure so the total can't read clean. */
function settle(name, status, report, count) {
  const counts = report ? count(report) : { passed: 0, failed: 0, skipped: 0 };
  if (status !== 0 && counts.failed === 0) {
    console.error(`${name} exited with status ${status} without reporting a failed test.`);
    counts.failed = 1;
  }
  return counts;
}

function main() {
  const totals = [];

  console.log('\n===== Vitest: unit, component and server tests =====');
  const vitestJson = join(work, 'vitest.json');
  const vitestStatus = run(bin('vitest'), [
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${vitestJson}`,
  ]);
  totals.push(settle('Vitest', vitestStatus, readJson(vitestJson), vitestCounts));

  console.log('\n===== Playwright: browser tests =====');
  const chromium = findChromium();
  if (!chromium) {
    console.error(chromiumInstallHint);
    totals.push({ passed: 0, failed: 1, skipped: 0 });
  } else {
    const playwrightJson = join(work, 'playwright.json');
    const playwrightStatus = run(bin('playwright'), ['test', '--reporter=list,json'], {
      CHROMIUM_PATH: chromium,
      PLAYWRIGHT_JSON_OUTPUT_FILE: playwrightJson,
    });
    const report = existsSync(playwrightJson) ? readJson(playwrightJson) : undefined;
    totals.push(settle('Playwright', playwrightStatus, report, playwrightCounts));
  }

  rmSync(work, { recursive: true, force: true });
  const sum = (key) => totals.reduce((n, t) => n + (t[key] ?? 0), 0);
  const skipped = sum('skipped');
  const flaky = sum('flaky');
  console.log(
    `\n${sum('passed')} passed, ${sum('failed')} failed${skipped ? `, ${skipped} skipped` : ''}` +
      (flaky ? ` (${flaky} of the passed failed once first: flaky)` : ''),
  );
  process.exit(sum('failed') > 0 ? 1 : 0);
}

main();
