// A fresh browser context (an empty cache) at phone size with touch, its page's CPU slowed down: where
// every page benchmark runs.
export const PHONE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

/**
 * Resolves with the context (for the caller to close) and its one page, throttled `cpuSlowdown` times;
 * `extra` adds context options (a position, permissions).
 */
export async function phonePage(browser, cpuSlowdown, extra = {}) {
  const context = await browser.newContext({ ...PHONE, ...extra });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page };
}
