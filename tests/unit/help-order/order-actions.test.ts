/*
 * Runs createOrderActions against doubles and checks what each action asks, sends, shows and
 * opens. Every test builds its own screen, starts an action, taps the fake dialog where the action
 * asks first, and then looks at the requests and routes. Requests, reloads and dialogs all write
 * to one events array, so a test can check their order as well as their content. An action that
 * asks first has to be started without await, since the tap that answers it comes on a later line.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { ApiResult, HelpOrder } from '@/common/apis/types';
import { isPublisher } from '@/common/help-order/order-state';
import { createOrderActions } from '@/pages/look-help/order-actions';
import { fakeDialog, helper, logLines, order, settle } from './fixture';
import { testRequests } from '../../support/requests';

const OK: ApiResult = { success: true };

/** The actions over one loaded order, viewed by `viewer` (null: signed out). */
function screen(item: HelpOrder, viewer: string | null = 'me') {
  // Shared by the dialog, the api doubles and reload. Logs and route calls are not in it; they
  // have their own records.
  const events: string[] = [];
  // what the screen's dialog showed, in the order of the events
  const dialog = fakeDialog({ onShow: (o) => events.push(`dialog ${o.content}`) });
  const { lines, log } = logLines();
  // The name is pushed when the request is sent, not when it is answered. A test that overrides
  // one call with a Once mock replaces this body, so that call leaves no entry in events.
  const answer = (name: string) =>
    vi.fn(async (): Promise<ApiResult> => {
      events.push(name);
      return OK;
    });
  const api = {
    applyOrder: answer('applyOrder'),
    calledoff: answer('calledoff'),
    signaidperson: answer('signaidperson'),
    whoaidconfirm: answer('whoaidconfirm'),
    finishedorder: answer('finishedorder'),
  };
  const routes = { openRoute: vi.fn(), resetToRoute: vi.fn() };
  // The same reactive list goes to the actions and back to the test, so a selection shows up here
  // only if the actions change it in place. The tests spread it into a plain array before
  // comparing.
  const chosen = reactive<string[]>([]);
  const reload = vi.fn(async () => void events.push('reload'));
  const actions = createOrderActions({
    id: 'o1',
    api,
    // A null viewer has to look signed out in three places at once: isLogin is false, userId is
    // undefined and isPublisher gets null.
    isLogin: () => viewer !== null,
    userId: () => viewer ?? undefined,
    order: () => item,
    // Uses the real isPublisher on the same item, so a test picks the publisher's or the
    // applicant's side just by its viewer and the order's asker.
    isFDR: () => isPublisher(item, viewer === null ? null : { id: viewer }),
    chosen,
    reload,
    dialog,
    routes,
    guard: testRequests().guard(),
    log,
  });
  return { actions, api, dialog, routes, chosen, reload, events, lines };
}

describe('applying', () => {
  it('asks a signed-out viewer to sign in and sends nothing', async () => {
    const s = screen(order(), null);
    await s.actions.applyOrder();
    expect(s.dialog.open).toMatchObject({
      title: '没有登录',
      content: '是否前往登录',
      cancelText: '暂不',
      confirmText: '登录',
      isCover: false,
    });
    s.dialog.tap(false);
    expect(s.routes.openRoute).not.toHaveBeenCalled();
    expect(s.api.applyOrder).not.toHaveBeenCalled();
    // The first prompt was declined, so a second tap on apply has to raise a new one before the
    // confirming side can be checked.
    await s.actions.applyOrder();
    s.dialog.tap(true);
    expect(s.routes.openRoute).toHaveBeenCalledWith('login');
  });

  it('applies without asking, reloads and then says so', async () => {
    const s = screen(order());
    await s.actions.applyOrder();
    expect(s.api.applyOrder).toHaveBeenCalledWith({ aidId: 'o1' });
    // The message comes after the reload, and no dialog precedes the request: applying has no
    // confirmation step.
    expect(s.events).toEqual(['applyOrder', 'reload', 'dialog 接单成功']);
    expect(s.dialog.open).toMatchObject({ isClear: false, isCover: false });
  });

  it('shows a refusal, shows nothing for a failed request, and sends one request for two taps', async () => {
    const s = screen(order());
    s.api.applyOrder.mockResolvedValueOnce({ success: false, msg: '该订单不在报名中' });
    await s.actions.applyOrder();
    expect(s.dialog.open?.content).toBe('该订单不在报名中');
    // Closes the refusal first. Otherwise the null check after the failed request would find this
    // dialog still open.
    s.dialog.tap(true);

    s.api.applyOrder.mockRejectedValueOnce({ errMsg: 'request:fail' });
    await s.actions.applyOrder();
    expect(s.dialog.open).toBeNull();
    // Covers both attempts so far: neither the refusal nor the failed request may reload the
    // order.
    expect(s.reload).not.toHaveBeenCalled();

    // Keeps the third request unanswered, so that the second tap falls while the first is still
    // under way.
    let answer: (r: ApiResult) => void = () => {};
    s.api.applyOrder.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const first = s.actions.applyOrder();
    await s.actions.applyOrder();
    // Three calls are the refusal, the failure and the first of the two taps. A fourth would mean
    // that the second tap was sent too.
    expect(s.api.applyOrder).toHaveBeenCalledTimes(3);
    answer(OK);
    await first;
    expect(s.dialog.open?.content).toBe('接单成功');
  });
});

describe('cancelling and withdrawing', () => {
  it.each([
    ['the publisher cancels', 'pub', '取消求助', '是否取消求助'],
    ['an applicant withdraws', 'me', '取消接单', '是否取消接单'],
  ])('%s, then goes home once "取消成功" is closed', async (_name, viewer, title, content) => {
    const s = screen(order(), viewer);
    const done = s.actions.cancelOrder();
    expect(s.dialog.open).toMatchObject({ title, content, isCover: false });
    // Passes when isClear is left out as well as when it is true. The plain alerts in these tests
    // set it to false, and this question must differ from them.
    expect(s.dialog.open?.isClear).not.toBe(false);
    s.dialog.tap(true);
    await done;
    expect(s.api.calledoff).toHaveBeenCalledWith({ id: 'o1' });
    expect(s.lines).toEqual(['res: {"success":true}']);
    expect(s.dialog.open?.content).toBe('取消成功');
    // The action's promise has already settled here, yet nothing has moved: going home hangs on
    // closing the alert, not on the server's answer.
    expect(s.routes.resetToRoute).not.toHaveBeenCalled();
    s.dialog.tap(true);
    expect(s.routes.resetToRoute).toHaveBeenCalledWith('home');
    expect(s.reload).not.toHaveBeenCalled();
  });

  it('does nothing on "取消", and stays on a refusal', async () => {
    const s = screen(order(), 'pub');
    let done = s.actions.cancelOrder();
    s.dialog.tap(false);
    await done;
    expect(s.api.calledoff).not.toHaveBeenCalled();

    s.api.calledoff.mockResolvedValueOnce({ success: false, msg: '当前状态不能取消订单' });
    done = s.actions.cancelOrder();
    s.dialog.tap(true);
    await done;
    expect(s.dialog.open?.content).toBe('当前状态不能取消订单');
    // Closing a refusal runs through the same tap as closing the success alert, but it must not
    // lead home.
    s.dialog.tap(true);
    expect(s.routes.resetToRoute).not.toHaveBeenCalled();
  });
});

describe('choosing and assigning applicants', () => {
  const applicants = [helper('A'), helper('B'), helper('C')];

  it('keeps one choice for a one-helper order and asks for one before assigning', async () => {
    const s = screen(order({ asker: 'me', aidNumber: 1, order: { whoAidList: applicants } }));
    s.actions.select('A');
    // Traced: A gives [A], B replaces it and gives [B], and B once more takes it away and leaves
    // [].
    s.actions.select('B');
    expect([...s.chosen]).toEqual(['B']);
    s.actions.select('B');
    expect([...s.chosen]).toEqual([]);
    // Can be awaited directly, because an empty choice ends in an alert and no confirmation has to
    // be tapped.
    await s.actions.signaidperson();
    expect(s.dialog.open?.content).toBe('请选择接单人');
    expect(s.api.signaidperson).not.toHaveBeenCalled();
  });

  it('sends the ids of a several-helper order in the order chosen, joined by ","', async () => {
    // The count is the string '2' here and the number 1 in the test above, so both forms have to
    // be understood.
    const s = screen(order({ asker: 'me', aidNumber: '2', order: { whoAidList: applicants } }));
    // Traced: [A], [A,B], [A,B,C], then the second B removes it and leaves [A,C]. C is accepted
    // while A and B are both chosen, so picking does not stop at two.
    for (const id of ['A', 'B', 'C', 'B']) s.actions.select(id);
    const done = s.actions.signaidperson();
    expect(s.dialog.open).toMatchObject({ content: '确定分配吗?', isCover: false });
    expect(s.dialog.open?.title).toBeUndefined();
    s.dialog.tap(true);
    await done;
    expect(s.api.signaidperson).toHaveBeenCalledWith({ aidId: 'o1', recipientIds: 'A,C' });
    // the alert first, the reload after it; the choice stays
    expect(s.events).toEqual(['dialog 确定分配吗?', 'signaidperson', 'dialog 分配成功', 'reload']);
    // Neither the successful assignment nor the reload empties the list.
    expect([...s.chosen]).toEqual(['A', 'C']);
  });

  // Each row gives a reason why select must leave the list empty: the viewer 'me' is not the
  // asker, the order has moved on to state 2, or the count is 3, which is neither of the two
  // values the tests above choose with.
  it.each([
    ['by a viewer who did not publish', order({ asker: 'pub' })],
    ['once helpers are assigned', order({ asker: 'me', state: 2 })],
    ['of an unknown helper count', order({ asker: 'me', aidNumber: 3 })],
  ])('chooses nobody %s', (_name, item) => {
    const s = screen(item);
    s.actions.select('A');
    expect([...s.chosen]).toEqual([]);
  });
});

describe('delivering and confirming', () => {
  // The as const keeps the names as literal types, so that one name can index both the actions and
  // the api doubles.
  it.each([
    ['whoaidconfirm', 'me', '订单已确认完成,等待求助者验证'],
    ['finishedorder', 'pub', '订单已确认完成'],
  ] as const)('%s asks "确定完成订单", reloads and says so', async (name, viewer, message) => {
    const s = screen(order({ state: 2, relation: 2 }), viewer);
    const done = s.actions[name]();
    expect(s.dialog.open).toMatchObject({ content: '确定完成订单', isCover: false });
    s.dialog.tap(true);
    await done;
    expect(s.api[name]).toHaveBeenCalledWith({ aidId: 'o1' });
    // Here the reload comes before the message, the reverse of assigning helpers, where the alert
    // is first.
    expect(s.events).toEqual(['dialog 确定完成订单', name, 'reload', `dialog ${message}`]);
  });

  it('sends nothing when "取消" is tapped', async () => {
    const s = screen(order({ state: 2 }), 'pub');
    const done = s.actions.finishedorder();
    s.dialog.tap(false);
    await done;
    await settle();
    expect(s.api.finishedorder).not.toHaveBeenCalled();
  });
});

describe('chat and pay', () => {
  it('opens the chat with another user, nothing with oneself, and the sign-in prompt when signed out', () => {
    const s = screen(order());
    s.actions.sendMsg('pub', '发单人');
    expect(s.routes.openRoute).toHaveBeenCalledWith('chat', { id: 'pub', nickName: '发单人' });
    // The call count stays at 1, so the chat opened above is still the only one.
    s.actions.sendMsg('me', '我');
    expect(s.routes.openRoute).toHaveBeenCalledTimes(1);

    // A second screen has its own doubles, so the chat opened on the first one does not disturb
    // the check that no route was opened.
    const out = screen(order(), null);
    out.actions.sendMsg('pub', '发单人');
    expect(out.dialog.open?.title).toBe('没有登录');
    expect(out.routes.openRoute).not.toHaveBeenCalled();
  });

  it('goes on to pay the order named by the route', () => {
    // The loaded id differs from the route's 'o1' on purpose; with equal ids the test could not
    // tell which of them is passed on to pay.
    const s = screen(order({ id: 'loaded-id', asker: 'me', state: 0 }));
    s.actions.toPay();
    expect(s.routes.openRoute).toHaveBeenCalledWith('pay', { helpId: 'o1' });
  });
});
