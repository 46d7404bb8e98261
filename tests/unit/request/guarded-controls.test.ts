// Every control that guards its request against a second tap, over the real HTTP client, operation
// table, store and request rule: an answer the client takes over ("301" followed by a new sign-in,
// "115" followed by the decline) leaves the control usable, and the next tap sends again.
import { afterEach, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { HttpClient } from '@/common/apis/http';
import { createApiTable, type ApiTable } from '@/common/apis';
import type { Article, ChatMsg } from '@/common/apis/types';
import { createRequestRule, type RequestRule } from '@/common/request/request-rule';
import { sessionOf } from '@/common/session/sign-in-session';
import { SmsCodeCountdown } from '@/common/utils/sms-countdown';
import { Validators } from '@/common/utils/validators';
import { createPostActions } from '@/common/forum/post-actions';
import { createMemoryHttp } from '@/platform/memory/http';
import { createEventLoopTimers } from '@/platform/shared/event-loop-timers';
import { setLogSink } from '@/platform/logger';
import { createPublishForm } from '@/pages/publish-help/publish-form';
import { createOrderActions } from '@/pages/look-help/order-actions';
import { createPayFlow } from '@/pages/pay/pay-flow';
import { createWithdrawal } from '@/pages/user/talvern-finance-cash/withdrawal';
import { createChatSender } from '@/pages/chat/chat-send';
import { createPostDetail } from '@/pages/post/post-detail';
import { createPostForm, createPublishSteps } from '@/pages/publish-post/publish-steps';
import { createRealName } from '@/pages/user/real-name/real-name-form';
import { createProfileEdit } from '@/pages/user/user-info-set/profile-edit';
import { storeFixture } from '../store/fixture';
import { user } from '../../support/users';
import { fakeDialog } from '../../support/doubles';
import { order } from '../help-order/fixture';

// Drops the log output, so that the failures provoked here do not fill the test report.
setLogSink(() => undefined);
/**
 * One turn of the event loop is what a tap gets for its chain of promises: confirm, send, answer,
 * release the guard.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const SERVER = 'http://s.test';
const LONG_TEXT = '楼下花园的月季开了,大家有空去看看吧';

/** What the development server would answer for an operation that goes through. */
function okAnswer(path: string): unknown {
  // The second tap of each test is answered from here, the first having used up the special code.
  // Operations not listed get a bare success.
  switch (path) {
    case '/mobile/spread':
      return { success: true, data: { id: 'h-new' } };
    case '/mobile/payandpublish':
      return { success: true, data: 'app_id=1&total_amount=30' };
    case '/mobile/thumbsup':
      return { success: true, data: { praise: 6, isPraiseder: 1 } };
    case '/mobile/sendmsg':
      return { success: true, data: { id: 'm1', sender: 'A', receiver: 'alice' } as ChatMsg };
    case '/mobile/nickname':
      return { success: true, data: { headImg: '/h.png', nickname: '新名字', sex: 1 } };
    default:
      return { success: true };
  }
}

/** The app core without its screens: the client, the table, the store and the rule. */
function core() {
  const { store } = storeFixture();
  const transport = createMemoryHttp();
  // Set by a test once its control is built; the handler reads it at each request, so the late
  // change still counts.
  const taken = { path: '', code: '' };
  transport.handler = (req) => {
    const path = req.url.slice(`${SERVER}/qorvi`.length);
    if (path === taken.path && taken.code) {
      const code = taken.code;
      // Cleared before answering, so the code is given once and the next request to the same path
      // goes through.
      taken.code = '';
      // The HTTP status stays 200: the refusal is in the body, where the client has to find it.
      return { statusCode: 200, data: { success: false, code } };
    }
    return { statusCode: 200, data: okAnswer(path) };
  };
  // Held in an object because showModal reads it when asked, which lets a test switch to a decline
  // after the client is built.
  const modal = { answer: true };
  const opened: string[] = [];
  const ui = {
    showLoading: () => undefined,
    hideLoading: () => undefined,
    showToast: () => undefined,
    showModal: async () => modal.answer,
  };
  // Keeps the names of the routes the client opens, so a test can tell a trip to the login screen
  // from none.
  const http = new HttpClient({ transport, store, ui, openRoute: (name) => void opened.push(name) });
  const api: ApiTable = createApiTable({
    http,
    serverAddress: SERVER,
    // Read at call time, so requests after a new sign-in see the new user.
    userInfo: () => store.state.user.userInfo,
  });
  const rule: RequestRule = createRequestRule({
    session: sessionOf(store),
    // Has to ask the same client that sends the requests, since that client knows which answers it
    // took over. The rule uses this to tell them from the control's own failures.
    takenOver: (request) => http.takenOver(request),
  });
  // the screen's m-bounced: every confirmation is confirmed
  const dialog = fakeDialog({ answer: true });
  // The controls' own navigation goes nowhere and is not recorded, so `opened` lists the client's
  // routes alone.
  const routes = { openRoute: () => undefined, resetToRoute: () => undefined, openTab: () => undefined };
  // Signed in from the start, with a balance that covers the withdrawal of 12.5 tapped further
  // down.
  store.commit('user/setUserInfo', { ...user('A'), balance: 50 });
  // Counts requests sent, whatever their answer. The leading slash in the path keeps
  // '/mobile/smscode' from matching '/mobile/verifismscode'.
  const sent = (path: string) => transport.requests.filter((r) => r.url.endsWith(path)).length;
  return { store, api, rule, ui, dialog, routes, taken, modal, opened, sent };
}

type Core = ReturnType<typeof core>;
const stops: Array<() => void> = [];
// splice(0) empties the list while handing its entries over, so each stop runs once and none is
// left for the next test.
afterEach(() => stops.splice(0).forEach((stop) => stop()));

/**
 * Builds a code button and returns its tap; the three code buttons of the table differ only in the
 * operation passed as `send`.
 */
function countdown(c: Core, send: (body: { phone: string }) => ReturnType<ApiTable['getCode']>) {
  const button = new SmsCodeCountdown({
    send,
    // Has to pass the real Validators, or the tap would end before a request is sent.
    phone: () => '13800138000',
    successToast: false,
    ui: c.ui,
    validators: Validators,
    timers: createEventLoopTimers(),
    dialog: c.dialog,
    guard: c.rule.guard(),
    screenOpen: () => true,
  });
  // The button runs on real event-loop timers, so it is stopped after the test.
  stops.push(() => button.stop());
  return () => button.tap();
}

/** Each guarded control: the path of its operation, and a tap on it (confirmations confirmed). */
const controls: Array<[string, string, (c: Core) => () => Promise<unknown>]> = [
  [
    'publish-help "发布"',
    '/mobile/spread',
    (c) => {
      // Validation runs for real here, so the fields are filled in before the tap is returned; a
      // form it rejects would send nothing.
      const form = createPublishForm({
        api: c.api,
        isLogin: () => c.store.state.user.isLogin,
        userId: () => c.store.state.user.userInfo?.id ?? '',
        dialog: c.dialog,
        ui: c.ui,
        routes: c.routes,
        guard: c.rule.guard(),
        openChooser: () => undefined,
        chooseLocation: async () => null,
        // Months count from zero, so this is 10 May 2024, 14:00. The time picked below is 16:00
        // that day, two hours ahead, whatever the real date.
        now: () => new Date(2024, 4, 10, 14).getTime(),
      });
      form.setTitle('取快递');
      form.state.postData.describe.value = '放在门卫室';
      form.onSelectBtn({ id: 't1', keyword: '跑腿代办' });
      form.setAidNumber(1);
      form.dateSelect({ result: '2024-05-10 16', columns: ['2024', '05', '10', '16'] });
      // Written straight into the form's state, since the chooser opened by this form does nothing
      // here.
      Object.assign(form.state.postData.location, {
        address: '景山前街4号',
        longitude: 116.4,
        latitude: 39.9,
      });
      form.setMoney('30');
      return () => form.publish();
    },
  ],
  ...(['applyOrder', 'finishedorder'] as const).map(
    (action) =>
      [
        `the detail's ${action}`,
        action === 'applyOrder' ? '/mobile/offeredaid' : '/mobile/finishedorder',
        (c: Core) => {
          // The two actions need different starting points: applyOrder gets an order in state 1
          // with isFDR false, finishedorder one in state 2 with isFDR true.
          const actions = createOrderActions({
            id: 'o1',
            api: c.api,
            isLogin: () => c.store.state.user.isLogin,
            userId: () => c.store.state.user.userInfo?.id,
            // Built with the same state at each read, so the second tap meets the same conditions
            // as the first.
            order: () => order({ state: action === 'applyOrder' ? 1 : 2 }),
            isFDR: () => action === 'finishedorder',
            chosen: [],
            reload: async () => undefined,
            dialog: c.dialog,
            routes: c.routes,
            guard: c.rule.guard(),
          });
          return () => actions[action]();
        },
      ] as [string, string, (c: Core) => () => Promise<unknown>],
  ),
  ...(['yePay', 'zfbPay'] as const).map(
    (way) =>
      [
        `pay "${way === 'yePay' ? '余额支付' : '支付宝支付'}"`,
        '/mobile/payandpublish',
        (c: Core) => {
          // Both ways of paying send to the same path; only the method called at the end differs.
          const flow = createPayFlow({
            helpId: 'h1',
            api: c.api,
            // the user leaves the sheet: no poll
            requestPayment: () => Promise.reject({ outcome: 'cancelled' }),
            ui: c.ui,
            dialog: c.dialog,
            timers: createEventLoopTimers(),
            guard: c.rule.guard(),
            send: c.rule.send,
            screenOpen: () => true,
          });
          // Closing the flow keeps anything it has started from running on into the next test.
          stops.push(() => flow.close());
          return () => flow[way]();
        },
      ] as [string, string, (c: Core) => () => Promise<unknown>],
  ),
  [
    'the wallet\'s "确认提现"',
    '/mobile/cashwithdrawalforalipay',
    (c) => {
      const withdrawal = createWithdrawal({
        withdraw: (body) => c.api.cashwithdrawalforalipay(body),
        dialog: c.dialog,
        ui: c.ui,
        balance: () => c.store.state.user.userInfo?.balance,
        setBalance: (yuan) => c.store.commit('user/setBalance', yuan),
        // Does nothing, so the withdrawal is the request under test and no refresh mixes in.
        refreshBalance: async () => undefined,
        openWithdrawRecord: () => undefined,
        guard: c.rule.guard(),
      });
      return () => withdrawal.tx('12.5');
    },
  ],
  ['the login code button', '/mobile/smscode', (c) => countdown(c, (body) => c.api.getCode(body))],
  [
    'the real-name code button',
    '/mobile/verifismscode',
    (c) => countdown(c, (body) => c.api.verifismscode(body)),
  ],
  [
    'the payout-binding code button',
    '/mobile/bindingalipaysmscode',
    (c) => countdown(c, (body) => c.api.bindingalipaysmscode(body)),
  ],
  [
    "a post card's like",
    '/mobile/thumbsup',
    (c) => {
      const actions = createPostActions({
        thumbsup: (body) => c.api.thumbsup(body),
        dialog: c.dialog,
        preview: () => undefined,
        openPost: () => undefined,
        // Takes a function that makes guards where the other controls take one guard; star gets
        // its post at each tap, so one set of actions can serve several posts.
        guard: () => c.rule.guard(),
      });
      // The same object serves both taps, so the second one meets whatever the first left on the
      // post.
      const post = reactive({ id: 'p1', praise: 5, isPraiseder: 0 }) as unknown as Article;
      return () => actions.star(post);
    },
  ],
  [
    "the chat's send",
    '/mobile/sendmsg',
    (c) => {
      const sender = createChatSender({
        sendmsg: (body) => c.api.sendmsg(body),
        addMsg: () => undefined,
        chooseLocation: async () => null,
        ui: c.ui,
        dialog: c.dialog,
        receiverId: () => 'alice',
        getText: () => '你好',
        // Clearing the input has no effect and getText stays fixed, so there is still text to send
        // on the second tap.
        setText: () => undefined,
        guard: c.rule.guard(),
      });
      return () => sender.sendText();
    },
  ],
  [
    "the post's reply",
    '/mobile/replies',
    (c) => {
      const detail = createPostDetail({
        articleinfo: (body) => c.api.articleinfo(body),
        replies: (body) => c.api.replies(body),
        ui: c.ui,
        dialog: c.dialog,
        isLogin: () => c.store.state.user.isLogin,
        loginPrompt: () => undefined,
        refreshReplies: () => undefined,
        guard: c.rule.guard(),
      });
      // Opening comes first: the reply needs a post to belong to.
      detail.open({ post: { id: 'p1' } as Article });
      detail.state.commentDetails = LONG_TEXT;
      return () => detail.sendReplies();
    },
  ],
  [
    'publish-post',
    '/mobile/releasearticle',
    (c) => {
      const form = createPostForm();
      form.content.value = LONG_TEXT;
      const steps = createPublishSteps({
        form,
        articlekeyword: () => c.api.articlekeyword(),
        releasearticle: (body) => c.api.releasearticle(body),
        // Resolves at once with a fixed point, so publishing does not depend on a device position.
        position: async () => ({ longitude: 116.4, latitude: 39.9 }),
        openChooser: () => undefined,
        ui: c.ui,
        dialog: c.dialog,
        goBack: () => undefined,
        guard: c.rule.guard(),
      });
      // Picking a keyword is the step that sends here, unlike on the publish-help form, where it
      // only fills a field.
      return () => steps.onSelectBtn({ id: 'k1', keyword: '邻里日常' });
    },
  ],
  [
    'the real-name submission',
    '/mobile/verifi',
    (c) => {
      const realName = createRealName({
        api: c.api,
        validators: Validators,
        setVerification: (v) => c.store.commit('user/setVerification', v),
        routes: c.routes,
        dialog: c.dialog,
        guard: c.rule.guard(),
      });
      // Only `value` is replaced in each field object. The three values have to satisfy the real
      // Validators for submit to reach the request.
      Object.assign(realName.form.name, { value: '何小禾' });
      Object.assign(realName.form.code, { value: '123456' });
      Object.assign(realName.form.idcard, { value: '11010519491231002X' });
      return () => realName.submit();
    },
  ],
  [
    'the profile submission',
    '/mobile/nickname',
    (c) => {
      const edit = createProfileEdit({
        api: c.api,
        userInfo: () => c.store.state.user.userInfo,
        user: c.store.user,
        upload: { choosePictures: async () => [], uploadPicture: () => Promise.reject(new Error('none')) },
        ui: c.ui,
        dialog: c.dialog,
        goBack: () => undefined,
        guard: c.rule.guard(),
      });
      // Loading comes before the edits, so that what it puts into the form cannot replace them.
      edit.load();
      edit.form.nickname.value = '新名字';
      edit.form.img.value = '/h.png';
      return () => edit.submit();
    },
  ],
];

// Each control runs through both tests, and each test builds its own core, so guards, store and
// recorded requests are not shared.
describe.each(controls)('%s', (_name, path, build) => {
  it('sends again after "301" and a new sign-in', async () => {
    const c = core();
    const tap = build(c);
    // Armed after the control is built, so the code waits for the tap's own request.
    c.taken.path = path;
    c.taken.code = '301';
    // Not awaited: the tap's promise may stay open once the client has taken the answer over, and
    // the test must not hang on it.
    void tap();
    await settle();
    // The first tap sent one request, signed the user out and opened the login screen.
    expect([c.sent(path), c.store.state.user.isLogin, c.opened]).toEqual([1, false, ['login']]);
    // the login screen the dialog opened signs the user in again
    c.store.commit('user/setUserInfo', user('A', 'token-again'));
    // The code is used up, so this tap gets an ordinary success. A guard still held from the first
    // tap would leave the count at 1.
    void tap();
    await settle();
    expect(c.sent(path)).toBe(2);
  });

  it('sends again after "115" and the decline', async () => {
    const c = core();
    const tap = build(c);
    c.taken.path = path;
    c.taken.code = '115';
    // Set before the tap, because the client asks while handling the answer; false is the decline.
    c.modal.answer = false;
    void tap();
    await settle();
    // After a decline the client opens no route, and the one request sent is not repeated by
    // itself.
    expect([c.sent(path), c.opened]).toEqual([1, []]);
    // Nothing has changed since the decline, so a second request proves that the guard was
    // released by the first tap alone, without a new sign-in.
    void tap();
    await settle();
    expect(c.sent(path)).toBe(2);
  });
});
