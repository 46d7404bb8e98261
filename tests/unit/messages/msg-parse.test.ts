/*
 * Covers the reading of a stored message's JSON content into preview texts and bubble kinds, and
 * the naming and dot of a conversation row. Unreadable content ends as an empty result plus log
 * lines and never as an exception, so the tests watch both the value and the shared `lines`. That
 * array outlives a single test, which is why each test that checks it empties it first.
 */
import { describe, expect, it } from 'vitest';
import { kindOf, msgParse, msgPreview } from '@/common/chat/msg-parse';
import { peerFace, showsUnreadDot, sysMsgCountText } from '@/common/chat/conversation';
import { incoming, outgoing } from '../chat/fixture';

const lines: string[] = [];
/**
 * An Error is reduced to its name: `JSON.stringify` would turn it into `{}`, and the wording of a
 * syntax error differs between engines.
 */
const log = (text: string, ...details: unknown[]) =>
  void lines.push(text + details.map((d) => JSON.stringify(d instanceof Error ? d.name : d)).join(''));
/**
 * The cast lets a test pass content the type forbids, such as undefined. Each call builds a new
 * message object.
 */
const preview = (messageContent: unknown) =>
  msgPreview({ messageContent } as { messageContent: string }, log);

describe('msgParse and the list preview', () => {
  it.each([
    ['a text, unchanged', '{"type":0,"text":"  <b>你好</b> \\\\ \\"x\\""}', '  <b>你好</b> \\ "x"'],
    ['a place', '{"type":1,"longitude":116.4,"latitude":39.9}', '[点击查看位置信息]'],
    ['a picture', '{"type":2,"imgUrl":"/a.png"}', '[图片]'],
    ['type 5', '{"type":5}', '[]未知的消息类型]'],
    ['a type given as the text "0"', '{"type":"0","text":"x"}', '[]未知的消息类型]'],
    ['valid JSON that is no object', '42', '[]未知的消息类型]'],
  ])('%s', (_name, content, expected) => {
    lines.length = 0;
    expect(preview(content)).toBe(expected);
    // An unknown type is a normal outcome with its own preview text, so nothing is logged for it.
    expect(lines).toEqual([]);
  });

  it('gives an empty preview without content, and logs the unreadable text twice over', () => {
    lines.length = 0;
    expect(preview(undefined)).toBe('');
    expect(preview('')).toBe('');
    // Missing and empty content are told apart from broken content: they also preview as empty,
    // but without a log line.
    expect(lines).toEqual([]);
    expect(preview('{type:0')).toBe('');
    expect(lines).toEqual(['e: "SyntaxError"', '消息解析失败: {type:0']);
  });

  it('reads one stored message once, however often its list redraws', () => {
    lines.length = 0;
    // Freezing means the result of the first reading cannot be stored on the message itself.
    const stored = Object.freeze({ messageContent: 'not json' });
    expect([msgPreview(stored, log), msgPreview(stored, log)]).toEqual(['', '']);
    // One failed reading logs two lines, so two lines after two previews mean the second did not
    // parse again.
    expect(lines).toHaveLength(2);
  });

  it('reads the kinds a bubble draws, by value and type', () => {
    expect(kindOf(msgParse('{"type":0,"text":"   "}', log))).toEqual({ kind: 'text', text: '   ' });
    expect(kindOf(msgParse('{"type":1,"longitude":116.4,"latitude":39.9}', log))).toEqual({
      kind: 'place',
      longitude: 116.4,
      latitude: 39.9,
    });
    expect(kindOf(msgParse('{"type":2,"imgUrl":"/p.png"}', log))).toEqual({
      kind: 'picture',
      imgUrl: '/p.png',
    });
    expect(kindOf(msgParse('{"type":3}', log))).toEqual({ kind: 'empty' });
    // Broken content and an unknown type give the same kind, so a bubble needs no case of its own
    // for either.
    expect(kindOf(msgParse('not json', log))).toEqual({ kind: 'empty' });
  });
});

describe('a conversation row', () => {
  it('names the other user from the receiver fields of an own latest message, and shows no dot', () => {
    // Marked unread on purpose: the dot must stay away because the message is one's own, not
    // because it was read.
    const own = outgoing('o1', 'alice', {
      receiverNickName: 'Alice',
      receiverHeadImg: '/alice.png',
      alreadyRead: '0',
    });
    expect(peerFace(own, 'me')).toEqual({ nickname: 'Alice', headImg: '/alice.png' });
    expect(showsUnreadDot(own, 'me')).toBe(false);
  });

  // The flag arrives as a number or as text, and both forms must give the same answer. The text
  // "0" is truthy in JavaScript, so a plain truth test would miss it.
  it.each([
    ['0', true],
    [0, true],
    ['1', false],
    [1, false],
  ])('a received latest message with alreadyRead %j shows the dot: %s', (alreadyRead, dot) => {
    const msg = incoming('i1', 'bob', { alreadyRead, senderNickName: 'Bob', senderHeadImg: '/bob.png' });
    expect(peerFace(msg, 'me')).toEqual({ nickname: 'Bob', headImg: '/bob.png' });
    expect(showsUnreadDot(msg, 'me')).toBe(dot);
  });

  // A negative count gives null, which is distinct from the text shown for zero.
  it.each([
    [0, '暂无未读消息'],
    [12, '目前有12条未读消息'],
    [-1, null],
  ])('the system-notice row for a count of %d', (count, text) => {
    expect(sysMsgCountText(count)).toBe(text);
  });
});
