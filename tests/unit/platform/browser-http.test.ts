/*
 * Tests the browser transport with `fetch` replaced by a stub that each test scripts. Whatever
 * answer arrives resolves to a status code and data, even with an error status, while a time-out
 * or a broken connection rejects with an `errMsg`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserHttp } from '@/platform/browser/http';
import type { HttpRequest } from '@/platform/types';

/**
 * An override given as undefined still replaces the default, which is how the GET request below
 * loses its data.
 */
const req = (over: Partial<HttpRequest>): HttpRequest => ({
  url: 'http://s/x',
  method: 'POST',
  header: { token: 't' },
  data: { a: 1 },
  timeout: 60000,
  ...over,
});

function stubFetch(respond: (init: RequestInit) => Promise<Response>) {
  const fetchMock = vi.fn((_url: string, init: RequestInit) => respond(init));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

// Both the stubbed global and the fake clock would otherwise leak into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('browser HTTP transport', () => {
  it.each([
    ['JSON', '{"success":true}', { success: true }],
    ['text that is no JSON', 'Bad Gateway', 'Bad Gateway'],
    ['an empty body', '', null],
  ])('answers %s parsed when it parses', async (_name, body, expected) => {
    stubFetch(async () => new Response(body, { status: 502 }));
    expect(await createBrowserHttp().send(req({}))).toEqual({ statusCode: 502, data: expected });
  });

  it('POST sends the JSON body typed as JSON; GET sends no body', async () => {
    // A new Response for each call, because a body can be read only once and two requests follow.
    const fetchMock = stubFetch(async () => new Response('{}'));
    const http = createBrowserHttp();
    await http.send(req({}));
    await http.send(req({ method: 'GET', data: undefined }));
    const [post, get] = fetchMock.mock.calls.map((c) => c[1]);
    expect(post).toMatchObject({
      method: 'POST',
      body: '{"a":1}',
      headers: { token: 't', 'Content-Type': 'application/json' },
    });
    expect(get.body).toBeUndefined();
    // Compared in full and not as a subset, so an added content type would fail here.
    expect(get.headers).toEqual({ token: 't' });
  });

  it('gives up after the time-out', async () => {
    vi.useFakeTimers();
    // This request ends only through its abort signal, so the time-out has to abort it for the
    // promise to settle.
    stubFetch(
      (init) =>
        new Promise((_resolve, reject) =>
          init.signal!.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    const sent = createBrowserHttp().send(req({ timeout: 60000 }));
    let settled = false;
    // The handler is attached before the clock moves, so the rejection is never unhandled, and
    // `caught` resolves to the error itself.
    const caught = sent.catch((e: unknown) => e).finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(59999);
    expect(settled).toBe(false);
    // 59999 + 1 reaches the limit of 60000 exactly; one millisecond earlier the request was still
    // open.
    await vi.advanceTimersByTimeAsync(1);
    expect(await caught).toEqual({ errMsg: 'request:fail timeout' });
  });

  it('a refused connection fails without a status', async () => {
    stubFetch(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(createBrowserHttp().send(req({}))).rejects.toEqual({
      errMsg: 'request:fail Failed to fetch',
    });
  });
});
