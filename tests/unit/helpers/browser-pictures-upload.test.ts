/*
 * Checks the browser side of sending pictures: the size a picture is reduced to, and the upload
 * through `fetch`, which is replaced per test and restored afterwards together with the real
 * timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserUploader } from '@/platform/browser/uploader';
import { fitWithin } from '@/platform/browser/pictures';

describe('fitWithin', () => {
  // The longer side is limited to 1280 and the ratio kept: 4000×3000 shrinks by 0.32 to 1280×960.
  // Pictures already within the limit are not enlarged.
  it.each([
    [4000, 3000, { width: 1280, height: 960 }],
    [1000, 2560, { width: 500, height: 1280 }],
    [800, 600, { width: 800, height: 600 }],
    [1280, 1280, { width: 1280, height: 1280 }],
  ])('%i×%i', (w, h, size) => expect(fitWithin(w, h)).toEqual(size));
});

describe('browser uploader', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
  const req = (timeout = 60000) => ({
    url: 'http://s/ftp/upload',
    file: new Blob(['x'], { type: 'image/jpeg' }),
    fileName: 'a.jpg',
    name: 'file',
    header: { token: '' },
    timeout,
  });

  it('posts the file as multipart under the given field and answers status and text', async () => {
    const fetchMock = vi.fn(
      async (_url: string, _init: RequestInit) => new Response('{"success":true}', { status: 201 }),
    );
    vi.stubGlobal('fetch', fetchMock);
    const res = await createBrowserUploader().upload(req());
    expect(res).toEqual({ statusCode: 201, data: '{"success":true}' });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('http://s/ftp/upload');
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ token: '' });
    const part = (init.body as FormData).get('file') as File;
    expect([part.name, part.size]).toEqual(['a.jpg', 1]);
  });

  it('gives up after the time-out with an error text and no answer', async () => {
    vi.useFakeTimers();
    // This `fetch` settles only when its signal is aborted, so the test ends only if the uploader
    // aborts at its time-out.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal!.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    const pending = createBrowserUploader().upload(req(5000));
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const outcome = expect(pending).rejects.toEqual({ errMsg: 'uploadFile:fail timeout' });
    await vi.advanceTimersByTimeAsync(5000);
    await outcome;
  });
});
