/*
 * Drives the server's test-mode controls and checks their effect through the ordinary operations a
 * client would call. Nearly every test first awaits `listening`, which starts a server, keeps it
 * in the shared `s` and returns its address with a control client; sign-ins and direct calls then
 * go through `s`, so they must come after it. The hook closes that server after each test. The one
 * test outside test mode builds and closes its own server instead.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { serverControl } from '../tests/e2e/support/server-control';
import { createServer } from './app';
import { MALFORMED_BODY } from './faults';
import { testServer, type TestServer } from './test-support';

let s: TestServer;
// The optional call covers a run in which no test has assigned `s` yet, as when only the test
// outside test mode is selected.
afterEach(() => s?.close());

/** The server listening on a free loopback port, with the e2e tests' client. */
async function listening() {
  s = await testServer();
  const base = await s.listen();
  return { base, control: serverControl(base) };
}

/**
 * Returns the raw response, because the fault tests need the status and a body that may not parse
 * as JSON.
 */
const keyword = (base: string) => fetch(`${base}/qorvi/mobile/keyword`);

describe('faults laid on an operation', () => {
  // The last column is the status of the first answer. The malformed row expects 200, so there
  // only the body gives the fault away.
  it.each([
    ['fail with 500', (c: ReturnType<typeof serverControl>) => c.failOperation('keyword'), 500],
    [
      'fail with 404',
      (c: ReturnType<typeof serverControl>) => c.failOperation('keyword', { status: 404 }),
      404,
    ],
    ['malformed', (c: ReturnType<typeof serverControl>) => c.malformedOperation('keyword'), 200],
  ])('%s answers once, then the operation works again', async (_label, lay, status) => {
    const { base, control } = await listening();
    await lay(control);
    const res = await keyword(base);
    expect(res.status).toBe(status);
    const text = await res.text();
    if (status === 200) {
      expect(text).toBe(MALFORMED_BODY);
      expect(() => JSON.parse(text)).toThrow();
    }
    // Nothing is laid again before this request, so a success here shows that the first one used
    // the fault up.
    const next = await keyword(base);
    expect(next.status).toBe(200);
    expect((await next.json()).success).toBe(true);
  });

  it('status 0 drops the connection without an answer', async () => {
    const { base, control } = await listening();
    // Two faults are laid, so the first two requests fail and the third gets 200. `fetch` rejects
    // on a broken connection but not on an error status, so a rejection means that no answer
    // arrived.
    await control.failOperation('keyword', { status: 0, times: 2 });
    await expect(keyword(base)).rejects.toThrow();
    await expect(keyword(base)).rejects.toThrow();
    expect((await keyword(base)).status).toBe(200);
  });

  it('a slow answer comes after a later quick one, and still carries the operation out', async () => {
    const { base, control } = await listening();
    const { token } = s.signIn();
    await control.slowOperation('sendmsg', 1500, 1);
    const users = await control.users();
    // The seed leaves chat for 王师傅 only, so this receiver starts with none and the exact list at
    // the end can hold just the two messages sent here.
    const receiver = users.find((u) => u.phone === '13800000002')!.id;
    const send = (text: string) =>
      fetch(`${base}/qorvi/mobile/sendmsg`, {
        method: 'POST',
        headers: { token },
        body: JSON.stringify({ receiver, messageContent: JSON.stringify({ type: 0, text }) }),
      }).then((r) => r.json());
    const order: string[] = [];
    // Left unawaited so that the quick message goes out while this one is held back. It must be
    // sent first, since the single delay falls on the first request.
    const slow = send('slow').then(() => order.push('slow'));
    await send('quick').then(() => order.push('quick'));
    await slow;
    expect(order).toEqual(['quick', 'slow']);
    // The delayed message is also stored behind the one that overtook it, so the delay changes the
    // order in the world and not only the order of the answers.
    const texts = (await control.messagesTo(receiver)).map((m) => JSON.parse(m.messageContent).text);
    expect(texts).toEqual(['quick', 'slow']);
  });
});

describe('test controls', () => {
  it('read the last SMS code, sign in, expire tokens and reset the world', async () => {
    const { base, control } = await listening();
    await fetch(`${base}/qorvi/mobile/smscode`, {
      method: 'POST',
      body: JSON.stringify({ phone: '13900001111' }),
    });
    const code = await control.lastSmsCode('13900001111');
    expect(code).toMatch(/^\d{6}$/);
    expect(s.lines).toContain(`SMS code for 13900001111: ${code}`);
    expect(await control.lastSmsCode('13900002222')).toBeNull();

    const user = await control.signIn('13900001111');
    const sign = () =>
      fetch(`${base}/qorvi/mobile/sign`, { headers: { token: user.token } }).then((r) => r.json());
    expect((await sign()).success).toBe(true);
    await control.expireTokens(user.id);
    expect((await sign()).code).toBe('301');

    // Checked before the reset, so that the missing user afterwards can only be the reset's doing.
    expect((await control.users()).some((u) => u.phone === '13900001111')).toBe(true);
    await control.reset();
    const seeded = await control.users();
    expect(seeded.some((u) => u.phone === '13900001111')).toBe(false);
    expect(seeded.map((u) => u.phone)).toEqual(expect.arrayContaining(['13800000001', '13800000002']));
  });

  it('inject a message that the receiver then finds unread', async () => {
    const { base, control } = await listening();
    const [a, b] = await control.users();
    const msg = await control.injectMessage({ from: a.id, to: b.id, text: 'hi' });
    const { token } = s.signIn(b.phone);
    const unread = await fetch(`${base}/qorvi/mobile/unreadmsg`, {
      method: 'POST',
      headers: { token },
      body: '{}',
    });
    // An exact match, which holds only while the receiver has no other unread chat.
    expect((await unread.json()).data).toEqual([msg]);
    // any content as it stands, a place or an unreadable text
    const place = JSON.stringify({ type: 1, longitude: 116.4, latitude: 39.9 });
    expect(
      (await control.injectMessage({ from: a.id, to: b.id, messageContent: place })).messageContent,
    ).toBe(place);
    expect((await control.injectMessage({ from: a.id, to: b.id, messageContent: '{x' })).messageContent).toBe(
      '{x',
    );
  });

  it('refuse unknown operation names, users and answer statuses', async () => {
    const { control } = await listening();
    await expect(control.failOperation('noSuchOperation')).rejects.toThrow(/400/);
    // One value below the HTTP range, one interim status that cannot end a request, and one above
    // the range. The 0 that drops a connection is accepted, although it lies outside the range
    // too.
    for (const status of [42, 101, 700]) {
      await expect(control.failOperation('keyword', { status })).rejects.toThrow(/400/);
    }
    await expect(control.expireTokens('nobody')).rejects.toThrow(/400/);
  });

  it('take a delay from 0 to 600 000 ms only', async () => {
    const { base, control } = await listening();
    // A negative, a fraction, one past the limit, a huge value, no number at all, and a numeric
    // string, which needs the cast to get past the type checker.
    for (const ms of [-1, 1.5, 600_001, 1e12, Number.NaN, '1000' as unknown as number]) {
      await expect(control.slowOperation('keyword', ms), String(ms)).rejects.toThrow(
        /400: .*ms must be a whole number of milliseconds from 0 to 600000/,
      );
    }
    // Both ends of the range are accepted. The 0 has to come second: a delay of ten minutes still
    // in force would outlast the test.
    await control.slowOperation('keyword', 600_000);
    await control.slowOperation('keyword', 0);
    // the last delay laid is the one that holds: none
    expect((await keyword(base)).status).toBe(200);
  });

  it('do not exist outside test mode', async () => {
    // `inject` needs no port. This server never reaches `s`, so the test closes it itself.
    const app = createServer({ testMode: false, log: () => {} });
    const res = await app.inject({ method: 'POST', url: '/__test/reset' });
    expect(res.statusCode).toBe(404);
    await app.close();
  });
});

describe('the user centre controls', () => {
  it('script the app-information answers until the world is reset', async () => {
    const { control } = await listening();
    const { token } = s.signIn();
    await control.appInfo({
      customerService: '<img src=x onerror=alert(1)>',
      share: { title: '<b>标题</b>' },
      latestVersionCode: 101,
    });
    expect((await s.call('customerserviceonline')).data).toBe('<img src=x onerror=alert(1)>');
    const share = (await s.call<Record<string, string>>('shareinfo')).data!;
    // Only the title was scripted; the content keeps its default, so a partial `share` does not
    // wipe the other fields.
    expect(share.title).toBe('<b>标题</b>');
    expect(share.content).toContain('禾邻');
    // 100 is behind the scripted 101, which gives 1; after the reset the same 100 gives 0.
    expect((await s.call('checkforlatestversion', { terminalVersion: '100' }, token)).data).toBe(1);

    await control.reset();
    expect((await s.call('customerserviceonline')).data).toBe('helin_kefu');
    expect((await s.call('checkforlatestversion', { terminalVersion: '100' })).data).toBe(0);
  });

  it('set fields of a user beyond what the profile operation accepts', async () => {
    const { control } = await listening();
    const { token, id } = s.signIn();
    const nickname = '<img src=x onerror=alert(1)>';
    const record = await control.userFields(id, { nickname, balance: 0 });
    expect(record).toMatchObject({ nickname, balance: 0 });
    // Reads the balance back through the user's own operation, which shows that the change reached
    // the world and not just the returned record.
    expect((await s.call('mybalance', undefined, token)).data).toBe(0);
    await expect(control.userFields('nobody', { balance: 1 })).rejects.toThrow(/unknown user/);
  });
});
