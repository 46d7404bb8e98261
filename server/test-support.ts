// Shared by the server's own tests: a server in test mode and a caller of its operations by name.
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import type { ApiResult } from '../src/common/apis/types';
import { createServer, type ServerOptions } from './app';
import { operations } from './operations';
import { DEFAULT_POSITION, SEED_PHONES, seedId } from './seed';

export interface TestServer {
  app: FastifyInstance;
  /** the lines the server printed */
  lines: string[];
  call<T = unknown>(name: string, body?: unknown, token?: string): Promise<ApiResult<T>>;
  /** a fresh token of a seeded (or new) user */
  signIn(phone?: string): { token: string; id: string };
  /** listens on a free loopback port and gives its address */
  listen(): Promise<string>;
  close(): Promise<void>;
}

export async function testServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const lines: string[] = [];
  const app = createServer({ testMode: true, log: (l) => lines.push(l), ...options });
  await app.ready();
  return {
    app,
    lines,
    async call(name, body, token = '') {
      const def = operations.find((o) => o.name === name);
      if (!def) throw new Error(`no operation ${name}`);
      const res = await app.inject({
        method: def.method,
        url: `/qorvi${def.path}`,
        headers: { token, 'content-type': 'text/plain;charset=UTF-8' },
        payload:
          def.method === 'GET' ? undefined : typeof body === 'string' ? body : JSON.stringify(body ?? {}),
      });
      if (res.statusCode !== 200) throw new Error(`${name} answered status ${res.statusCode}: ${res.body}`);
      return res.json();
    },
    signIn(phone = SEED_PHONES.xiaohe) {
      const w = app.world;
      const user = w.userByPhone(phone) ?? w.addUser({ phone });
      return { token: w.issueToken(user.id), id: user.id };
    },
    async listen() {
      await app.listen({ port: 0, host: '127.0.0.1' });
      return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    },
    close: () => app.close(),
  };
}

/** A help order's publish body for `asker`, due two whole hours from now, with `over` laid on top. */
export function publishBody(asker: string, over: Record<string, unknown> = {}) {
  return {
    asker,
    title: '帮忙修电脑',
    keyword: '维修安装',
    details: '电脑开不了机',
    aidNumber: 1,
    aidType: seedId('type:repair'),
    deadline: Math.ceil(Date.now() / 3600_000 + 2) * 3600_000,
    place: '东城区某小区',
    ...DEFAULT_POSITION,
    reward: 50,
    ...over,
  };
}
