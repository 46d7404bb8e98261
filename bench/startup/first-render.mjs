import { chromium } from 'playwright-core';
import { chromiumArgs } from '../../scripts/find-chromium.mjs';
import { phonePage } from '../phone-page.mjs';

/**
 * "First render of the home screen": the time from navigation start (the page's performance time origin)
 * until the first frame that holds the tab "首页" has been painted. A MutationObserver installed before
 * any page script sees the text arrive; a requestAnimationFrame then waits for that frame, and a task
 * posted from inside it runs only once the frame has been painted.
 */
function watchFirstRender(rows) {
  globalThis.__firstRender = new Promise((resolve) => {
    // Nothing but the tab bar says "首页" on the home screen (the home screen draws no title bar).
    // With `rows`, the frame must also hold that many rows of the home list.
    const tabText = () =>
      (document.body?.textContent.includes('首页') ?? false) &&
      (!rows || document.querySelectorAll('.home-row').length >= rows);
    const found = () => {
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      });
    };
    const observer = new MutationObserver(() => {
      if (tabText()) found();
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
}

// at the development server's default position, allowed to have it and to show notifications
const PHONE_AT_HOME = {
  geolocation: { longitude: 116.3908, latitude: 39.9076 },
  permissions: ['geolocation', 'notifications'],
};

/** A page to measure: its address, or its address and the number of home rows its first render holds. */
const target = (page) => (typeof page === 'string' ? { url: page, rows: 0 } : page);

async function once(browser, measured, cpuSlowdown) {
  const { url, rows } = target(measured);
  const { context, page } = await phonePage(browser, cpuSlowdown, PHONE_AT_HOME);
  try {
    await page.addInitScript(watchFirstRender, rows);
    await page.goto(url, { waitUntil: 'commit' });
    let timer;
    const timeout = new Promise((_, reject) => {
      const what = rows ? `"首页" tab with ${rows} rows` : '"首页" tab';
      timer = setTimeout(() => reject(new Error(`no ${what} was drawn at ${url} within 60 s`)), 60_000);
    });
    try {
      return await Promise.race([page.evaluate(() => globalThis.__firstRender), timeout]);
    } finally {
      clearTimeout(timer);
    }
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * Median first-render time of each page (an address, or `{ url, rows }`), in ms. Each run gets a fresh browser context (an empty cache),
 * and the pages take turns so that a slow stretch of the machine hits both alike.
 */
export async function firstRenderTimes({ executablePath, pages, runs, cpuSlowdown }) {
  const browser = await chromium.launch({ executablePath, args: chromiumArgs, headless: true });
  const times = Object.fromEntries(Object.keys(pages).map((name) => [name, []]));
  try {
    // One unmeasured run each first: the browser's own first-launch work is no part of either page.
    for (const page of Object.values(pages)) await once(browser, page, cpuSlowdown);
    for (let i = 0; i < runs; i++) {
      for (const [name, page] of Object.entries(pages))
        times[name].push(await once(browser, page, cpuSlowdown));
    }
  } finally {
    await browser.close();
  }
  return Object.fromEntries(
    Object.entries(times).map(([name, xs]) => [name, { median: median(xs), runs: xs }]),
  );
}
