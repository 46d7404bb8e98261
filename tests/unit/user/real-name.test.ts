/*
 * Covers the real-name form: three texts are checked on the device, confirmed by the user and then
 * sent in a single request. The validators are the real ones, while the request, store update and
 * routes are doubles. Success marks the user verified and opens the user tab once the alert is
 * closed, while a refusal or failure leaves the form as typed. Answers are also logged, so one
 * test makes sure neither name nor number gets into the log.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '@/common/apis/types';
import { Validators } from '@/common/utils/validators';
import { createRealName } from '@/pages/user/real-name/real-name-form';
import { captureLog, fakeDialog } from './fixture';
import { testRequests } from '../../support/requests';
import { deferred } from '../chat/fixture';

const lines = captureLog();

/**
 * The last character is a checksum over the first 17 digits. Their weighted sum is 167, 167 mod 11
 * is 2, and remainder 2 is written as X.
 */
const VALID = '11010519491231002X';
const NAME = '何小禾';

function realName() {
  // The request has no default answer, so a test that expects it to be sent has to supply one.
  const verifi = vi.fn<(b: { smsCode: string; idcard: string; realName: string }) => Promise<ApiResult>>();
  const setVerification = vi.fn();
  const routes = { openTab: vi.fn() };
  const dialog = fakeDialog();
  const rules = createRealName({
    api: { verifi },
    validators: Validators,
    setVerification,
    routes,
    dialog,
    guard: testRequests().guard(),
  });
  // Writes all three fields at once, in the order name, code, number, which is also the order in
  // which the form checks them.
  const fill = (name: string, code: string, idcard: string) => {
    rules.form.name.value = name;
    rules.form.code.value = code;
    rules.form.idcard.value = idcard;
  };
  return { rules, verifi, setVerification, routes, dialog, fill };
}

describe('the verification form', () => {
  // Each row is valid up to the check it names, so the message shows which check stopped it; the
  // empty form fails all three and reports the name first. The row ending in 21 is `VALID` with
  // its X replaced by 1. The two February rows have a correct checksum, so only a check against
  // the calendar can refuse them.
  it.each([
    ['the empty form', '', '', '', '请输入真实姓名'],
    ['no code', NAME, '', VALID, '请输入验证码'],
    ['no ID-card number', NAME, '123456', '', '请输入身份证号码'],
    ['a wrong check character', NAME, '123456', '110105194912310021', '请输入正确的身份证号码'],
    [
      'a lower-case x that is the wrong check character',
      NAME,
      '123456',
      '44030420000229001x',
      '请输入正确的身份证号码',
    ],
    [
      '30 February as birth date, checksum right',
      NAME,
      '123456',
      '110105194902300020',
      '请输入正确的身份证号码',
    ],
    ['29 February of 2001, checksum right', NAME, '123456', '110105200102290010', '请输入正确的身份证号码'],
    ['17 characters', NAME, '123456', '11010519491231002', '请输入正确的身份证号码'],
  ])('%s: "%s" and nothing sent, no confirmation', async (_label, name, code, idcard, message) => {
    const r = realName();
    r.fill(name, code, idcard);
    await r.rules.submit();
    expect(r.dialog.shown.map((o) => o.content)).toEqual([message]);
    expect(r.dialog.confirms).toEqual([]);
    expect(r.verifi).not.toHaveBeenCalled();
  });

  it('asks for the number again once a refused one is emptied', async () => {
    const r = realName();
    r.fill(NAME, '123456', '110105194912310021');
    await r.rules.submit();
    // An empty number gets its own message, so the check for presence has to run before the check
    // of the format.
    r.rules.form.idcard.value = '';
    await r.rules.submit();
    expect(r.dialog.shown.map((o) => o.content)).toEqual(['请输入正确的身份证号码', '请输入身份证号码']);
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    const r = realName();
    r.fill(NAME, '123456', VALID);
    r.dialog.answer = false;
    await r.rules.submit();
    // The user is warned before anything is sent, because this step cannot be undone later.
    expect(r.dialog.confirms).toEqual([{ content: '一旦实名制之后无法更改' }]);
    expect(r.verifi).not.toHaveBeenCalled();
  });
});

describe('submitting the verification', () => {
  it('sends the three texts as typed, and on success marks the user verified and goes to 我的', async () => {
    const r = realName();
    // This number is valid on both counts. The year 2000 is divisible by 400 and so has a 29
    // February, and the weighted sum is 184, whose remainder 8 gives the check character 4. The
    // row above with the same first 17 digits ends in x and is refused.
    r.fill(NAME, '654321', '440304200002290014');
    r.verifi.mockResolvedValue({ success: true, msg: '认证成功' });
    await r.rules.submit();
    expect(r.verifi).toHaveBeenCalledWith({
      smsCode: '654321',
      idcard: '440304200002290014',
      realName: NAME,
    });
    expect(r.dialog.alerts).toEqual(['实名制成功']);
    // verified on the server: the store knows it before the alert is closed, or if it never is
    expect(r.setVerification).toHaveBeenCalledWith(1);
    // Opening the tab waits for the alert to be closed, unlike the store update checked just
    // before.
    expect(r.routes.openTab).not.toHaveBeenCalled();
    r.dialog.closeAlert();
    expect(r.routes.openTab).toHaveBeenCalledWith('user');
  });

  it('sends one verification for a second tap while the first is under way', async () => {
    const r = realName();
    r.fill(NAME, '654321', VALID);
    const answer = deferred<ApiResult>();
    r.verifi.mockReturnValueOnce(answer.promise);
    const first = r.rules.submit();
    // Lets the first tap get through its confirmation, so the guard is tested during the request
    // itself.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await r.rules.submit();
    expect(r.verifi).toHaveBeenCalledTimes(1);
    answer.resolve({ success: true });
    await first;
    // One answered request must also mark the user verified once and not twice.
    expect(r.setVerification).toHaveBeenCalledOnce();
  });

  it('keeps the values on a refusal or a failed request', async () => {
    const r = realName();
    r.fill(NAME, '000000', VALID);
    r.verifi.mockResolvedValueOnce({ success: false, msg: '验证码错误或已过期' });
    await r.rules.submit();
    r.verifi.mockRejectedValueOnce({ statusCode: 502, errMsg: 'request:fail status 502' });
    await r.rules.submit();
    expect(r.dialog.alerts).toEqual(['验证码错误或已过期', '服务器开小差请重试']);
    // Checked after both attempts, so neither the refusal nor the failure has emptied a field and
    // the user can correct one text and try again.
    expect([r.rules.form.name.value, r.rules.form.code.value, r.rules.form.idcard.value]).toEqual([
      NAME,
      '000000',
      VALID,
    ]);
    expect(r.setVerification).not.toHaveBeenCalled();
  });

  it('writes the answer to the log without the name or the number, even when the server echoes them', async () => {
    const r = realName();
    r.fill(NAME, '123456', VALID);
    // The echoed `data` puts both private values into the answer, so logging the answer as it came
    // would expose them.
    r.verifi.mockResolvedValueOnce({
      success: false,
      msg: '信息不符',
      data: { realName: NAME, idcard: VALID },
    });
    await r.rules.submit();
    // The second attempt fails with a body attached, which takes the log through the error path as
    // well.
    r.verifi.mockRejectedValueOnce({ errMsg: 'request:fail', data: { success: false } });
    await r.rules.submit();
    // Proves that an answer was logged at all. On an empty log the search for leaked values below
    // would pass without testing anything.
    expect(lines.some((l) => l.startsWith('resData: '))).toBe(true);
    expect(lines.filter((l) => l.includes(NAME) || l.includes(VALID))).toEqual([]);
  });
});
