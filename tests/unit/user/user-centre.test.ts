/*
 * Checks the user page's rules: the balance refresh, the navigation from header, entries and rows,
 * and the customer service row. centre() connects them to a store fixture, so balance tests read
 * their result from the store and not from a return value. The API, routing and sharing are mocks
 * whose calls are counted or compared. Where requests overlap, a test holds an answer back with
 * deferred, changes the store in the meantime, then releases the answer and awaits the refresh.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '@/common/apis/types';
import { balanceLabel, createUserCentre, entries, optionsList } from '@/pages/user/user-centre';
import { deferred } from '../chat/fixture';
import { captureLog, fakeDialog, fakeUi } from './fixture';
import { createBalanceRefresh } from '@/common/wallet/balance-refresh';
import { storeFixture } from '../store/fixture';
import { user } from '../../support/users';

const lines = captureLog();

/**
 * Passing null skips the commit, so no user is signed in. The default gives a signed-in user with
 * id u1.
 */
function centre(signedIn: string | null = 'u1') {
  const { store } = storeFixture();
  if (signedIn) store.commit('user/setUserInfo', user(signedIn));
  const api = {
    mybalance: vi.fn<() => Promise<ApiResult<number>>>(),
    customerserviceonline: vi.fn<() => Promise<ApiResult<string>>>(),
  };
  const routes = { openRoute: vi.fn() };
  const shareApp = vi.fn();
  const ui = fakeUi();
  const dialog = fakeDialog();
  const rules = createUserCentre({
    api,
    // Reads the store on each call instead of keeping an id, so a change of user after setup is
    // seen.
    signedInId: () => (store.state.user.isLogin ? String(store.state.user.userInfo?.id) : null),
    refreshBalance: createBalanceRefresh({ mybalance: () => api.mybalance(), store }),
    routes,
    ui,
    dialog,
    shareApp,
  });
  const balance = () => store.state.user.userInfo?.balance;
  return { rules, api, routes, shareApp, ui, dialog, store, balance };
}

describe('the balance refresh on show', () => {
  it('asks nothing while nobody is signed in', async () => {
    const c = centre(null);
    await c.rules.refreshBalance();
    expect(c.api.mybalance).not.toHaveBeenCalled();
  });

  it('puts the server balance in the store, and leaves it on a refusal or a failed request', async () => {
    const c = centre();
    // Starting from 7 makes the answer 0 visible as a change: zero is a valid balance and must be
    // stored, not taken for a missing value.
    c.store.commit('user/setBalance', 7);
    c.api.mybalance.mockResolvedValueOnce({ success: true, data: 0 });
    await c.rules.refreshBalance();
    expect(c.balance()).toBe(0);

    c.api.mybalance.mockResolvedValueOnce({ success: false, msg: '查询失败' });
    await c.rules.refreshBalance();
    c.api.mybalance.mockRejectedValueOnce({ statusCode: 500, errMsg: 'request:fail status 500' });
    await c.rules.refreshBalance();
    // Still the 0 from the first answer. Neither the refusal nor the rejected request may
    // overwrite it, and neither raises an alert.
    expect(c.balance()).toBe(0);
    expect(c.dialog.alerts).toEqual([]);
    expect(lines.at(-1)).toMatch(/^余额查询错误: \{"statusCode":500,"errMsg":"request:fail status 500"\}/);
  });

  it('drops an answer that arrives after its user signed out and another signed in', async () => {
    const c = centre('u1');
    const answer = deferred<ApiResult<number>>();
    c.api.mybalance.mockReturnValueOnce(answer.promise);
    const refresh = c.rules.refreshBalance();
    c.store.commit('user/outLogin');
    // The request began for u1, but u2 with 36 is in the store when 99 arrives. Writing it would
    // show one user's balance to another, so 36 has to stay.
    c.store.commit('user/setUserInfo', { ...user('u2'), balance: 36 });
    answer.resolve({ success: true, data: 99 });
    await refresh;
    expect(c.balance()).toBe(36);
  });

  // In the first case a second refresh stores 50 before the older 128.5 arrives, so 50 stays. In
  // the second no further request is made: a direct commit of 116 is enough to make the pending
  // answer outdated, and the queued 50 goes unused.
  it.each([
    ['a newer answer came first', (c: ReturnType<typeof centre>) => c.rules.refreshBalance(), 50],
    [
      'the wallet lowered the balance meanwhile',
      async (c: ReturnType<typeof centre>) => c.store.commit('user/setBalance', 116),
      116,
    ],
  ])('keeps only the newest balance: an older answer is dropped when %s', async (_n, meanwhile, kept) => {
    const c = centre();
    const older = deferred<ApiResult<number>>();
    // The order of the two primed results matters: the first call gets the answer that is held
    // back, the second gets 50 straight away.
    c.api.mybalance.mockReturnValueOnce(older.promise).mockResolvedValueOnce({ success: true, data: 50 });
    const first = c.rules.refreshBalance();
    await meanwhile(c);
    older.resolve({ success: true, data: 128.5 });
    await first;
    expect(c.balance()).toBe(kept);
  });
});

describe('the header, the entries and the menu rows', () => {
  it('shows the balance unformatted with 元 behind', () => {
    expect([balanceLabel(0), balanceLabel(128.5), balanceLabel(12.8)]).toEqual(['0元', '128.5元', '12.8元']);
  });

  it('lets every menu row lead somewhere, and has no row 2 to tap', () => {
    const c = centre();
    // Adds up the three possible outcomes of a tap. Each row must raise the sum by exactly one, so
    // a row that does nothing fails, and so does one that triggers two of them.
    const effects = () =>
      c.routes.openRoute.mock.calls.length +
      c.api.customerserviceonline.mock.calls.length +
      c.shareApp.mock.calls.length;
    // The promise never settles, so the customer service row counts as called while no dialog or
    // log line follows from it.
    c.api.customerserviceonline.mockReturnValue(new Promise(() => {}));
    for (const row of optionsList) {
      const before = effects();
      c.rules.optionsEvent(row.id);
      expect(effects(), row.title).toBe(before + 1);
    }
    // The cast widens the id to number, so the comparison with 2 compiles even if the declared ids
    // do not include it.
    expect(optionsList.some((row) => (row.id as number) === 2)).toBe(false);
  });

  it('opens each row’s and entry’s route; the header opens account settings or login', () => {
    const c = centre();
    // Rows 1 and 4 are left out here because they ask customer service and share the app instead
    // of opening a route.
    for (const id of [0, 3, 5] as const) c.rules.optionsEvent(id);
    for (const entry of entries) c.rules.openEntry(entry);
    c.rules.userInfoTap();
    // Calls are compared in order and with their full arguments: three rows, three entries, then
    // the header. Only the order and publish entries pass a tab.
    expect(c.routes.openRoute.mock.calls).toEqual([
      ['talvern-finance-cash'],
      ['about-us'],
      ['setting'],
      ['my-order', { TabCur: 0 }],
      ['my-publish', { TabCur: 0 }],
      ['my-post'],
      ['user-setting'],
    ]);
    c.rules.optionsEvent(4);
    expect(c.shareApp).toHaveBeenCalledOnce();

    const out = centre(null);
    out.rules.userInfoTap();
    expect(out.routes.openRoute.mock.calls).toEqual([['login']]);
  });
});

describe('online customer service', () => {
  it('alerts the account right behind the fixed text, on a line of its own', async () => {
    const c = centre();
    c.api.customerserviceonline.mockResolvedValue({ success: true, data: 'abc' });
    c.rules.optionsEvent(1);
    await vi.waitFor(() => expect(c.dialog.alerts).toEqual(['在线客服\n请添加客服微信abc']));
    expect(c.ui.showLoading).toHaveBeenCalledWith('打开中', { mask: false });
    expect(c.ui.hideLoading).toHaveBeenCalledOnce();
  });

  it('alerts the refusal’s message, and only logs a failed request', async () => {
    const c = centre();
    c.api.customerserviceonline.mockResolvedValueOnce({ success: false, msg: '客服不在线' });
    c.rules.optionsEvent(1);
    await vi.waitFor(() => expect(c.dialog.alerts).toEqual(['客服不在线']));

    c.api.customerserviceonline.mockRejectedValueOnce({ errMsg: 'request:fail timeout' });
    c.rules.optionsEvent(1);
    await vi.waitFor(() =>
      expect(lines.at(-1)).toMatch(/^打开客服失败: \{"errMsg":"request:fail timeout"\}/),
    );
    // The one alert is the earlier refusal; the rejected request must not add a second.
    expect(c.dialog.alerts).toHaveLength(1);
    expect(c.ui.hideLoading).toHaveBeenCalledTimes(2);
  });
});
