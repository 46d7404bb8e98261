import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { operations } from './operations';
import { testServer, type TestServer } from './test-support';

let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await testServer();
  token = s.signIn().token;
});
afterAll(() => s.close());

const WEIRD: unknown[] = [
  null,
  true,
  0,
  -1,
  1.5,
  1e308,
  '',
  'x',
  '9'.repeat(40),
  [],
  [1, 'a'],
  {},
  { id: {} },
];

function garbageBodies(fields: readonly string[]): string[] {
  const bodies = ['', '{bad json', '[]', 'null', '"text"', '42', '{"__proto__":{"admin":true}}'];
  for (const v of WEIRD) {
    const body: Record<string, unknown> = {};
    for (const f of [...fields, 'condition', 'size', 'current']) body[f] = v;
    bodies.push(JSON.stringify(body));
    bodies.push(
      JSON.stringify({ size: 20, current: 1, condition: Object.fromEntries(fields.map((f) => [f, v])) }),
    );
  }
  return bodies;
}

describe('garbage input', () => {
  it.each(operations.map((o) => [o.name, o] as const))(
    '%s answers an envelope, never a crash',
    async (_name, op) => {
      const bodies = op.method === 'GET' ? [''] : garbageBodies(op.fields);
      for (const t of ['', token, 'x'.repeat(5000)]) {
        for (const payload of bodies) {
          const res = await s.app.inject({
            method: op.method,
            url: `/qorvi${op.path}`,
            headers: {
              token: t,
              'content-type': payload.startsWith('{') ? 'application/json' : 'text/plain',
            },
            payload: op.method === 'GET' ? undefined : payload,
          });
          expect(res.statusCode, payload).toBe(200);
          const answer = res.json();
          expect(typeof answer.success, payload).toBe('boolean');
          if (!answer.success) expect(answer.msg, payload).toMatch(/[\u4e00-\u9fa5]/);
        }
      }
      expect(s.lines.filter((l) => l.includes('failed'))).toEqual([]);
      expect(({} as Record<string, unknown>).admin).toBeUndefined();
    },
  );

  it('answers an envelope to a body over the size limit and to an unknown path', async () => {
    const big = await s.app.inject({
      method: 'POST',
      url: '/qorvi/mobile/sendmsg',
      headers: { token },
      payload: JSON.stringify({ receiver: 'x', messageContent: 'x'.repeat(2 * 1024 * 1024) }),
    });
    expect(big.statusCode).toBe(200);
    expect(big.json()).toEqual({ success: false, msg: '请求数据过大' });
    const unknown = await s.app.inject({ method: 'POST', url: '/qorvi/mobile/nothing' });
    expect(unknown.json()).toMatchObject({ success: false, msg: '接口不存在' });
  });
});
