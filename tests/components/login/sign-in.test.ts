/*
 * Runs the function made by createSignIn against recording doubles instead of a screen and a
 * server. The UI, store, navigation and dialog doubles write into one shared array, so an
 * expectation on it fixes the order of the steps as well as their content. Logged text goes into a
 * second array, and the login double is inspected through its mock. The cases go from input
 * refused before sending, through a full success, to answers that leave the user on the screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSignIn, type SignInDeps } from '@/pages/user/login/sign-in';
import type { ApiResult, UserInfo } from '@/common/apis/types';
import { user as aUser } from '../../support/users';
import { dialogOf } from '../../support/doubles';

const user = aUser('u1', 'tk-1', '邻居');

/**
 * Takes the server's behaviour as a function, so each test decides how login answers. Login is not
 * written to calls; check it through deps.login.
 */
function setup(login: SignInDeps['login']) {
  const calls: string[] = [];
  const lines: string[] = [];
  const deps: SignInDeps = {
    login: vi.fn(login),
    validators: { mobile: (t) => /^1[3-9]\d{9}$/.test(t) },
    ui: {
      // An option that was not passed is recorded as the word undefined, so the expected
      // 'loading:登录中:false' demands an explicit mask of false.
      showLoading: (t, o) => calls.push(`loading:${t}:${o?.mask}`),
      hideLoading: () => calls.push('hideLoading'),
      showToast: (t, o) => calls.push(`toast:${t}:${o?.icon}`),
    },
    setUserInfo: (info) => calls.push(`setUserInfo:${info.id}`),
    goBack: () => calls.push('goBack'),
    dialog: dialogOf({ alert: (m) => void calls.push(`alert:${m}`) }),
    // Nothing is put between the text and the JSON, so the space in '登录错误: {…}' has to come from
    // the logged text itself.
    log: (text, ...d) => lines.push(text + d.map((x) => JSON.stringify(x)).join('')),
  };
  return { signIn: createSignIn(deps), deps, calls, lines };
}

describe('signing in', () => {
  // The first row breaks both rules, yet only the phone message may appear, which fixes the order
  // of the two checks. Codes of 5 and 7 digits bracket the accepted length of 6.
  it.each([
    ['a bad phone before a bad code', '12345', '12', '手机号码错误请重新输入'],
    ['an empty phone', '', '123456', '手机号码错误请重新输入'],
    ['a code of 5', '13800138000', '12345', '验证码错误请重新输入'],
    ['a code of 7', '13800138000', '1234567', '验证码错误请重新输入'],
    ['no code', '13800138000', '', '验证码错误请重新输入'],
  ])('refuses %s without sending', async (_name, phone, code, message) => {
    // Login would succeed if it were called, so the alert can only come from the check made before
    // sending.
    const s = setup(async () => ({ success: true, data: user }));
    await s.signIn(phone, code);
    expect(s.calls).toEqual([`alert:${message}`]);
    expect(s.deps.login).not.toHaveBeenCalled();
  });

  it('stores the user, says so and goes back', async () => {
    const s = setup(async () => ({ success: true, data: user }));
    await s.signIn('13800138000', '123456');
    expect(s.deps.login).toHaveBeenCalledWith({ phone: '13800138000', smsCode: '123456' });
    expect(s.calls).toEqual([
      'loading:登录中:false',
      'hideLoading',
      'setUserInfo:u1',
      'toast:登录成功:success',
      'goBack',
    ]);
  });

  it.each<[string, () => Promise<ApiResult<UserInfo>>, string, string[]]>([
    [
      'a refusal shows the server’s message',
      async () => ({ success: false, msg: '验证码已过期' }),
      '验证码已过期',
      [],
    ],
    [
      'a failed request shows the fixed text and logs the failure',
      () => Promise.reject({ statusCode: 502, errMsg: 'request:fail' }),
      '服务器开小差请重试',
      ['登录错误: {"statusCode":502,"errMsg":"request:fail"}'],
    ],
    [
      'a success without a user record counts as the server’s fault',
      async () => ({ success: true }),
      '服务器开小差请重试',
      ['登录错误: {"errMsg":"login answer without user record"}'],
    ],
  ])('%s and stays', async (_name, login, message, lines) => {
    const s = setup(login);
    await s.signIn('13800138000', '123456');
    // The whole list is compared, so a stored user, a toast or a goBack would fail the test.
    // Loading must also be hidden before the alert when the request rejects.
    expect(s.calls).toEqual(['loading:登录中:false', 'hideLoading', `alert:${message}`]);
    expect(s.lines).toEqual(lines);
  });
});
