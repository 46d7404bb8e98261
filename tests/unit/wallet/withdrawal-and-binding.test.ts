/*
 * Drives createWithdrawal and createBindAccount with doubles and checks what reaches the server
 * call, the dialogs, the balance and the navigation. A test builds its dependencies, sets the
 * server's answer, calls tx or bindPay, then reads the recorded calls. The helpers wallet and
 * binding make a fresh set per call, so no balance or form passes from one test to another. Two
 * tests use a real store fixture with session-bound requests instead, because they change the
 * signed-in user while an answer is outstanding.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '@/common/apis/types';
import { createWithdrawal, type WithdrawalDeps } from '@/pages/user/talvern-finance-cash/withdrawal';
import {
  bindPayForm,
  createBindAccount,
  type BindAccountBody,
} from '@/pages/user/talvern-finance-cash/bind-pay/bind-account';
import { deferred, dialogOf, fakeDialog } from '../../support/doubles';
import { setLogSink } from '@/platform/logger';
import { sessionOf } from '@/common/session/sign-in-session';
import { testRequests } from '../../support/requests';
import { storeFixture } from '../store/fixture';
import { user } from '../../support/users';

/**
 * The balance lives in a plain object that setBalance writes and balance() reads at call time, so
 * a second withdrawal starts from what the first one left. The confirm mock stands in deps as well
 * as inside the dialog, so tests can assert on it directly. The confirmed flag answers each
 * confirm of a test, including the one shown after an unknown outcome.
 */
function wallet(balance: number | undefined, confirmed = true) {
  const store = { balance };
  const alerts: { content: string; title?: string; onClose?: () => void }[] = [];
  const requests = testRequests();
  const confirm = vi.fn(async (_o: { title?: string | null; content?: string | null }) => confirmed);
  const deps = {
    withdraw: vi.fn<WithdrawalDeps['withdraw']>(),
    confirm,
    dialog: dialogOf({
      confirm,
      // Records the alert without closing it. A test has to call the stored onClose itself, which
      // lets it look at the state before and after closing.
      alert: (content, options = {}, onClose) =>
        void alerts.push({ content, title: options.title ?? undefined, onClose }),
    }),
    ui: { showLoading: vi.fn(), hideLoading: vi.fn() },
    balance: () => store.balance,
    setBalance: vi.fn((yuan: number) => (store.balance = yuan)),
    refreshBalance: vi.fn(async () => undefined),
    openWithdrawRecord: vi.fn(),
    guard: requests.guard(),
  };
  return { deps, store, alerts, requests, withdrawal: createWithdrawal(deps) };
}

describe('确认提现', () => {
  it('on success lowers the balance at once, in fen, then opens the records when the alert closes', async () => {
    const { deps, store, alerts, withdrawal } = wallet(100);
    deps.withdraw.mockResolvedValue({ success: true });
    await withdrawal.tx('20.5');
    expect(deps.confirm).toHaveBeenCalledWith({ title: '提现申请', content: '请再次确认提现申请' });
    expect(deps.ui.showLoading).toHaveBeenCalledWith('提现申请中', { mask: false });
    expect(deps.withdraw).toHaveBeenCalledWith({ applyAmount: '20.5' });
    expect(deps.ui.hideLoading).toHaveBeenCalledOnce();
    expect(store.balance).toBe(79.5);
    expect(alerts).toMatchObject([{ title: '提现申请成功', content: '请等待后台审核,实际到账以支付宝为准' }]);
    // Must be checked before onClose runs: opening the records belongs to closing the alert, not
    // to the server's answer.
    expect(deps.openWithdrawRecord).not.toHaveBeenCalled();
    alerts[0].onClose?.();
    expect(deps.openWithdrawRecord).toHaveBeenCalledOnce();
  });

  // Exact results matter because toBe allows no tolerance. In plain floats 12.1 - 12 gives
  // 0.0999…, while in fen 1210 - 1200 = 10, which is 0.1 yuan.
  it.each([
    ['the number from "全部"', 0.3, 0.3, 0],
    ['an empty field, which counts as 0', 0.3, '', 0.3],
    ['"12." as 12', 12.1, '12.', 0.1],
  ])('subtracts %s without a float artefact', async (_label, balance, money, after) => {
    const { deps, store, withdrawal } = wallet(balance);
    deps.withdraw.mockResolvedValue({ success: true });
    await withdrawal.tx(money);
    // The amount goes out just as it was passed in, so '12.' and '' stay strings; only the local
    // subtraction reads them as numbers.
    expect(deps.withdraw).toHaveBeenCalledWith({ applyAmount: money });
    expect(store.balance).toBe(after);
  });

  it('shows a refusal as the server words it and leaves the balance', async () => {
    const { deps, store, alerts, withdrawal } = wallet(128.5);
    deps.withdraw.mockResolvedValue({ success: false, msg: '余额不足' });
    // Far more than the 128.5 held, yet the request still goes out: the refusal shown is the
    // server's message.
    await withdrawal.tx(99999);
    expect(alerts).toEqual([{ content: '余额不足', title: undefined, onClose: undefined }]);
    expect(store.balance).toBe(128.5);
    expect(deps.setBalance).not.toHaveBeenCalled();
  });

  // The three failures differ in shape but all arrive as rejections, and none tells whether the
  // money was taken. So they share one path, apart from a refusal, which is a resolved answer with
  // success false.
  it.each([
    ['an HTTP error', { statusCode: 500, errMsg: 'request:fail status 500' }],
    ['a body that is no answer (half JSON, an HTML page)', { statusCode: 200, errMsg: 'not an envelope' }],
    ['no answer in time', { errMsg: 'request:fail timeout' }],
  ])(
    'after %s says the outcome is not known, asks the balance anew and offers the records',
    async (_n, failure) => {
      const { deps, store, alerts, withdrawal } = wallet(128.5);
      deps.withdraw.mockRejectedValue(failure);
      await withdrawal.tx('1.5');
      expect(deps.ui.hideLoading).toHaveBeenCalledOnce();
      expect(alerts).toEqual([]);
      // Only the last call is compared, since the same mock has already answered the question
      // asked before sending.
      expect(deps.confirm).toHaveBeenLastCalledWith({
        content: '提现结果未知，请查看提现记录',
        confirmText: '提现记录',
      });
      expect(deps.refreshBalance).toHaveBeenCalledOnce();
      // the server decides what the balance is: nothing is taken off here
      expect(store.balance).toBe(128.5);
      // Lets one more round of promise callbacks run, as opening the records may follow the
      // confirm's answer after tx itself has resolved.
      await Promise.resolve();
      expect(deps.openWithdrawRecord).toHaveBeenCalledOnce();
    },
  );

  it('can be tapped again once the client took the answer over ("301" or "115")', async () => {
    const { deps, requests, withdrawal } = wallet(50);
    deps.withdraw.mockImplementationOnce(() => requests.takenOver());
    void withdrawal.tx('20');
    // A zero timer fires after the pending promise callbacks, so the first tap has got through its
    // confirm and its request before the second begins.
    await new Promise((resolve) => setTimeout(resolve, 0));
    deps.withdraw.mockResolvedValueOnce({ success: false, msg: '请先绑定支付宝' });
    await withdrawal.tx('20');
    expect(deps.withdraw).toHaveBeenCalledTimes(2);
  });

  // User A holds 50 and withdraws 12.5, then B signs in with 36 before the answer arrives. A late
  // write would show up as 23.5 (36 - 12.5) or 37.5 (50 - 12.5).
  it('leaves the next user’s balance alone when the answer comes after its user signed out', async () => {
    const { store } = storeFixture();
    store.commit('user/setUserInfo', { ...user('A'), balance: 50 });
    // The requests watch the same store's session, so the sign-out below is visible to the guard
    // handed to createWithdrawal.
    const requests = testRequests(sessionOf(store));
    const alerts: string[] = [];
    const answer = deferred<ApiResult>();
    const withdrawal = createWithdrawal({
      withdraw: () => answer.promise,
      dialog: dialogOf({ confirm: async () => true, alert: (content) => void alerts.push(content) }),
      ui: { showLoading: () => undefined, hideLoading: () => undefined },
      balance: () => store.state.user.userInfo?.balance,
      setBalance: (yuan) => store.commit('user/setBalance', yuan),
      refreshBalance: async () => undefined,
      openWithdrawRecord: () => undefined,
      guard: requests.guard(),
    });
    void withdrawal.tx(12.5);
    // The confirm has to resolve and the request start while A is still signed in; signing out
    // earlier would test another case.
    await new Promise((resolve) => setTimeout(resolve, 0));
    store.commit('user/outLogin');
    store.commit('user/setUserInfo', { ...user('B'), balance: 36 });
    answer.resolve({ success: true });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.state.user.userInfo?.balance).toBe(36);
    expect(alerts).toEqual([]);
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    const { deps, withdrawal } = wallet(10, false);
    await withdrawal.tx('1');
    expect(deps.ui.showLoading).not.toHaveBeenCalled();
    expect(deps.withdraw).not.toHaveBeenCalled();
  });

  it('asks nothing and sends nothing for a second tap while a request is under way', async () => {
    const { deps, store, withdrawal } = wallet(50);
    const first = deferred<ApiResult>();
    deps.withdraw.mockReturnValueOnce(first.promise);
    const tap1 = withdrawal.tx('20');
    // withdraw runs only after the confirm has resolved, so the test waits for the call before
    // tapping again.
    await vi.waitFor(() => expect(deps.withdraw).toHaveBeenCalledOnce());
    // Awaiting this is possible while the first answer is still open, because the second tap
    // returns without queuing behind it.
    await withdrawal.tx('20');
    expect(deps.confirm).toHaveBeenCalledOnce();
    expect(deps.withdraw).toHaveBeenCalledOnce();
    first.resolve({ success: true });
    await tap1;
    expect(store.balance).toBe(30);
    // once the answer is in, the button asks again
    deps.withdraw.mockResolvedValue({ success: true });
    // Starts from the 30 left by the first withdrawal, so another 20 leaves 10.
    await withdrawal.tx('20');
    expect(deps.confirm).toHaveBeenCalledTimes(2);
    expect(store.balance).toBe(10);
  });

  // With no balance to subtract from, arithmetic on undefined would give NaN, so a successful
  // answer must not lead to a commit.
  it('commits nothing when no user record is held any more', async () => {
    const { deps, withdrawal } = wallet(undefined);
    deps.withdraw.mockResolvedValue({ success: true });
    await withdrawal.tx('1');
    expect(deps.setBalance).not.toHaveBeenCalled();
  });
});

describe('立即绑定', () => {
  const lines: string[] = [];
  afterEach(() => {
    // Empties the array in place, since it is a constant that the sink's closure pushes into. The
    // sink is set back as well because it is a plain setting, not a mock that restoreMocks would
    // undo.
    lines.length = 0;
    setLogSink((line) => console.log(line));
  });

  // Alerts collect in shown and stay open until a test calls their success callback. The form
  // comes from the real bindPayForm, so tests fill in the same fields the code reads.
  function binding() {
    const dialog = fakeDialog();
    const { shown } = dialog;
    const deps = {
      bind: vi.fn<(body: BindAccountBody) => Promise<ApiResult>>(),
      ui: { showLoading: vi.fn(), hideLoading: vi.fn() },
      dialog,
      setBindPay: vi.fn(),
      goBack: vi.fn(),
    };
    const form = bindPayForm();
    return { deps, shown, form, bindPay: createBindAccount(deps) };
  }

  // Each row's values are in the order name, code, account. The first row leaves all three empty
  // and expects just one message, so checking stops at the first gap.
  it.each([
    ['the empty form asks for the name first', ['', '', ''], '请输入支付宝认证的真实姓名'],
    ['name and account without a code', ['何小禾', '', 'a@b.c'], '请输入验证码'],
    ['name and code without an account', ['何小禾', '123456', ''], '请输入支付宝账号'],
  ])('%s and sends nothing', async (_label, [name, code, account], message) => {
    const { deps, shown, form, bindPay } = binding();
    Object.assign(form.name, { value: name });
    Object.assign(form.code, { value: code });
    Object.assign(form.payeeAccount, { value: account });
    await bindPay('13800000002', form);
    expect(shown).toEqual([{ content: message, isClear: false }]);
    expect(deps.bind).not.toHaveBeenCalled();
  });

  it('sends the four fields, even an empty phone, and on success binds in the store at once', async () => {
    const { deps, shown, form, bindPay } = binding();
    // A single space passes as a name: only an empty field is held back, and the value is sent
    // untrimmed.
    form.name.value = ' ';
    form.code.value = '123456';
    form.payeeAccount.value = 'alin@example.com';
    deps.bind.mockResolvedValue({ success: true });
    await bindPay('', form);
    expect(deps.ui.showLoading).toHaveBeenCalledWith('绑定中', { mask: false });
    // Comparing the serialised text fixes the order of the keys too, which an object comparison
    // would not notice.
    expect(JSON.stringify(deps.bind.mock.calls[0][0])).toBe(
      '{"phone":"","smsCode":"123456","payeeAccount":"alin@example.com","payeeRealName":" "}',
    );
    expect(shown).toMatchObject([{ content: '支付宝绑定成功', isClear: false }]);
    // bound on the server: the wallet knows it whether or not this alert is ever closed
    expect(deps.setBindPay).toHaveBeenCalledWith('alin@example.com');
    expect(deps.goBack).not.toHaveBeenCalled();
    // Plays the user closing the alert; only then may the page go back, while the store was
    // already updated.
    shown[0].success?.(true);
    expect(deps.goBack).toHaveBeenCalledOnce();
  });

  it('shows a refusal, and on a failed request logs the failure without the payee and says so', async () => {
    setLogSink((line) => lines.push(line));
    const { deps, shown, form, bindPay } = binding();
    form.name.value = '何小禾';
    form.code.value = '123456';
    form.payeeAccount.value = 'xiaohe@example.com';
    deps.bind.mockResolvedValueOnce({ success: false, msg: '验证码错误' });
    await bindPay('13800000001', form);
    deps.bind.mockRejectedValueOnce({ statusCode: 500, errMsg: 'request:fail status 500', data: 'oops' });
    await bindPay('13800000001', form);
    expect(shown.map((o) => o.content)).toEqual(['验证码错误', '服务器开小差请重试']);
    // Two attempts leave one line: the server's refusal is shown but not logged, and only the
    // rejected request is.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^支付宝绑定失败: \{"statusCode":500/);
    expect(lines.join('\n')).not.toMatch(/何小禾|xiaohe@example\.com/);
    expect(deps.setBindPay).not.toHaveBeenCalled();
    // Neither outcome clears the form, so the user can try again without retyping.
    expect(form.name.value).toBe('何小禾');
  });

  it('binds nothing for the next user when the answer comes after its user signed out', async () => {
    const { store } = storeFixture();
    store.commit('user/setUserInfo', user('A'));
    const requests = testRequests(sessionOf(store));
    const { deps, shown, form } = binding();
    const answer = deferred<ApiResult>();
    deps.bind.mockReturnValue(answer.promise);
    const bindPay = createBindAccount({
      ...deps,
      // Placed after the spread so that these two replace the mocks. Sending through requests ties
      // the answer to the session in which it was asked for.
      bind: (body) => requests.send(deps.bind(body)),
      setBindPay: (account) => store.commit('user/setBindPay', account),
    });
    form.name.value = '何小禾';
    form.code.value = '1';
    form.payeeAccount.value = 'alin@example.com';
    void bindPay('13800000001', form);
    store.commit('user/outLogin');
    store.commit('user/setUserInfo', user('B'));
    answer.resolve({ success: true });
    await new Promise((resolve) => setTimeout(resolve, 0));
    // B's record still reads as unbound; the account typed by A must not land in it, and no
    // success alert may appear either.
    expect(store.state.user.userInfo).toMatchObject({ id: 'B', isBindAlipay: 0, payeeAccount: '' });
    expect(shown).toEqual([]);
  });
});
