import type { HttpResponse, HttpTransport } from '@/platform/types';

function parseBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function hasContentType(header: Record<string, string>): boolean {
  return Object.keys(header).some((name) => name.toLowerCase() === 'content-type');
}

/** HTTP over `fetch` with a time-out; bodies go out as JSON, as a phone platform's request call does. */
export function createBrowserHttp(): HttpTransport {
  return {
    async send(req): Promise<HttpResponse> {
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, req.timeout);
      const withBody = req.method !== 'GET';
      const headers = { ...req.header };
      // The JSON body is the platform's doing, so the platform names its type when the caller did not.
      if (withBody && !hasContentType(headers)) headers['Content-Type'] = 'application/json';
      try {
        const res = await fetch(req.url, {
          method: req.method,
          headers,
          body: withBody ? JSON.stringify(req.data ?? {}) : undefined,
          signal: controller.signal,
        });
        return { statusCode: res.status, data: parseBody(await res.text()) };
      } catch (err) {
        throw {
          errMsg: timedOut ? 'request:fail timeout' : `request:fail ${(err as Error)?.message ?? err}`,
        };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
