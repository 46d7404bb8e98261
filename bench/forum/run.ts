// Forum benchmark: the production build against the development server, whose newest 20 posts carry 9
// pictures each. Headless Chromium at phone size, 4x CPU throttling, an empty cache for every run:
// the time from navigation start until the forum's first page of posts is painted, and the picture
// requests made before any scroll (thumbnails, full pictures, head images).
// Two first pages: the forum's own page of 6 posts, and a first page of 20 (the same request asking
// 20), to show that the cards out of sight fetch nothing.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { chromiumArgs, chromiumInstallHint, findChromium } from '../../scripts/find-chromium.mjs';
import { phonePage } from '../phone-page.mjs';
import { createServer, serveBuiltApp } from '../../server/app';
import { postPicture } from '../../server/seed-pictures';
import type { World } from '../../server/world';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const POSTS = 20;
const PICTURES = 9;
/** how long the page sits still after the paint, for lazy pictures to be asked for */
const SETTLE_MS = 2000;

function build(outDir: string): void {
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'vite'),
    ['build', '--outDir', outDir, '--emptyOutDir'],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (result.status !== 0) throw new Error(`vite build failed (status ${result.status})`);
}

/** 20 posts newer than the seeded ones, each with 9 pictures at addresses of their own. */
function addPosts(world: World): void {
  const writers = [...world.users.values()];
  const type = world.articleTypes[0];
  for (let i = 0; i < POSTS; i++) {
    world.articles.push({
      id: `bench-${i}`,
      writer: writers[i % writers.length].id,
      writingTime: world.now() + i,
      articleContent: `第${i + 1}条:周末社区里有很多活动,大家可以带着孩子一起去看看,顺便认识一下新邻居。`,
      articlePicList: Array.from({ length: PICTURES }, (_, j) => {
        const pic = postPicture((j % 9) + 1);
        // a query of its own, so that no two pictures share a cache entry
        return { imgUrl: `${pic.imgUrl}?p=${i}-${j}`, smallImgUrl: `${pic.smallImgUrl}?p=${i}-${j}` };
      }),
      keyword: type.keyword,
      keywordId: type.id,
      longitude: 116.397,
      latitude: 39.909,
      praisedBy: new Set(),
      comments: [],
    });
  }
}

/**
 * Resolves `__cardsPainted` with performance.now() once a frame holding `count` post cards has been
 * painted. Written as the page's own text: a function handed over from here would carry the helpers
 * this file is compiled with.
 */
const watchCards = (count: number) => `
  globalThis.__cardsPainted = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (document.querySelectorAll('.post-card').length < ${count}) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  });`;

interface RunResult {
  paintedMs: number;
  thumbnails: number;
  fullPictures: number;
  headImages: number;
  thumbnailsInList: number;
}

async function once(browser: Browser, url: string, pageSize: number): Promise<RunResult> {
  const { context, page } = await phonePage(browser, CPU_SLOWDOWN);
  try {
    const pictures: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'image' && r.url().includes('/files/')) pictures.push(r.url());
    });
    if (pageSize !== 6) {
      await page.route('**/qorvi/mobile/articleindex', (route) => {
        const body = route.request().postDataJSON() as Record<string, unknown>;
        return route.continue({ postData: JSON.stringify({ ...body, size: pageSize }) });
      });
    }
    await page.addInitScript(watchCards(pageSize));
    await page.goto(url, { waitUntil: 'commit' });
    const paintedMs = (await page.evaluate('globalThis.__cardsPainted')) as number;
    await page.waitForTimeout(SETTLE_MS);
    const thumbnailsInList = await page.locator('.picture-grid__pic').count();
    const path = (u: string) => new URL(u).pathname;
    return {
      paintedMs,
      thumbnails: pictures.filter((u) => path(u).includes('-thumb')).length,
      fullPictures: pictures.filter(
        (u) => path(u).startsWith('/files/seed/post-') && !path(u).includes('-thumb'),
      ).length,
      headImages: pictures.filter((u) => path(u).includes('/head-')).length,
      thumbnailsInList,
    };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(chromiumInstallHint);
  const work = mkdtempSync(join(tmpdir(), 'helin-forum-bench-'));
  const api = createServer({ testMode: false, log: () => {}, uploadDir: join(work, 'uploads') });
  let browser: Browser | undefined;
  try {
    console.log('Building the app ...');
    build(join(work, 'app'));
    serveBuiltApp(api, join(work, 'app'));
    await api.ready();
    addPosts(api.world);
    await api.listen({ port: 0, host: '127.0.0.1' });
    const address = api.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const url = `http://127.0.0.1:${port}/#/pages/forum/forum`;

    browser = await chromium.launch({ executablePath, args: chromiumArgs, headless: true });
    console.log(
      `\nThe forum tab opened at its address, ${POSTS} newest posts of ${PICTURES} pictures each, ` +
        `${CPU_SLOWDOWN}x CPU throttling, 390x844, median of ${RUNS}`,
    );
    console.log('  (navigation start until the frame holding the first page of cards is painted;');
    console.log(`   picture requests counted until ${SETTLE_MS} ms after that frame, with no scroll)`);
    for (const pageSize of [6, POSTS]) {
      await once(browser, url, pageSize); // unmeasured: the browser's own first-launch work
      const runs: RunResult[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await once(browser, url, pageSize));
      const m = (key: keyof RunResult) => median(runs.map((r) => r[key]));
      const label = pageSize === 6 ? 'first page of 6 (the forum)' : `first page of ${pageSize}`;
      console.log(
        `  ${label.padEnd(28)} painted ${m('paintedMs').toFixed(0).padStart(5)} ms   ` +
          `pictures asked: ${m('thumbnails')} thumbnails of ${m('thumbnailsInList')} in the list, ` +
          `${m('fullPictures')} full pictures, ${m('headImages')} head images`,
      );
    }
  } finally {
    await browser?.close();
    await api.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
