/*
 * Checks how `HttpClient` builds requests and sorts their answers into three outcomes: a value, an
 * error, or no settlement at all when the client deals with the answer itself. `setup` connects it
 * to an in-memory transport and records store commits, dialogs, opened routes and log lines.
 * `outcome` makes the third case testable by reporting a promise that is still open once
 * everything queued has run. Answers are prepared on the transport before the request is sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpClient } from '@/common/apis/http';
import { createMemoryHttp } from '@/platform/memory/http';
import type { SystemModalOptions } from '@/framework/types';

/** Lets queued promise callbacks run (the client settles through several). */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `confirm` is the reply that the dialog double gives to every question in the test.
 */
function setup(confirm = true) {
  const transport = createMemoryHttp();
  const commits: string[] = [];
  const modals: SystemModalOptions[] = [];
  // Commits and interface calls share this list, so the order between the two kinds can be checked
  // as well.
  const calls: string[] = [];
  const opened: string[] = [];
  const lines: string[] = [];
  const client = new HttpClient({
    transport,
    store: { commit: (type) => void (commits.push(type), calls.push(type)) },
    ui: {
      hideLoading: () => void calls.push('hideLoading'),
      showModal: async (options) => {
        modals.push(options);
        calls.push('showModal');
        return confirm;
      },
    },
    openRoute: (name) => void opened.push(name),
    // Details are appended as JSON, so whatever the client passes to its log shows up in the text
    // that tests search.
    log: (text, ...details) => void lines.push(text + details.map((d) => JSON.stringify(d)).join('')),
    // A fixed clock makes the `requestId` predictable.
    now: () => 1234,
  });
  return { client, transport, commits, modals, calls, opened, lines };
}

/** Resolves with the outcome, or 'pending' when the future has not settled once everything ran. */
async function outcome(p: Promise<unknown>): Promise<unknown> {
  // Settled results are wrapped in an object, so an answer that happened to be the text "pending"
  // could not be mistaken for an open promise.
  let result: unknown = 'pending';
  p.then(
    (v) => (result = { value: v }),
    (e) => (result = { error: e }),
  );
  await settle();
  return result;
}

describe('HttpClient answers', () => {
  // Status 200 with an object as body is a value, whatever `success` says. Refusals therefore do
  // not reject, and callers have to read the field themselves.
  it.each([
    ['200 success without code', 200, { success: true, data: 5 }, { value: { success: true, data: 5 } }],
    [
      '200 success false reaches the caller',
      200,
      { success: false, msg: '失败' },
      { value: { success: false, msg: '失败' } },
    ],
    [
      '200 with another code',
      200,
      { success: false, code: '500' },
      { value: { success: false, code: '500' } },
    ],
    ['200 empty object', 200, {}, { value: {} }],
  ])('%s', async (_name, statusCode, data, expected) => {
    const t = setup();
    t.transport.reply(statusCode, data);
    expect(await outcome(t.client.post('/x', {}))).toEqual(expected);
    expect(t.commits).toEqual([]);
    expect(t.modals).toEqual([]);
    expect(t.lines).toEqual([]);
  });

  // a captive portal's page, a proxy's empty answer or a list: no envelope, so no answer of the server's
  it.each([
    ['a text that did not parse', '<html>请先登录</html>'],
    ['null', null],
    ['a list', [1, 2]],
    ['a number', 7],
  ])('status 200 with %s as the body fails as a request and logs it', async (_name, body) => {
    const t = setup();
    t.transport.reply(200, body);
    const result = (await outcome(t.client.post('/x'))) as { error: unknown };
    // The status stays 200, so the error text is what tells this case from a bad status. The body
    // is kept under `data`.
    expect(result.error).toEqual({
      statusCode: 200,
      errMsg: 'request:fail answer is not an object envelope',
      data: body,
    });
    expect(t.lines).toEqual([`请求失败:response ${JSON.stringify(result.error)}`]);
    expect(t.commits).toEqual([]);
  });

  // 201 is among the failures: this client accepts 200 alone, unlike the picture upload, which
  // expects 201.
  it.each([201, 404, 500])(
    'status %i fails whatever the body says, and logs the failure',
    async (statusCode) => {
      const t = setup();
      t.transport.reply(statusCode, { success: true });
      const result = (await outcome(t.client.post('/x'))) as { error: unknown };
      expect(result.error).toEqual({
        statusCode,
        errMsg: `request:fail status ${statusCode}`,
        data: { success: true },
      });
      expect(t.lines).toEqual([`请求失败:response ${JSON.stringify(result.error)}`]);
    },
  );

  it.each([
    ['time-out', 'request:fail timeout'],
    ['refused connection', 'request:fail Failed to fetch'],
  ])('a %s fails without a status', async (_name, errMsg) => {
    const t = setup();
    t.transport.fail(errMsg);
    // Without an answer the error has no `statusCode` and no `data`, so code that handles errors
    // must not count on them.
    expect(await outcome(t.client.get('/x'))).toEqual({ error: { errMsg } });
    expect(t.lines).toEqual([`请求失败:response {"errMsg":"${errMsg}"}`]);
  });

  it('the failure value never holds the request, its header or body', async () => {
    const t = setup();
    // Plants a recognisable token in the header, and the call below a code in the body. Both must
    // be absent from the error and from the log.
    t.client.interceptor.request = (req) => void (req.header = { token: 'secret-token' });
    t.transport.reply(500, { success: false });
    const result = (await outcome(t.client.post('/x', { smsCode: '123456' }))) as { error: object };
    expect(Object.keys(result.error).sort()).toEqual(['data', 'errMsg', 'statusCode']);
    expect(t.lines.join()).not.toMatch(/secret-token|123456/);
  });

  // The order matters: the user is signed out and the messages cleared before the dialog appears,
  // and a loading sign is taken away first so that it does not lie over the question.
  const signedOut = ['user/outLogin', 'msgQueue/clearMsg', 'hideLoading', 'showModal'];
  const loginDialog = ['是否前往登录', '用户登录信息过期或未登录?', '暂不登录', '前往登录'];
  const realNameDialog = ['是否前往实名认证', '用户需要实名认证才能继续操作', '暂不', '实名制'];
  // Each code is tried as text and as a number, because both forms must be recognised.
  it.each([
    ['301', signedOut, loginDialog, 'login'],
    [301, signedOut, loginDialog, 'login'],
    ['115', ['hideLoading', 'showModal'], realNameDialog, 'real-name'],
    [115, ['hideLoading', 'showModal'], realNameDialog, 'real-name'],
  ])(
    'code %j: never answers; runs %j; confirm opens the offered screen',
    async (code, calls, dialog, route) => {
      const t = setup(true);
      t.transport.reply(200, { success: false, code });
      // Neither the success nor the failure path of the caller runs. Code placed after an awaited
      // call is not reached, so a lock held there has to be released in another way.
      expect(await outcome(t.client.post('/x'))).toBe('pending');
      expect(t.calls).toEqual(calls);
      const [title, content, cancelText, confirmText] = dialog;
      expect(t.modals).toEqual([{ title, content, cancelText, confirmText }]);
      expect(t.opened).toEqual([route]);
    },
  );

  it('cancelling the dialog opens nothing', async () => {
    const t = setup(false);
    t.transport.reply(200, { code: '301' });
    await outcome(t.client.post('/x'));
    expect(t.modals).toHaveLength(1);
    expect(t.opened).toEqual([]);
  });

  it('two "301" answers in flight together each sign out and each show the dialog', async () => {
    const t = setup(false);
    // Collects the resolvers, so both requests are out before either is answered.
    const release: Array<() => void> = [];
    t.transport.handler = () =>
      new Promise((resolve) => release.push(() => resolve({ statusCode: 200, data: { code: '301' } })));
    const a = outcome(t.client.post('/a'));
    const b = outcome(t.client.post('/b'));
    await settle();
    release.forEach((r) => r());
    expect([await a, await b]).toEqual(['pending', 'pending']);
    // Each answer is handled by itself; the client does not merge the two into one sign-out or one
    // dialog.
    expect(t.commits).toEqual(['user/outLogin', 'msgQueue/clearMsg', 'user/outLogin', 'msgQueue/clearMsg']);
    expect(t.modals).toHaveLength(2);
  });
});

describe('HttpClient requests', () => {
  it('builds the request from the defaults and the options, runs the hook, sends GET without a body', async () => {
    const t = setup();
    t.client.config.baseUrl = 'http://s/qorvi';
    const seen = vi.fn();
    t.client.interceptor.request = seen;
    await t.client.get('/mobile/sign');
    // The hook sees the complete request, with the base joined to the path and an empty object as
    // data. The transport below receives `undefined` instead, since a GET goes out without a body.
    expect(seen).toHaveBeenCalledWith({
      baseUrl: 'http://s/qorvi',
      url: 'http://s/qorvi/mobile/sign',
      data: {},
      method: 'GET',
      header: { 'Content-Type': 'application/json;charset=UTF-8' },
      dataType: 'json',
      responseType: 'json',
      requestId: 1234,
    });
    expect(t.transport.requests).toEqual([
      {
        url: 'http://s/qorvi/mobile/sign',
        method: 'GET',
        header: { 'Content-Type': 'application/json;charset=UTF-8' },
        data: undefined,
        timeout: 60000,
      },
    ]);
  });

  it('a hook that changes the header never changes the defaults', async () => {
    const t = setup();
    // Writes into the header object it is handed, which is what would spoil the defaults if
    // requests shared that object. The second request has `extra` because the hook ran again for
    // it.
    t.client.interceptor.request = (req) => void (req.header.extra = '1');
    await t.client.post('/a');
    await t.client.post('/b');
    expect(t.client.config.header).toEqual({ 'Content-Type': 'application/json;charset=UTF-8' });
    expect(t.transport.requests[1].header).toEqual({
      'Content-Type': 'application/json;charset=UTF-8',
      extra: '1',
    });
  });

  it.each([
    ['post', 'POST'],
    ['put', 'PUT'],
    ['delete', 'DELETE'],
  ] as const)('%s sends its method with the body, or an empty object', async (fn, method) => {
    const t = setup();
    // The base given here applies to this call alone; the next one falls back to the default,
    // which is empty, and sends the bare path.
    await t.client[fn]('/p', { a: 1 }, { baseUrl: 'http://o' });
    await t.client[fn]('/p');
    expect(t.transport.requests.map((r) => [r.method, r.url, r.data])).toEqual([
      [method, 'http://o/p', { a: 1 }],
      [method, '/p', {}],
    ]);
  });

  it('a response hook result replaces the answer before it is judged', async () => {
    const t = setup();
    // Taken as it is, this answer would fail twice, by its status and by its body. That the call
    // succeeds proves that the hook's result is what gets judged.
    t.transport.reply(500, null);
    t.client.interceptor.response = () => ({ statusCode: 200, data: { success: true } });
    expect(await outcome(t.client.get('/x'))).toEqual({ value: { success: true } });
  });
});
