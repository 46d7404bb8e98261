/*
 * Follows the index `from`, the first message of a conversation that is drawn, while pages are
 * revealed, messages arrive or the list is replaced.
 */
import { describe, expect, it } from 'vitest';
import { followConversation, revealOlder } from '@/pages/chat/message-window';

const msgs = (n: number, prefix = 'm') => Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}` }));

describe('the drawn part of a conversation', () => {
  it('opens on the newest page and reveals older pages down to the first message', () => {
    // With pages of 30, 70 messages open at 70 - 30 = 40, then 10, and the third step stops at 0
    // instead of -20.
    let w = followConversation(undefined, msgs(70), 30);
    expect(w.from).toBe(40);
    w = revealOlder(w, 30);
    expect(w.from).toBe(10);
    expect(revealOlder(w, 30).from).toBe(0);
    expect(followConversation(undefined, msgs(12), 30).from).toBe(0);
  });

  it('draws new messages at the bottom as they come, without dropping the older ones drawn', () => {
    const w = revealOlder(followConversation(undefined, msgs(70), 30), 30);
    expect(followConversation(w, msgs(75), 30)).toMatchObject({ from: 10, length: 75 });
  });

  it('opens afresh when the conversation was replaced by a new one', () => {
    const w = revealOlder(followConversation(undefined, msgs(70), 30), 30);
    expect(followConversation(w, msgs(1, 'new'), 30)).toMatchObject({ from: 0, length: 1, firstId: 'new0' });
    // Here `from` is 40 - 30 = 10, the same as before the replacement, so `firstId` is what tells
    // a fresh window from a kept one.
    expect(followConversation(w, msgs(40, 'x'), 30)).toMatchObject({ from: 10, firstId: 'x0' });
  });
});
