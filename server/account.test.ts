/*
 * Checks the account operations: sign-in by SMS code, payout binding, real-name verification, the
 * session codes "301" and "115", and profile changes. Each test builds its own server, requests a
 * code, reads it back from the captured console lines and spends it in a later call. Tests of
 * expiry and waiting pass a function that reads the shared `clock`, then move time by adding to
 * it. Some tests also set state straight in the server's world, where no operation they call would
 * do it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { UserInfo } from '../src/common/apis/types';
import { serverControl } from '../tests/e2e/support/server-control';
import { SEED_PHONES } from './seed';
import { testServer, type TestServer } from './test-support';

let s: TestServer;
/**
 * Shared by the tests in this file and not reset between them. A test that doesn't set it first
 * starts from whatever an earlier one left, so rely on differences in time, not on its absolute
 * value.
 */
let clock = Date.now();
// No beforeEach assigns `s`, so it is still undefined here if the first server fails to start.
afterEach(() => s?.close());

/**
 * Searches from the newest line back, because one phone may have been sent several codes. The line
 * is matched by phone and not by purpose, so read a code before requesting another for the same
 * phone. The result is undefined when nothing was printed.
 */
const printedCode = (phone: string) => {
  const line = [...s.lines].reverse().find((l) => l.startsWith(`SMS code for ${phone}: `));
  return line?.match(/: (\d{6})$/)?.[1];
};

async function requestCode(phone: string) {
  // the code goes to the console only, never into the answer
  expect(await s.call('getCode', { phone })).toEqual({ success: true, msg: '操作成功' });
  const code = printedCode(phone);
  expect(code).toMatch(/^\d{6}$/);
  return code!;
}

describe('sign-in with an SMS code', () => {
  it('creates a new user on first sign-in, with a fresh token that the server accepts', async () => {
    s = await testServer();
    const code = await requestCode('13912345678');
    const res = await s.call<UserInfo>('login', { phone: '13912345678', smsCode: code });
    expect(res.success).toBe(true);
    expect(res.data).toMatchObject({
      sex: 0,
      balance: 0,
      verification: 0,
      isBindAlipay: 0,
      payeeAccount: '',
    });
    expect(res.data!.token).toMatch(/^[0-9a-f]{48}$/);
    expect((await s.call('sign', undefined, res.data!.token)).success).toBe(true);
    // the same phone signs in to the same user the second time
    const again = await s.call<UserInfo>('login', {
      phone: '13912345678',
      smsCode: await requestCode('13912345678'),
    });
    // The second code could be requested at once because the first had been used. Signing in again
    // keeps the user but issues another token.
    expect(again.data!.id).toBe(res.data!.id);
    expect(again.data!.token).not.toBe(res.data!.token);
  });

  it('signs a seeded user in as that user', async () => {
    s = await testServer();
    const code = await requestCode(SEED_PHONES.xiaohe);
    const res = await s.call<UserInfo>('login', { phone: SEED_PHONES.xiaohe, smsCode: code });
    expect(res.data).toMatchObject({ nickname: '小禾', verification: 1, isBindAlipay: 1 });
  });

  it('refuses a wrong code, a reused code, an expired code and malformed input', async () => {
    s = await testServer({ now: () => clock });
    const phone = '13712345678';
    const code = await requestCode(phone);
    // Adding 1 modulo 1,000,000 gives a different code that still has six digits: 000041 becomes
    // 000042, and 999999 wraps to 0, padded to 000000. The refusal is therefore for the value, not
    // the format.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    // The first body is a real wrong try against the stored code. The others break the format: a
    // phone starting with 12, one of ten digits, a number in place of a string, and a missing
    // field.
    const refused = [
      { phone, smsCode: wrong },
      { phone: '12345678901', smsCode: code },
      { phone: '1371234567', smsCode: code },
      { phone: 13712345678, smsCode: code },
      { phone },
      { smsCode: code },
    ];
    for (const body of refused) {
      const res = await s.call('login', body);
      expect(res.success, JSON.stringify(body)).toBe(false);
      // Requires at least one Chinese character, so a bare English error text would fail.
      expect(res.msg).toMatch(/[\u4e00-\u9fa5]/);
    }
    // a wrong try leaves the right code usable once, and only once
    expect((await s.call('login', { phone, smsCode: code })).success).toBe(true);
    expect((await s.call('login', { phone, smsCode: code })).msg).toBe('验证码错误或已过期');

    const late = await requestCode(phone);
    // The clock stands still otherwise, so the code is exactly five minutes old here, and at that
    // age it is already refused.
    clock += 5 * 60 * 1000;
    expect((await s.call('login', { phone, smsCode: late })).msg).toBe('验证码错误或已过期');
  });

  it('refuses to send a code to a malformed phone number', async () => {
    s = await testServer();
    for (const phone of ['12012345678', '1381234567', '138123456789', 'abc', '']) {
      expect((await s.call('getCode', { phone })).success).toBe(false);
    }
    // No line was printed, so no code was issued for the refused numbers.
    expect(s.lines).toEqual([]);
  });

  it('keeps the codes of sign-in, real-name and payout binding apart', async () => {
    s = await testServer();
    const { token } = s.signIn(SEED_PHONES.alin);
    expect(await s.call('bindingalipaysmscode', { phone: SEED_PHONES.alin }, token)).toEqual({
      success: true,
      msg: '操作成功',
    });
    const bindCode = printedCode(SEED_PHONES.alin)!;
    // A code sent for binding can't sign in. The attempt doesn't use it up either, since the
    // binding below succeeds with the same code.
    expect((await s.call('login', { phone: SEED_PHONES.alin, smsCode: bindCode })).success).toBe(false);
    const bind = {
      phone: SEED_PHONES.alin,
      smsCode: bindCode,
      payeeAccount: 'alin@example.com',
      payeeRealName: '林阿',
    };
    expect((await s.call('bindingalipay', bind, token)).success).toBe(true);
    const info = await s.call<UserInfo>('personinfo', { clientid: 'c1' }, token);
    expect(info.data).toMatchObject({ isBindAlipay: 1, payeeAccount: 'alin@example.com' });
    // The token is handed out at sign-in; this answer about the same user must not repeat it.
    expect(info.data).not.toHaveProperty('token');
  });

  it('binds a payout account of up to 100 characters whole, and refuses a longer one with a message', async () => {
    s = await testServer();
    const { token } = s.signIn(SEED_PHONES.alin);
    await s.call('bindingalipaysmscode', { phone: SEED_PHONES.alin }, token);
    // Looks the code up on each call, but no new one is requested in between, so both calls send
    // the same code.
    const bind = (payeeAccount: string) =>
      s.call(
        'bindingalipay',
        {
          phone: SEED_PHONES.alin,
          smsCode: printedCode(SEED_PHONES.alin),
          payeeAccount,
          payeeRealName: '林阿',
        },
        token,
      );
    const account = `${'a'.repeat(88)}@example.com`;
    expect(await bind(`${account}m`)).toEqual({ success: false, msg: '支付宝账号不能超过100个字符' });
    // the refusal leaves the code for the corrected account
    expect((await bind(account)).success).toBe(true);
    // Reads the account back to show that it was stored in full rather than cut short.
    const info = await s.call<UserInfo>('personinfo', { clientid: 'c1' }, token);
    expect(info.data).toMatchObject({ isBindAlipay: 1, payeeAccount: account });
  });
});

describe('limits on SMS codes', () => {
  const phone = '13612340000';
  const TOO_SOON = { success: false, msg: '验证码发送过于频繁,请稍后再试' };
  const wrongFor = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
  const tryCode = (smsCode: string) => s.call('login', { phone, smsCode });

  // Pins the limit from both sides: after four wrong tries the right code still works, after five
  // it is dead.
  it.each([
    [4, true],
    [5, false],
  ])('after %i wrong tries the right code signs in: %s', async (wrongTries, accepted) => {
    s = await testServer();
    const code = await requestCode(phone);
    for (let i = 0; i < wrongTries; i++) {
      expect((await tryCode(wrongFor(code))).msg).toBe('验证码错误或已过期');
    }
    expect((await tryCode(code)).success).toBe(accepted);
  });

  it.each([true, false])(
    'refuses a new code within 60 s of an unused one for the same phone and purpose (test mode %s)',
    async (testMode) => {
      clock = Date.now();
      s = await testServer({ testMode, now: () => clock });
      await requestCode(phone);
      const printed = s.lines.length;
      expect(await s.call('getCode', { phone })).toEqual(TOO_SOON);
      // The refused request printed nothing, so the earlier code was not replaced.
      expect(s.lines).toHaveLength(printed);
      // another phone, and the same phone for another purpose, are not held back
      await requestCode('13612340001');
      const { token } = s.signIn(SEED_PHONES.alin);
      expect((await s.call('bindingalipaysmscode', { phone }, token)).success).toBe(true);
      // Just 1 ms short of the wait. The next step brings it to 60,000 ms, when a new code is
      // sent, so the refused requests in between did not restart the wait.
      clock += 59_999;
      expect(await s.call('getCode', { phone })).toEqual(TOO_SOON);
      clock += 1;
      expect((await tryCode(await requestCode(phone))).success).toBe(true);
    },
  );

  it('lets the phone ask again at once after its code was used, not after wrong tries killed it', async () => {
    s = await testServer();
    expect((await tryCode(await requestCode(phone))).success).toBe(true);
    const code = await requestCode(phone);
    for (let i = 0; i < 5; i++) await tryCode(wrongFor(code));
    // A used code ends the wait, a killed one doesn't. Otherwise five spent tries could be traded
    // at once for a fresh code with five more.
    expect(await s.call('getCode', { phone })).toEqual(TOO_SOON);
  });

  it('forgets every wait when test mode resets the world', async () => {
    s = await testServer();
    const control = serverControl(await s.listen());
    await requestCode(phone);
    expect(await s.call('getCode', { phone })).toEqual(TOO_SOON);
    await control.reset();
    // The assertion is inside requestCode, which expects success; the same request was refused
    // just before the reset.
    await requestCode(phone);
  });
});

describe('the sign-in envelope', () => {
  // The tokens are functions because the table is built before any server exists; the last row
  // needs `s` to sign in and expire the session.
  it.each([
    ['no token', () => ''],
    ['an unknown token', () => 'f'.repeat(48)],
    [
      'an expired token',
      () => {
        const { token, id } = s.signIn();
        s.app.world.expireTokens(id);
        return token;
      },
    ],
  ])('answers code "301" to %s', async (_label, tokenOf) => {
    s = await testServer();
    const token = tokenOf();
    for (const name of ['sign', 'personinfo', 'unreadmsg', 'mybalance', 'pagepushmsg']) {
      expect(await s.call(name, { size: 20, current: 1 }, token)).toEqual({
        success: false,
        code: '301',
        msg: '用户登录信息过期或未登录',
      });
    }
    // operations open to everyone still answer
    expect((await s.call('keyword', undefined, token)).success).toBe(true);
  });

  it('a token runs out after its lifetime', async () => {
    clock = Date.now();
    s = await testServer({ now: () => clock });
    const { token } = s.signIn();
    // 31 days is simply long enough. The test shows that the lifetime doesn't exceed it, not its
    // exact length.
    clock += 31 * 24 * 3600 * 1000;
    expect((await s.call('sign', undefined, token)).code).toBe('301');
  });

  it('answers code "115" while verification is required, except to the operations that need none', async () => {
    s = await testServer();
    const { token, id } = s.signIn(SEED_PHONES.alin);
    // Set directly in the world, since the test needs a user who is already under the requirement.
    s.app.world.users.get(id)!.requireVerification = true;
    expect(await s.call('mybalance', undefined, token)).toEqual({
      success: false,
      code: '115',
      msg: '用户需要实名认证才能继续操作',
    });
    // An empty order gets code "115" and no complaint about missing fields, so the requirement is
    // checked first.
    expect((await s.call('pubilshHelp', {}, token)).code).toBe('115');
    // Some of these, such as personinfo and unreadmsg, still need a signed-in user; they are
    // exempt from verification alone.
    for (const name of [
      'sign',
      'personinfo',
      'unreadmsg',
      'unreadpushmsgcount',
      'keyword',
      'rotationchart',
    ]) {
      expect((await s.call(name, {}, token)).success, name).toBe(true);
    }
  });

  it('real-name verification with the code sent to the typed phone lifts the requirement', async () => {
    s = await testServer();
    const { token, id } = s.signIn(SEED_PHONES.alin);
    s.app.world.users.get(id)!.requireVerification = true;
    await s.call('verifismscode', { phone: '13611112222' }, token);
    const smsCode = printedCode('13611112222')!;
    // The ID number ends in a check character. Its first 17 digits, weighted by the national
    // standard, sum to 167; 167 mod 11 is 2, which maps to X. The variant below ends in 1 and so
    // fails.
    const body = { smsCode, idcard: '11010519491231002X', realName: '林阿' };
    expect((await s.call('verifi', { ...body, idcard: '110105194912310021' }, token)).msg).toBe(
      '身份证号码错误',
    );
    // The same SMS code still works after the ID error, so a failed check of the number doesn't
    // use it up.
    expect((await s.call('verifi', body, token)).success).toBe(true);
    expect((await s.call<UserInfo>('personinfo', {}, token)).data!.verification).toBe(1);
    expect((await s.call('mybalance', undefined, token)).success).toBe(true);
    expect((await s.call('verifi', body, token)).msg).toBe('不能重复实名认证');
  });

  it('changes the profile once in 15 days and answers it as stored', async () => {
    s = await testServer({ now: () => clock });
    const { token } = s.signIn(SEED_PHONES.alin);
    const profile = { headImg: 'http://h/files/new.png', nickname: '新名字', sex: 2 };
    for (const bad of [
      { ...profile, sex: 3 },
      { ...profile, nickname: '一二三四五六七八九十一二三' },
      { ...profile, headImg: '' },
    ]) {
      expect((await s.call('nickname', bad, token)).success).toBe(false);
    }
    // Succeeds right after three refused changes, so a refusal doesn't start the 15-day wait.
    expect(await s.call('nickname', profile, token)).toMatchObject({ success: true, data: profile });
    expect((await s.call<UserInfo>('personinfo', {}, token)).data).toMatchObject(profile);
    expect((await s.call('nickname', { ...profile, nickname: '又改' }, token)).msg).toBe(
      '15天内只能修改一次个人信息',
    );
    // Exactly 15 days after the change is enough for the next one.
    clock += 15 * 24 * 3600 * 1000;
    expect((await s.call('nickname', { ...profile, nickname: '又改' }, token)).success).toBe(true);
  });
});
