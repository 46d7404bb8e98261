import type { HttpRequest, HttpResponse, HttpTransport } from '@/platform/types';

export type HttpHandler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** A programmable transport: records every request and answers with the handler's result. */
export interface MemoryHttpTransport extends HttpTransport {
  readonly requests: HttpRequest[];
  handler: HttpHandler;
  /** answer every request with this status and body */
  reply(statusCode: number, data: unknown): void;
  /** fail every request as a transport without an answer would */
  fail(errMsg: string): void;
}

export function createMemoryHttp(handler?: HttpHandler): MemoryHttpTransport {
  const transport: MemoryHttpTransport = {
    requests: [],
    handler: handler ?? (() => ({ statusCode: 200, data: { success: true } })),
    async send(req) {
      // a deep copy, so that what the test reads is what went out at that moment
      transport.requests.push(structuredClone(req));
      return transport.handler(req);
    },
    reply(statusCode, data) {
      transport.handler = () => ({ statusCode, data });
    },
    fail(errMsg) {
      transport.handler = () => Promise.reject({ errMsg });
    },
  };
  return transport;
}
