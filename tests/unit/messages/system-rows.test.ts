/*
 * Checks how a push message becomes a row of the system-message screen, and what opening one or
 * clearing all does to the loaded list. Two builders make the records, and a helper wires the
 * actions to a fixed list of four with a spied server call. The actions change the `alreadyRead`
 * fields of that same list, so the tests read their effect straight from it. Opening marks the
 * record before the server answers, whereas clearing waits for its agreement.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiResult, PushMsg } from '@/common/apis/types';
import { createSystemMsgActions, systemRow } from '@/pages/system-msg/system-rows';
import { deferred } from '../chat/fixture';

/**
 * Read by default, so a test has to ask for an unread record. `extra` is spread last and can
 * replace even the generated id.
 */
const msg = (type: PushMsg['type'], data: PushMsg['data'], extra: Partial<PushMsg> = {}): PushMsg => ({
  id: `p-${String(type)}-${String(data.aidState)}`,
  type,
  alreadyRead: 1,
  data,
  ...extra,
});
/**
 * Shorthand for a help-order message of type 1. `more` wins over the defaults, so `aid('5', {
 * reward: 20 })` keeps the title and name and only adds the reward.
 */
const aid = (aidState: PushMsg['data']['aidState'], more: PushMsg['data'] = {}) =>
  msg(1, { aidId: 'o1', aidState, aidTitle: '换灯泡', nickname: '王师傅', headImg: '/wang.png', ...more });

describe('a system-message row', () => {
  // The expected columns are picture, name, event and detail. The states are compared by type in
  // part: the number 6 and the text "5" are recognised, while the text "1" gives an empty event
  // although the number 1 gives '指派给你'.
  it.each([
    [
      'a money event',
      msg(4, { title: '收入到账', content: '18元已到账' }),
      ['/static/userIcon/qian.png', '收入到账', '', '18元已到账'],
    ],
    ['a payment done', aid(6), ['/static/userIcon/zc.png', '王师傅', '支付完成', '换灯泡']],
    [
      'a refund of 20',
      aid('5', { reward: 20 }),
      ['/static/userIcon/tk.png', '退款20元', '退款完成', '换灯泡'],
    ],
    ['took the order', aid(3), ['/wang.png', '王师傅', '接单了', '换灯泡']],
    ['aidState 7', aid(7), ['/wang.png', '王师傅', '', '换灯泡']],
    ['aidState given as the text "1"', aid('1'), ['/wang.png', '王师傅', '', '换灯泡']],
    [
      'type as the text "1"',
      msg('1', { aidState: 1, headImg: '/x.png', nickname: 'x', aidTitle: 't' }),
      ['/x.png', 'x', '指派给你', 't'],
    ],
  ])('%s', (_name, record, [picture, name, event, detail]) => {
    expect(systemRow(record, 0)).toMatchObject({ picture, name, event, detail, dot: false });
  });

  it('draws no row for forum posts or other kinds', () => {
    // The count of 3 rules out that the missing row is merely an effect of nothing being unread.
    expect(systemRow(msg(6, { articleId: 'a1' }), 3)).toBeNull();
    expect(systemRow(msg(2, {}), 3)).toBeNull();
  });

  // Two conditions must hold together, an unread record in either form and a count above zero. The
  // pair 0 and 0 therefore shows no dot.
  it.each([
    [0, 3, true],
    ['0', 3, true],
    [0, 0, false],
    [1, 3, false],
  ])('alreadyRead %j with the count %d shows the dot: %s', (alreadyRead, count, dot) => {
    // `alreadyRead` stands after the spread so that it replaces the 1 set by the builder. A null
    // row would give undefined here and fail even the false cases.
    expect(systemRow({ ...aid(3), alreadyRead }, count)?.dot).toBe(dot);
  });
});

/**
 * Positions matter, since tests address records by index: 0 unread, 1 unread as text, 2 read, 3 a
 * forum post that draws no row but still belongs to the list.
 */
function actions(readpushmsg: (body?: { id?: string }) => Promise<ApiResult>) {
  const list: PushMsg[] = [
    { ...aid(3), id: 'unread', alreadyRead: 0 },
    { ...msg(4, { title: 't' }), id: 'money', alreadyRead: '0' },
    { ...aid(3), id: 'read', alreadyRead: 1 },
    { ...msg(6, {}), id: 'post', alreadyRead: 0 },
  ];
  const routes = { openRoute: vi.fn() };
  const toasts: [string, unknown][] = [];
  const lines: string[] = [];
  const spy = vi.fn(readpushmsg);
  const a = createSystemMsgActions({
    readpushmsg: spy,
    routes,
    ui: { showToast: (t, o) => void toasts.push([t, o]) },
    list,
    log: (text, ...d) => void lines.push(text + JSON.stringify(d)),
  });
  return { a, list, routes, toasts, lines, spy };
}

describe('opening a system message', () => {
  it('marks an unread one read at once and opens its help order only after the server answered', async () => {
    const answer = deferred<ApiResult>();
    const t = actions(() => answer.promise);
    // The arguments are the index in the list and the message type. The promise is kept unawaited
    // to look at the state while the server has not answered.
    const opening = t.a.to(0, 1);
    // The mark is set in the synchronous part of the call, before any answer could arrive.
    expect(t.list[0].alreadyRead).toBe(1);
    expect(t.spy).toHaveBeenCalledWith({ id: 'unread' });
    expect(t.routes.openRoute).not.toHaveBeenCalled();
    // Even a refusal lets the order open; only the arrival of an answer is waited for.
    answer.resolve({ success: false, msg: 'ignored' });
    await opening;
    expect(t.routes.openRoute).toHaveBeenCalledWith('look-help', { id: 'o1' });
    // The refusal did not undo the mark, so the second opening finds the record read and the spy
    // still counts one call.
    await t.a.to(0, 1);
    expect(t.spy).toHaveBeenCalledTimes(1);
  });

  it('opens the withdrawal records for a money event, and still opens after a failed marking', async () => {
    const t = actions(() => Promise.reject({ errMsg: 'timeout' }));
    await t.a.to(1, 4);
    // The rejected request leaves the mark in place too. It costs a log line, not the navigation.
    expect(t.list[1].alreadyRead).toBe(1);
    expect(t.routes.openRoute).toHaveBeenCalledWith('withdraw-record');
    expect(t.lines).toEqual(['更新系统消息已读出错: [{"errMsg":"timeout"}]']);
  });

  it('sends nothing for a message already read', async () => {
    const t = actions(() => Promise.resolve({ success: true }));
    await t.a.to(2, 1);
    expect(t.spy).not.toHaveBeenCalled();
    expect(t.routes.openRoute).toHaveBeenCalledWith('look-help', { id: 'o1' });
  });
});

describe('"清除未读" of the system messages', () => {
  it('marks every loaded record read, drawn or not, after the server agreed', async () => {
    const t = actions(() => Promise.resolve({ success: true }));
    await t.a.clearAll();
    // An empty body, in contrast to the `{ id }` sent for a single message, stands for all of
    // them.
    expect(t.spy).toHaveBeenCalledWith({});
    // Includes the forum post at index 3, which has no row, and turns the text '0' of the money
    // event into the number 1.
    expect(t.list.map((m) => m.alreadyRead)).toEqual([1, 1, 1, 1]);
    expect(t.toasts).toEqual([['清除成功', { icon: 'success' }]]);
  });

  it.each([
    ['a refusal', () => Promise.resolve({ success: false, msg: '稍后再试' }), '稍后再试', []],
    [
      'a failed request',
      () => Promise.reject({ errMsg: 'offline' }),
      '清除失败',
      ['更新系统消息全部已读出错: [{"errMsg":"offline"}]'],
    ],
  ])('leaves the records as they were after %s', async (_n, answer, toast, lines) => {
    const t = actions(answer as () => Promise<ApiResult>);
    await t.a.clearAll();
    // The original mix of numbers and text is intact, so nothing was written ahead of the answer
    // and then set back.
    expect(t.list.map((m) => m.alreadyRead)).toEqual([0, '0', 1, 0]);
    // A refusal shows the server's own message, while a failed request has none to show and falls
    // back to a fixed text.
    expect(t.toasts).toEqual([[toast, { icon: 'none' }]]);
    expect(t.lines).toEqual(lines);
  });
});
