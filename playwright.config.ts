import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumInstallHint, findChromium } from './scripts/find-chromium.mjs';

// A free port unless E2E_PORT names one; kept in the environment so that the workers, which load this
// file again, test against the same server. Two checkouts on one machine never meet.
process.env.E2E_PORT ||= execFileSync(process.execPath, ['scripts/free-port.mjs'], { encoding: 'utf8' });
const port = Number(process.env.E2E_PORT);
const baseURL = `http://127.0.0.1:${port}`;
// Never fall back to a browser of Playwright's own: it is not installed here, and its error would say to download one.
const executablePath = findChromium();
if (!executablePath) throw new Error(chromiumInstallHint);

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.spec.ts',
  // One development server with one in-memory world serves every spec, and specs reset it: running them
  // side by side would let one spec's reset wipe another's users mid-test.
  workers: 1,
  fullyParallel: false,
  // CI tries a failed test once more; a test that passes only then is reported as flaky, not hidden
  retries: process.env.CI ? 1 : 0,
  forbidOnly: !!process.env.CI,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // No HTML report: written into the project, it makes a running Vite dev server reload open pages.
  reporter: 'list',
  outputDir: 'test-results',
  use: {
    baseURL,
    browserName: 'chromium',
    launchOptions: { executablePath, args: chromiumArgs },
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    // A phone that lets the app have its position (WGS-84, at the development server's demo neighbourhood)
    // and show notifications, so the home screen asks for neither; a spec that needs a refusal says so.
    geolocation: { longitude: 116.3908, latitude: 39.9076 },
    permissions: ['geolocation', 'notifications'],
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: `npx tsx server/dev.ts --test --port ${port}`,
    url: baseURL,
    // Only an E2E_PORT given by hand may point at a server already running (one started to debug a spec).
    reuseExistingServer: !process.env.CI && !!process.env.E2E_REUSE,
    timeout: 120_000,
  },
});
