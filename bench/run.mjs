#!/usr/bin/env node
// Benchmarks: first-load size of the production build, first render of the home screen and Lighthouse's
// rating of it beside a blank Vite + Vant page, Lighthouse's accessibility rating of the tabs and the
// login screen, then the chat benchmarks when they are there, then the forum's first page.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumInstallHint, findChromium } from '../scripts/find-chromium.mjs';
import { firstLoadSize, lazyChunkSize } from './startup/bundle-size.mjs';
import { firstRenderTimes } from './startup/first-render.mjs';
import { lighthouseRows } from './startup/lighthouse.mjs';
import { serveStatic } from './startup/static-server.mjs';

/**
 * Resolved from this script's own location, so the benchmarks can be started from any working
 * directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Measured runs per page; firstRenderTimes adds one unmeasured warm-up run for each page on top of
 * these.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
/**
 * Throttles the first-render runs only. Lighthouse takes its slowdown from its own default
 * configuration, so changing this number alters the text of its heading but not its measurement.
 */
const CPU_SLOWDOWN = 4;

/**
 * Builds with the app's own configuration unless `extra` names another. The output folder lies
 * outside the project root, where Vite empties a folder only when told to by --emptyOutDir.
 */
function viteBuild(outDir, extra = []) {
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'vite'),
    ['build', '--outDir', outDir, '--emptyOutDir', ...extra],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  // The status is null when a signal ended the build or it could not be started, so anything but 0
  // counts as failure.
  if (result.status !== 0) throw new Error(`vite build ${extra.join(' ')} failed (status ${result.status})`);
}

/** The development server with its seeded world, serving the built app and the same-road peer; resolves with its address. */
function serveWithDevServer(distDir, peerDir) {
  const child = spawn(
    join(root, 'node_modules', '.bin', 'tsx'),
    ['bench/startup/home-server.ts', distDir, peerDir],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.once('error', reject);
    // Without this, a server that dies before printing its address would leave the caller waiting
    // forever.
    child.once('exit', (code) => reject(new Error(`the development server stopped (status ${code})`)));
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const url = out.match(/http:\/\/\S+/)?.[0];
      if (!url) return;
      child.removeAllListeners('exit');
      resolve({
        url,
        close: () =>
          new Promise((done) => {
            // The listener goes on before the signal is sent, so the exit cannot be missed; close
            // resolves only once the process is gone.
            child.once('exit', done);
            child.kill('SIGTERM');
          }),
      });
    });
  });
}

/**
 * Counts 1024 bytes to the KB: 92160 bytes print as "90.0 KB", exactly the app's JS goal.
 */
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (t) => `${t.toFixed(0)} ms`;
const seconds = (t) => `${(t / 1000).toFixed(2)} s`;

function printLighthouse(rows) {
  // Read from the installed package, so the heading names the Lighthouse that actually ran.
  const { version } = JSON.parse(readFileSync(join(root, 'node_modules/lighthouse/package.json'), 'utf8'));
  console.log(
    `\nLighthouse ${version}, mobile preset (simulated slow 4G, ${CPU_SLOWDOWN}x CPU), served gzipped, median of ${LIGHTHOUSE_RUNS}`,
  );
  console.log('                           performance  accessibility  best practices      FCP      LCP');
  for (const [name, r] of [
    ['app', rows.app],
    ['blank Vite + Vant page', rows.blank],
  ]) {
    // The column widths follow the heading's words: 11 for "performance", 13 for "accessibility",
    // 14 for "best practices". Renaming a column means changing its width here too.
    console.log(
      `  ${name.padEnd(24)} ${String(r.performance).padStart(11)}  ${String(r.accessibility).padStart(13)}  ${String(r.bestPractices).padStart(14)}  ${seconds(r.fcp).padStart(7)}  ${seconds(r.lcp).padStart(7)}`,
    );
  }
  // An LCP of 3000 ms against 2000 ms prints 1.50. The goals are only printed; missing one does
  // not change the exit status.
  console.log(
    `  LCP app / blank          ${(rows.app.lcp / rows.blank.lcp).toFixed(2)} (goal at most 1.5); accessibility goal at least 95`,
  );
  const app = rows.app;
  // The unused bytes are a median over the runs, while the render-blocking list comes from the
  // last run alone.
  console.log(
    `  app: unused script at first paint ${kb(app.unusedJs)}; render-blocking: ${app.renderBlocking.join(', ') || 'none'}`,
  );
  console.log(`  app: accessibility audits not passed: ${app.failed.accessibility.join(', ') || 'none'}`);
  console.log(`  app: best-practice audits not passed: ${app.failed.bestPractices.join(', ') || 'none'}`);
  for (const [name, r] of Object.entries(rows)) {
    for (const line of r.broken) console.log(`  ${name}: audit could not run: ${line}`);
  }
}

/** The screens whose accessibility Lighthouse rates, as a signed-out user reaches them: the tabs and the login. */
const ACCESSIBILITY_SCREENS = [
  ['home', 'pages/home/home'],
  ['messages', 'pages/msg/msg'],
  ['publish help', 'pages/publish-help/publish-help'],
  ['forum', 'pages/forum/forum'],
  ['user centre', 'pages/user/user'],
  ['login', 'pages/user/login/login'],
];

/**
 * Takes the same row shape as printLighthouse, but these rows were rated for accessibility only,
 * so their other scores are undefined and must not be printed.
 */
function printAccessibility(rows) {
  console.log(
    `\nLighthouse accessibility, mobile preset, signed out, the development server's seeded world serving the build, median of ${LIGHTHOUSE_RUNS}`,
  );
  for (const [name, r] of Object.entries(rows)) {
    console.log(
      `  ${name.padEnd(24)} ${String(r.accessibility).padStart(3)}   not passed: ${r.failed.accessibility.join(', ') || 'none'}`,
    );
    for (const line of r.broken) console.log(`  ${name}: audit could not run: ${line}`);
  }
  console.log('  goal at least 95 on each screen');
}

async function main() {
  // Looked up before the three builds, so a missing browser is reported at once.
  const executablePath = findChromium();
  if (!executablePath) throw new Error(chromiumInstallHint);
  const work = mkdtempSync(join(tmpdir(), 'helin-bench-'));
  // Filled as each server starts, so the cleanup closes just those that are running when a later
  // step throws.
  const servers = [];
  try {
    const appDir = join(work, 'app');
    const blankDir = join(work, 'blank');
    const peerDir = join(work, 'peer');
    console.log('Building the app, the blank Vite + Vant page and the same-road peer ...');
    viteBuild(appDir);
    viteBuild(blankDir, ['--config', join(root, 'bench/startup/blank/vite.config.mjs')]);
    viteBuild(peerDir, ['--config', join(root, 'bench/startup/peer/vite.config.mjs')]);

    console.log(
      '\nFirst load of the production build (gzipped; what index.html loads, a preloaded entry screen included)',
    );
    const rows = [
      ['app', firstLoadSize(appDir)],
      ['blank Vite + Vant page', firstLoadSize(blankDir)],
    ];
    for (const [name, s] of rows) {
      console.log(
        `  ${name.padEnd(24)} JS ${kb(s.js).padStart(9)} in ${s.jsFiles} file(s)   CSS ${kb(s.css).padStart(9)} in ${s.cssFiles} file(s)`,
      );
    }

    console.log(`  app JS goal at most 90 KB`);
    // When the home chunk is preloaded, its bytes are already part of the app row above, so the
    // two figures must not be added together.
    const home = lazyChunkSize(appDir, 'home');
    console.log(
      `  home screen, ${home.preloaded ? 'preloaded in it' : 'loaded after'}  JS ${kb(home.js).padStart(9)} in ${home.jsFiles} file(s)   CSS ${kb(home.css).padStart(9)} in ${home.cssFiles} file(s)`,
    );

    // Serves files only: the app's API requests get 404 here. The same build is served again below
    // with a backend that answers.
    const app = await serveStatic(appDir);
    servers.push(app);
    const withServer = await serveWithDevServer(appDir, peerDir);
    servers.push(withServer);
    const blank = await serveStatic(blankDir);
    servers.push(blank);
    console.log(
      `\nFirst render of the home screen, headless Chromium, ${CPU_SLOWDOWN}x CPU throttling, median of ${RUNS}`,
    );
    console.log('  (navigation start until the first painted frame that holds the tab "首页")');
    console.log(
      '  (with its orders: until the frame also holds the first 20 rows the development server lists for the position)',
    );
    const times = await firstRenderTimes({
      executablePath,
      pages: {
        app: app.url,
        orders: { url: withServer.url, rows: 20 },
        peer: { url: `${withServer.url}peer/`, rows: 20 },
        blank: blank.url,
      },
      runs: RUNS,
      cpuSlowdown: CPU_SLOWDOWN,
    });
    const ratio = (t) => (t.median / times.blank.median).toFixed(2);
    console.log(`  app                      ${ms(times.app.median)}   ratio to blank ${ratio(times.app)}`);
    console.log(
      `  app with its 20 orders   ${ms(times.orders.median)}   ratio to blank ${ratio(times.orders)} (goal at most 2.5)   ratio to the same-road peer ${(times.orders.median / times.peer.median).toFixed(2)} (goal at most 1.3)`,
    );
    console.log(
      `  same-road peer           ${ms(times.peer.median)}   (position, one getHelpList, 20 Vant cells with a head image)`,
    );
    console.log(`  blank Vite + Vant page   ${ms(times.blank.median)}`);

    // Awaited before the next measurement starts, so the two Lighthouse passes never compete for
    // the processor.
    printLighthouse(
      await lighthouseRows({
        executablePath,
        pages: { app: app.url, blank: blank.url },
        runs: LIGHTHOUSE_RUNS,
      }),
    );

    printAccessibility(
      await lighthouseRows({
        executablePath,
        pages: {
          ...Object.fromEntries(
            ACCESSIBILITY_SCREENS.map(([name, path]) => [name, `${withServer.url}#/${path}`]),
          ),
          'blank Vite + Vant page': blank.url,
        },
        runs: LIGHTHOUSE_RUNS,
        categories: ['accessibility'],
      }),
    );
  } finally {
    // Runs after a failure as well. The servers stop first because they serve from the folder
    // deleted next.
    await Promise.all(servers.map((s) => s.close()));
    rmSync(work, { recursive: true, force: true });
  }

  const chatBench = join(root, 'bench', 'chat', 'run.mjs');
  if (existsSync(chatBench)) {
    console.log('\nChat benchmarks');
    const chat = spawnSync(process.execPath, [chatBench], { cwd: root, stdio: 'inherit' });
    // Setting exitCode instead of exiting lets the remaining benchmarks run. A later failure
    // replaces the code, a later success leaves it; a null status counts as 1.
    if (chat.status !== 0) process.exitCode = chat.status ?? 1;
  } else {
    console.log('\nNo chat benchmarks (bench/chat/run.mjs is not there).');
  }

  const messagesBench = join(root, 'bench', 'messages', 'run.mjs');
  console.log('\nMessages screens');
  // Blocks until the child ends, so no two benchmark scripts run at once.
  const messages = spawnSync(process.execPath, [messagesBench], { cwd: root, stdio: 'inherit' });
  if (messages.status !== 0) process.exitCode = messages.status ?? 1;

  // tsx, not node: it starts the development server, which is TypeScript
  console.log('\nForum benchmarks');
  const forum = spawnSync(
    join(root, 'node_modules', '.bin', 'tsx'),
    [join(root, 'bench', 'forum', 'run.ts')],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  if (forum.status !== 0) process.exitCode = forum.status ?? 1;
}

// Reached when a build, a server start or a measurement throws, in which case the chat, messages
// and forum benchmarks are skipped.
main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
