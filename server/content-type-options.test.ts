/*
 * Asks servers for a range of answers and checks that each carries the nosniff header. One test
 * sends real HTTP requests to the shared test server; the other builds a small dist folder on disk
 * and injects requests into an app that serves it. Whatever a test opens for the hook to clean up
 * goes into two shared variables, which are emptied again after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createServer, serveBuiltApp } from './app';
import { testServer, type TestServer } from './test-support';

let s: TestServer | undefined;
let dist: string | undefined;
// Each test fills just one of the two variables, so both steps must cope with an unset one.
afterEach(async () => {
  await s?.close();
  if (dist) rmSync(dist, { recursive: true, force: true });
  s = dist = undefined;
});

const nosniff = (res: Response) => res.headers.get('x-content-type-options');

describe('X-Content-Type-Options: nosniff', () => {
  it('comes with every kind of answer, the files served included', async () => {
    s = await testServer();
    const base = await s.listen();
    const requests: [string, RequestInit?][] = [
      ['/files/seed/head-default.svg'],
      ['/files/seed/none.svg'],
      ['/files/none.png'],
      ['/qorvi/mobile/keyword'],
      ['/qorvi/mobile/nothing'],
      ['/ftp/upload', { method: 'POST' }],
      ['/__test/users', { method: 'POST' }],
    ];
    for (const [path, init] of requests) {
      const res = await fetch(base + path, init);
      expect(nosniff(res), path).toBe('nosniff');
      // Reading the body to its end lets fetch free the connection before the next request.
      await res.arrayBuffer();
    }
    // the push stream's headers are written by hand
    const abort = new AbortController();
    const stream = await fetch(`${base}/push/events?clientid=c`, { signal: abort.signal });
    expect(nosniff(stream)).toBe('nosniff');
    // The stream is not read to an end; the abort closes it from this side so that it does not
    // outlive the test.
    abort.abort();
  });

  it('comes with the built app’s files in preview', async () => {
    dist = mkdtempSync(join(tmpdir(), 'helin-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><script src="/assets/app.js"></script>');
    writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
    const app = createServer({ testMode: false, log: () => {} });
    serveBuiltApp(app, dist);
    await app.ready();
    try {
      for (const [url, type] of [
        ['/', 'text/html'],
        ['/assets/app.js', 'javascript'],
      ]) {
        const res = await app.inject({ method: 'GET', url });
        expect(res.statusCode, url).toBe(200);
        expect(res.headers['content-type'], url).toContain(type);
        expect(res.headers['x-content-type-options'], url).toBe('nosniff');
      }
      // the API's routes still come first
      expect((await app.inject({ method: 'GET', url: '/qorvi/mobile/keyword' })).json().success).toBe(true);
    } finally {
      // This app is not held in `s`, so the hook would not close it. Closing in `finally` also
      // covers a failed expectation, and comes before the hook deletes the folder being served.
      await app.close();
    }
  });
});
