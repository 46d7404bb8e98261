/*
 * Exercises the sending of chat texts and places against recording doubles, then the turning of
 * stored messages into bubbles. The helper builds one sender whose doubles share the record `t`: a
 * test sets the input text or the dialog answer there, calls a send method, and compares what the
 * doubles noted. Those doubles read `t` at call time, so a test may change it between two sends.
 * The closing group does without the sender and runs messages through an opened store before
 * asking which rows would be drawn.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResult, ChatMsg } from '@/common/apis/types';
import { createChatSender, type PlaceChoice } from '@/pages/chat/chat-send';
import { bubbleOf, distinctById } from '@/pages/chat/chat-rows';
import { deferred, incoming, openedWorld, outgoing, settle } from '../chat/fixture';
import { testRequests } from '../../support/requests';
import { dialogOf } from '../../support/doubles';

/**
 * Without `answer` each request succeeds with an own message to alice. `place` has three special
 * cases: left out it gives a default position, null means the user chose nothing, and an Error
 * makes the chooser throw.
 */
function sender(
  options: { answer?: () => Promise<ApiResult<ChatMsg>>; place?: PlaceChoice | null | Error } = {},
) {
  const requests = testRequests();
  const t = {
    text: '',
    sent: [] as { receiver: string; messageContent: string }[],
    added: [] as ChatMsg[][],
    alerts: [] as [string, string][],
    toasts: [] as string[],
    loading: [] as string[],
    asked: [] as unknown[],
    answer: true,
    lines: [] as string[],
  };
  const send = createChatSender({
    sendmsg: (body) => {
      t.sent.push(body);
      // The body was pushed just before, so the default ids count from one: the first send is
      // answered with `s1`, the second with `s2`.
      return (
        options.answer?.() ?? Promise.resolve({ success: true, data: outgoing(`s${t.sent.length}`, 'alice') })
      );
    },
    addMsg: (list) => void t.added.push(list),
    chooseLocation: async () => {
      if (options.place instanceof Error) throw options.place;
      // Compares with undefined instead of using `??`, because null has to reach the sender as a
      // choice of its own.
      return options.place === undefined ? { longitude: 116.4, latitude: 39.9 } : options.place;
    },
    ui: {
      showLoading: (title) => void t.loading.push(`show ${title}`),
      hideLoading: () => void t.loading.push('hide'),
      showToast: (title) => void t.toasts.push(title),
    },
    dialog: dialogOf({
      alert: (content, o) => void t.alerts.push([o?.title ?? '', content]),
      // The comma expression records the question first and then yields `t.answer`, read at that
      // moment, so a test can set it to false after building the sender.
      confirm: async (o) => (t.asked.push(o), t.answer),
    }),
    receiverId: () => 'alice',
    guard: requests.guard(),
    getText: () => t.text,
    setText: (text) => (t.text = text),
    log: (text, ...d) => void t.lines.push(text + JSON.stringify(d)),
  });
  return { t, send, requests };
}

describe('sending a text', () => {
  it('refuses only the empty text, and sends blanks as they are', async () => {
    const { t, send } = sender();
    await send.sendText();
    // The empty text is turned down before the loading notice, hence no 'show' and no 'hide'
    // either.
    expect([t.toasts, t.sent, t.loading]).toEqual([['不能发送空消息'], [], []]);
    t.text = '   ';
    // Three blanks count as text: they go out untrimmed inside the JSON, and the input is emptied
    // after the success.
    await send.sendText();
    expect(t.sent).toEqual([{ receiver: 'alice', messageContent: '{"type":0,"text":"   "}' }]);
    expect(t.loading).toEqual(['show 消息发送中', 'hide']);
    expect(t.text).toBe('');
    expect(t.added).toEqual([[expect.objectContaining({ id: 's1', isMy: '1' })]]);
  });

  it.each([
    [
      'a refusal',
      () => Promise.resolve({ success: false, msg: '对方已注销' }),
      ['消息发送失败', '对方已注销'],
      [],
    ],
    [
      'a failed request',
      () => Promise.reject({ statusCode: 502, errMsg: 'request:fail' }),
      ['消息发送失败', '未知错误'],
      ['消息发送失败e: [{"statusCode":502,"errMsg":"request:fail"}]'],
    ],
    [
      'a success without the stored message',
      () => Promise.resolve({ success: true }),
      ['消息发送失败', '未知错误'],
      ['消息发送失败e: [{"errMsg":"sendmsg answered no message"}]'],
    ],
  ])('keeps the text and stores nothing after %s', async (_name, answer, alert, lines) => {
    const { t, send } = sender({ answer: answer as () => Promise<ApiResult<ChatMsg>> });
    t.text = '明天见';
    await send.sendText();
    expect(t.alerts).toEqual([alert]);
    // The input still holds the text so the user can try again, and the loading notice is closed
    // on the failing paths too. Only the rejected request and the missing message leave a log
    // line; a plain refusal leaves none.
    expect([t.text, t.added, t.lines, t.loading]).toEqual(['明天见', [], lines, ['show 消息发送中', 'hide']]);
  });

  it('sends nothing more while a send is on its way, keeps what was typed meanwhile, and sends it once answered', async () => {
    const pending = deferred<ApiResult<ChatMsg>>();
    let calls = 0;
    const { t, send } = sender({
      // Only the first request hangs on `pending`; a later one succeeds at once, so the final send
      // can finish without further help.
      answer: () =>
        ++calls === 1 ? pending.promise : Promise.resolve({ success: true, data: outgoing('x', 'alice') }),
    });
    t.text = '只发一次';
    // Left unawaited on purpose: awaiting it here would block forever, since `pending` is resolved
    // further down.
    const first = send.sendText();
    await send.sendText();
    // A place is held back by the same running send as a text, and before its question is asked,
    // which is why `asked` stays empty.
    await send.sendWz();
    expect(t.sent).toHaveLength(1);
    expect(t.asked).toEqual([]);
    t.text = '第二条';
    await send.sendText();
    expect(t.sent).toHaveLength(1);
    // The input now differs from what was sent, so this success must not clear it; '第二条' survives
    // and goes out with the next call.
    pending.resolve({ success: true, data: outgoing('s1', 'alice') });
    await first;
    expect(t.text).toBe('第二条');
    await send.sendText();
    expect(t.sent.map((b) => JSON.parse(b.messageContent).text)).toEqual(['只发一次', '第二条']);
  });

  it('sends again once the client took the answer of the first send over ("301", "115")', async () => {
    let taken: (() => Promise<ApiResult<ChatMsg>>) | null = null;
    const { t, send, requests } = sender({
      answer: () => (taken ? taken() : Promise.resolve({ success: false, msg: '对方不存在' })),
    });
    taken = () => requests.takenOver();
    t.text = 'a';
    // Not awaited, so the test does not depend on this promise ever settling; `settle()` gives the
    // send time to pass through the takeover.
    void send.sendText();
    await settle();
    // From here the answer is an ordinary refusal. Its single alert shows that the second send ran
    // to its end and that the first one raised no alert.
    taken = null;
    await send.sendText();
    expect(t.sent).toHaveLength(2);
    expect(t.alerts).toEqual([['消息发送失败', '对方不存在']]);
  });
});

describe('sending a place', () => {
  it('asks, then sends only the position, with its keys in order, and empties the input', async () => {
    // The extra `name` and `address` must not travel. The expected content is compared as a
    // string, so the key order type, longitude, latitude counts as well.
    const { t, send } = sender({
      place: { longitude: 116.397, latitude: 39.909, name: '东华门', address: 'x' } as PlaceChoice,
    });
    t.text = '没发出去的字';
    await send.sendWz();
    expect(t.asked).toEqual([{ content: '确认发送地理位置给对方吗?' }]);
    expect(t.sent).toEqual([
      { receiver: 'alice', messageContent: '{"type":1,"longitude":116.397,"latitude":39.909}' },
    ]);
    expect(t.text).toBe('');
  });

  it.each([
    ['the chooser left without a choice', null, true],
    ['the chooser failing', new Error('no map'), true],
    ['the question cancelled', undefined, false],
  ])('sends nothing after %s', async (_name, place, answer) => {
    const { t, send } = sender({ place });
    t.answer = answer;
    await send.sendWz();
    expect(t.sent).toEqual([]);
    // An undefined place falls back to the default position, so only that case gets as far as the
    // question; null and the error stop before it.
    expect(t.asked).toHaveLength(place === undefined ? 1 : 0);
  });

  it('keeps a typed text when the place send fails', async () => {
    const { t, send } = sender({ answer: () => Promise.resolve({ success: false, msg: '发送太频繁' }) });
    t.text = '留着';
    await send.sendWz();
    expect([t.text, t.added]).toEqual(['留着', []]);
  });
});

describe('the chat rows', () => {
  const me = { id: 'me', headImg: '/me-now.png' };

  it('puts the peer left with the stored head image, oneself right with today’s, and others nowhere', () => {
    expect(bubbleOf(incoming('i', 'alice'), 'alice', me)).toMatchObject({
      side: 'peer',
      headImg: '/img/alice.png',
    });
    expect(bubbleOf(outgoing('o', 'alice', { senderHeadImg: '/me-then.png' }), 'alice', me)).toMatchObject({
      side: 'own',
      headImg: '/me-now.png',
    });
    // The sender is carol, neither the peer nor oneself, so the message belongs to no side of
    // alice's chat although alice is its receiver.
    expect(bubbleOf(incoming('x', 'carol', { receiver: 'alice' }), 'alice', me)).toBeNull();
  });

  it('shows a message once when the send answer and the poll bring the same id', async () => {
    const w = await openedWorld();
    // Each dispatch below gets its own object, so the duplicates can be matched by id only and not
    // by identity.
    const sent = outgoing('m1', 'alice', { alreadyRead: '1' });
    // the poll may bring the same record back while the send answer is being stored
    await Promise.all([
      w.store.dispatch('msgQueue/async_addMsg', [{ ...sent }]),
      w.store.dispatch('msgQueue/async_addMsg', [{ ...sent, isMy: undefined }, incoming('m2', 'alice')]),
      w.store.dispatch('msgQueue/async_addMsg', [incoming('m2', 'alice')]),
    ]);
    await settle();
    const list = w.store.state.msgQueue.msgQueue.alice;
    // `bubbleOf` may give null; the `?? []` lets `flatMap` drop such a message instead of leaving
    // a hole in the rows.
    const shown = distinctById(list).flatMap((m) => bubbleOf(m, 'alice', me) ?? []);
    expect(shown.map((r) => r.id)).toEqual(['m1', 'm2']);
    // and a list that holds one twice (a load meeting a poll) is drawn with it once
    expect(distinctById([...list, list[0]]).map((m) => m.id)).toEqual(['m1', 'm2']);
  });
});
