import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '@/common/apis/types';
import { createWithdrawal, type WithdrawalDeps } from '@/pages/user/talvern-finance-cash/withdrawal';
import {
  bindPayForm,
  createBindAccount,
  type BindAccountBody,
} from '@/pages/user/talvern-finance-cash/bind-pay/bind-account';
import type { BouncedOptions } from '@/common/utils/bounced';
import { setLogSink } from '@/platform/logger';

/** A request the test answers when it likes. */
function pending<T>() {
  let answer!: (v: T) => void;
  let fail!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    answer = res;
    fail = rej;
  });
  return { promise, answer, fail };
}

function wallet(balance: number | undefined, confirmed = true) {
  const store = { balance };
  const alerts: { content: string; title?: string; onClose?: () => void }[] = [];
  const deps = {
    send: vi.fn<WithdrawalDeps['send']>(),
    confirm: vi.fn(async () => confirmed),
    alert: (content: string, options: { title?: string } = {}, onClose?: () => void) =>
      alerts.push({ content, title: options.title, onClose }),
    ui: { showLoading: vi.fn(), hideLoading: vi.fn() },
    balance: () => store.balance,
    setBalance: vi.fn((yuan: number) => (store.balance = yuan)),
    openWithdrawRecord: vi.fn(),
    closed: () => false,
  };
  return { deps, store, alerts, withdrawal: createWithdrawal(deps) };
}

describe('确认提现', () => {
  it('on success lowers the balance at once, in fen, then opens the records when the alert closes', async () => {
    const { deps, store, alerts, withdrawal } = wallet(100);
    deps.send.mockResolvedValue({ success: true });
    await withdrawal.tx('20.5');
    expect(deps.confirm).toHaveBeenCalledWith({ title: '提现申请', content: '请再次确认提现申请' });
    expect(deps.ui.showLoading).toHaveBeenCalledWith('提现申请中', { mask: false });
    expect(deps.send).toHaveBeenCalledWith({ applyAmount: '20.5' });
    expect(deps.ui.hideLoading).toHaveBeenCalledOnce();
    expect(store.balance).toBe(79.5);
    expect(alerts).toMatchObject([{ title: '提现申请成功', content: '请等待后台审核,实际到账以支付宝为准' }]);
    expect(deps.openWithdrawRecord).not.toHaveBeenCalled();
    alerts[0].onClose?.();
    expect(deps.openWithdrawRecord).toHaveBeenCalledOnce();
  });

  it.each([
    ['the number from "全部"', 0.3, 0.3, 0],
    ['an empty field, which counts as 0', 0.3, '', 0.3],
    ['"12." as 12', 12.1, '12.', 0.1],
  ])('subtracts %s without a float artefact', async (_label, balance, money, after) => {
    const { deps, store, withdrawal } = wallet(balance);
    deps.send.mockResolvedValue({ success: true });
    await withdrawal.tx(money);
    expect(deps.send).toHaveBeenCalledWith({ applyAmount: money });
    expect(store.balance).toBe(after);
  });

  it('shows a refusal as the server words it and leaves the balance', async () => {
    const { deps, store, alerts, withdrawal } = wallet(128.5);
    deps.send.mockResolvedValue({ success: false, msg: '余额不足' });
    await withdrawal.tx(99999);
    expect(alerts).toEqual([{ content: '余额不足', title: undefined, onClose: undefined }]);
    expect(store.balance).toBe(128.5);
    expect(deps.setBalance).not.toHaveBeenCalled();
  });

  it('says nothing and changes nothing when the request fails, but hides the indicator', async () => {
    const { deps, store, alerts, withdrawal } = wallet(128.5);
    deps.send.mockRejectedValue({ errMsg: 'request:fail timeout' });
    await withdrawal.tx('1');
    expect(deps.ui.hideLoading).toHaveBeenCalledOnce();
    expect(alerts).toEqual([]);
    expect(store.balance).toBe(128.5);
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    const { deps, withdrawal } = wallet(10, false);
    await withdrawal.tx('1');
    expect(deps.ui.showLoading).not.toHaveBeenCalled();
    expect(deps.send).not.toHaveBeenCalled();
  });

  it('asks nothing and sends nothing for a second tap while a request is under way', async () => {
    const { deps, store, withdrawal } = wallet(50);
    const first = pending<ApiResult>();
    deps.send.mockReturnValueOnce(first.promise);
    const tap1 = withdrawal.tx('20');
    await vi.waitFor(() => expect(deps.send).toHaveBeenCalledOnce());
    await withdrawal.tx('20');
    expect(deps.confirm).toHaveBeenCalledOnce();
    expect(deps.send).toHaveBeenCalledOnce();
    first.answer({ success: true });
    await tap1;
    expect(store.balance).toBe(30);
    // once the answer is in, the button asks again
    deps.send.mockResolvedValue({ success: true });
    await withdrawal.tx('20');
    expect(deps.confirm).toHaveBeenCalledTimes(2);
    expect(store.balance).toBe(10);
  });

  it('commits nothing when no user record is held any more', async () => {
    const { deps, withdrawal } = wallet(undefined);
    deps.send.mockResolvedValue({ success: true });
    await withdrawal.tx('1');
    expect(deps.setBalance).not.toHaveBeenCalled();
  });
});

describe('立即绑定', () => {
  const lines: string[] = [];
  afterEach(() => {
    lines.length = 0;
    setLogSink((line) => console.log(line));
  });

  function binding(closed = false) {
    const shown: BouncedOptions[] = [];
    const deps = {
      bind: vi.fn<(body: BindAccountBody) => Promise<ApiResult>>(),
      ui: { showLoading: vi.fn(), hideLoading: vi.fn() },
      bounced: { show: (o: BouncedOptions) => void shown.push(o) },
      setBindPay: vi.fn(),
      goBack: vi.fn(),
      closed: () => closed,
    };
    const form = bindPayForm();
    return { deps, shown, form, bindPay: createBindAccount(deps) };
  }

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

  it('sends the four fields, even an empty phone, and on success binds in the store when the alert closes', async () => {
    const { deps, shown, form, bindPay } = binding();
    form.name.value = ' ';
    form.code.value = '123456';
    form.payeeAccount.value = 'alin@example.com';
    deps.bind.mockResolvedValue({ success: true });
    await bindPay('', form);
    expect(deps.ui.showLoading).toHaveBeenCalledWith('绑定中', { mask: false });
    expect(JSON.stringify(deps.bind.mock.calls[0][0])).toBe(
      '{"phone":"","smsCode":"123456","payeeAccount":"alin@example.com","payeeRealName":" "}',
    );
    expect(shown).toMatchObject([{ content: '支付宝绑定成功', isClear: false }]);
    expect(deps.setBindPay).not.toHaveBeenCalled();
    shown[0].success?.(true);
    expect(deps.setBindPay).toHaveBeenCalledWith('alin@example.com');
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
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^支付宝绑定失败: \{"statusCode":500/);
    expect(lines.join('\n')).not.toMatch(/何小禾|xiaohe@example\.com/);
    expect(deps.setBindPay).not.toHaveBeenCalled();
    expect(form.name.value).toBe('何小禾');
  });

  it('still tells the store of a binding that succeeded after the screen closed', async () => {
    const { deps, shown, form, bindPay } = binding(true);
    form.name.value = '何小禾';
    form.code.value = '1';
    form.payeeAccount.value = 'x@y.z';
    deps.bind.mockResolvedValue({ success: true });
    await bindPay('13800000001', form);
    expect(shown).toEqual([]);
    expect(deps.setBindPay).toHaveBeenCalledWith('x@y.z');
    expect(deps.goBack).not.toHaveBeenCalled();
  });
});
