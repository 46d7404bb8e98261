/*
 * Declares the types of a phone-sized, CPU-throttled Playwright page for TypeScript callers.
 */
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

export declare const PHONE: BrowserContextOptions;
export declare function phonePage(
  browser: Browser,
  cpuSlowdown: number,
): Promise<{ context: BrowserContext; page: Page }>;
