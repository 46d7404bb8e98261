import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse, { defaultConfig } from 'lighthouse';
import Trace from 'lighthouse/core/gather/gatherers/trace.js';
import { chromiumArgs } from '../../scripts/find-chromium.mjs';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

/**
 * Debian's chromium is newer than Lighthouse 12.2.3: its frame events carry `frame_reporter` where
 * Lighthouse's trace engine reads `chrome_frame_reporter`, and the engine then throws, taking the
 * render-blocking audit and the LCP element down with it. Renaming the field back is all it takes.
 */
class CurrentChromiumTrace extends Trace {
  getArtifact() {
    const trace = super.getArtifact();
    for (const event of trace.traceEvents) {
      const args = event.args;
      if (args?.frame_reporter && !args.chrome_frame_reporter) {
        args.chrome_frame_reporter = args.frame_reporter;
        delete args.frame_reporter;
      }
    }
    return trace;
  }
}

// Lighthouse's own default (mobile) configuration, with that one gatherer swapped.
const config = {
  ...defaultConfig,
  artifacts: defaultConfig.artifacts.map((artifact) =>
    artifact.id === 'Trace' ? { ...artifact, gatherer: { implementation: CurrentChromiumTrace } } : artifact,
  ),
};

/**
 * Starts Debian's chromium headless with a DevTools port of its own choosing and a throw-away profile.
 * Lighthouse drives it through that port; no browser is downloaded.
 */
function launchChromium(executablePath) {
  const profile = mkdtempSync(join(tmpdir(), 'helin-lighthouse-'));
  const child = spawn(
    executablePath,
    [
      '--headless=new',
      // chromium's sandbox cannot start as root; any other user keeps it
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      ...chromiumArgs,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const exited = new Promise((resolve) => child.once('exit', resolve));
  // the profile goes only once the browser has stopped writing to it
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill();
    await exited;
    rmSync(profile, { recursive: true, force: true, maxRetries: 3 });
  };
  const port = new Promise((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error('chromium opened no DevTools port within 30 s')), 30_000);
    child.stderr.on('data', (chunk) => {
      text += chunk;
      const m = text.match(/DevTools listening on ws:\/\/[^:]+:(\d+)\//);
      if (m) {
        clearTimeout(timer);
        resolve(Number(m[1]));
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`chromium ended (status ${code}) before opening its DevTools port`));
    });
  });
  return port.then(
    (p) => ({ port: p, stop }),
    async (error) => {
      await stop();
      throw error;
    },
  );
}

const median = (xs) => {
  if (xs.some((x) => x === undefined)) return undefined;
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** The audits of a category that did not pass, as "id (score)". */
function failedAudits(lhr, category) {
  return lhr.categories[category].auditRefs
    .filter((ref) => ref.weight > 0)
    .map((ref) => lhr.audits[ref.id])
    .filter((audit) => audit.score !== null && audit.score < 1)
    .map((audit) => audit.id);
}

/** Audits that could not run would quietly drop out of a category's score. */
function brokenAudits(lhr) {
  return Object.values(lhr.audits)
    .filter((audit) => audit.scoreDisplayMode === 'error')
    .map((audit) => `${audit.id}: ${audit.errorMessage}`);
}

function summary(lhr) {
  const audits = lhr.audits;
  const score = (c) => (lhr.categories[c] ? Math.round(lhr.categories[c].score * 100) : undefined);
  const unused = audits['unused-javascript']?.details?.overallSavingsBytes ?? 0;
  const blocking = audits['render-blocking-resources']?.details?.items ?? [];
  const failed = (c) => (lhr.categories[c] ? failedAudits(lhr, c) : []);
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    fcp: audits['first-contentful-paint']?.numericValue,
    lcp: audits['largest-contentful-paint']?.numericValue,
    unusedJs: unused,
    renderBlocking: blocking.map((item) => new URL(item.url).pathname),
    broken: brokenAudits(lhr),
    failed: {
      accessibility: failed('accessibility'),
      bestPractices: failed('best-practices'),
    },
  };
}

/**
 * Lighthouse with its default settings, which are the mobile preset: a phone screen, simulated slow 4G
 * (150 ms round trip, 1.6 Mbit/s down) and a 4× slower CPU. Each page is measured `runs` times, the pages
 * taking turns; the figures are the medians, the lists of failed audits those of the last run.
 * `categories` narrows what is rated (a figure of a category left out reads undefined).
 */
export async function lighthouseRows({ executablePath, pages, runs, categories = CATEGORIES }) {
  const chromium = await launchChromium(executablePath);
  const results = Object.fromEntries(Object.keys(pages).map((name) => [name, []]));
  try {
    for (let i = 0; i < runs; i++) {
      for (const [name, url] of Object.entries(pages)) {
        const result = await lighthouse(
          url,
          {
            port: chromium.port,
            output: 'json',
            logLevel: 'error',
            onlyCategories: categories,
          },
          config,
        );
        if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
        if (result.lhr.runtimeError)
          throw new Error(`Lighthouse at ${url}: ${result.lhr.runtimeError.message}`);
        results[name].push(summary(result.lhr));
      }
    }
  } finally {
    await chromium.stop();
  }
  return Object.fromEntries(
    Object.entries(results).map(([name, xs]) => {
      const pick = (key) => median(xs.map((x) => x[key]));
      const last = xs[xs.length - 1];
      return [
        name,
        {
          performance: pick('performance'),
          accessibility: pick('accessibility'),
          bestPractices: pick('bestPractices'),
          fcp: pick('fcp'),
          lcp: pick('lcp'),
          unusedJs: pick('unusedJs'),
          renderBlocking: last.renderBlocking,
          failed: last.failed,
          broken: [...new Set(xs.flatMap((x) => x.broken))],
        },
      ];
    }),
  );
}
