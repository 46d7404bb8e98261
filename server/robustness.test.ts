/*
 * Sends malformed input to the server and checks that it still answers with an envelope: a boolean
 * `success` and, on refusal, a Chinese `msg`. Requests that are valid HTTP go through
 * `app.inject`; those the HTTP parser itself must refuse are written to a TCP socket by
 * `rawRequest`. The tests share one server and one token from `beforeAll`, so what one operation
 * stores is still there for the next.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { operations } from './operations';
import { testServer, type TestServer } from './test-support';

let s: TestServer;
let token: string;
let base: string;
beforeAll(async () => {
  s = await testServer();
  token = s.signIn().token;
  // Only `rawRequest` needs a real port; `inject` works without one.
  base = await s.listen();
});
afterAll(() => s.close());

/**
 * Includes values that pass a plain type check yet break later arithmetic: 1e308 is finite but
 * becomes Infinity when multiplied by 100, and forty nines lie far beyond the exact integers.
 */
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
  // These are wrong as a whole: empty, unparsable, or valid JSON that is no object. `JSON.parse`
  // makes `__proto__` an own key, which a careless merge would write into `Object.prototype`.
  const bodies = ['', '{bad json', '[]', 'null', '"text"', '42', '{"__proto__":{"admin":true}}'];
  for (const v of WEIRD) {
    const body: Record<string, unknown> = {};
    for (const f of [...fields, 'condition', 'size', 'current']) body[f] = v;
    bodies.push(JSON.stringify(body));
    // Keeps the paging valid and puts the odd value inside `condition`, so that a list handler
    // gets past `size` and `current`. With 13 values this makes 7 + 26 = 33 bodies.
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
      // No token, a valid one and an overlong one; the valid one lets the garbage reach handlers
      // that need a signed-in user.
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
          // Demands a Chinese character, so an English error message from a library or the runtime
          // would fail here.
          if (!answer.success) expect(answer.msg, payload).toMatch(/[\u4e00-\u9fa5]/);
        }
      }
      // An envelope can hide an exception that was caught on the way, so the log is searched as
      // well.
      expect(s.lines.filter((l) => l.includes('failed'))).toEqual([]);
      // A fresh object shows `admin` only if the `__proto__` body reached the shared prototype.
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

/** Sends bytes as they stand, for requests no HTTP client would send, and reads the answer to its end. */
function rawRequest(head: string): Promise<{ status: number; headers: string; body: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => socket.write(head));
    let text = '';
    socket.on('data', (d) => (text += d.toString('utf8')));
    socket.on('error', reject);
    // Resolves only when the connection closes, so the server has to close it after refusing.
    // Without any answer the status becomes NaN and the caller's check fails.
    socket.on('close', () => {
      const [headers, body = ''] = text.split('\r\n\r\n');
      resolve({ status: Number(headers.split(' ')[1]), headers: headers.toLowerCase(), body });
    });
  });
}

describe('requests refused before any handler', () => {
  // The last escape, `%A`, lacks its second hex digit, so the path cannot be decoded. The status
  // depends on the prefix: 200 under `/qorvi`, 400 elsewhere.
  it.each([
    ['a broken percent-encoding', 'GET', '/qorvi/mobile/%E0%A4%A', 200, '请求地址格式错误'],
    ['a broken percent-encoding, posted', 'POST', '/qorvi/mobile/%E0%A4%A', 200, '请求地址格式错误'],
    ['a broken percent-encoding outside the API', 'GET', '/files/%E0%A4%A', 400, '请求地址格式错误'],
    [
      'a broken percent-encoding under the test controls',
      'POST',
      '/__test/%E0%A4%A',
      400,
      '请求地址格式错误',
    ],
  ] as const)('%s answers in the envelope', async (_label, method, url, status, msg) => {
    const res = await s.app.inject({ method, url });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ success: false, msg });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  // 'hello' names no path, so it gets the 400 used outside the API. The 20,000 characters of
  // `x-big` exceed Node's default header limit of 16 KiB.
  it.each([
    ['an unknown method', 'FOO /qorvi/mobile/login HTTP/1.1\r\nhost: x\r\n\r\n', 200, '请求格式错误'],
    ['an unknown method outside the API', 'FOO /files/x HTTP/1.1\r\nhost: x\r\n\r\n', 400, '请求格式错误'],
    ['a broken header', 'POST /qorvi/mobile/login HTTP/1.1\r\nbad header\r\n\r\n', 200, '请求格式错误'],
    ['a request line that is no HTTP', 'hello\r\n\r\n', 400, '请求格式错误'],
    [
      'a header block too large',
      `POST /qorvi/mobile/login HTTP/1.1\r\nhost: x\r\nx-big: ${'a'.repeat(20_000)}\r\n\r\n`,
      200,
      '请求头过大',
    ],
  ])('%s, refused by the HTTP parser, answers in the envelope', async (_label, head, status, msg) => {
    const res = await rawRequest(head);
    expect(res.status).toBe(status);
    expect(JSON.parse(res.body)).toEqual({ success: false, msg });
    expect(res.headers).toContain('x-content-type-options: nosniff');
  });
});
