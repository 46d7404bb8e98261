/*
 * Pins the decision tables of the order detail screen: which bottom bar a viewer gets, and which
 * panels are on, for each listed mix of publisher or not, order state and relation. Results are
 * flattened to short strings so that a whole case fits on one row. A rule change should show up as
 * changed rows here.
 */
import { describe, expect, it } from 'vitest';
import type { NumLike } from '@/common/apis/types';
import { bottomBar, detailPanels } from '@/pages/look-help/bottom-bar';

/**
 * Name of the case, the view handed to bottomBar, and the expected line as describeBar writes it.
 */
type Case = [string, { isFDR: boolean; state: NumLike; relation?: NumLike; reward?: NumLike }, string];

/** A bar as one line: its number, then its pictures (file:action) or its button. */
function describeBar(v: Case[1]): string {
  // The spread comes after the default, so a row's own reward wins and rows without one count as a
  // paid order of 20.
  const bar = bottomBar({ reward: 20, ...v });
  if (!bar) return 'none';
  // A bar has either pictures or a single button, and this check tells them apart. For pictures
  // the folder and extension are cut off, so /static/look-help/qxdd.png with cancelOrder reads
  // qxdd:cancelOrder.
  if ('pictures' in bar)
    return `${bar.id} ${bar.pictures.map((p) => `${p.src.replace(/^\/static\/look-help\/|\.png$/g, '')}:${p.action}`).join(' ')}`;
  // A button without an action is written as 'nothing', so a label that does not react to taps is
  // told apart from one that does.
  return `${bar.id} "${bar.button}":${bar.action ?? 'nothing'}`;
}

describe('the bottom bar, by viewer, state and relation', () => {
  // Rows with states or relations as text repeat number rows and must give the same bar. For an
  // unpaid order, reward '0' and 0 count as charity, but '0.00' still leads to payment. For other
  // viewers a relation of 2, 3 or 4 decides the bar even while the order is open, whereas 0 and 1
  // give a bar in state 1 and none in the other states listed.
  it.each<Case>([
    // the publisher: the relation plays no part
    ['publisher, cancelled', { isFDR: true, state: -1 }, '5 "订单已取消":nothing'],
    ['publisher, unpaid', { isFDR: true, state: 0 }, '3 "继续支付":toPay'],
    ['publisher, charity "0"', { isFDR: true, state: 0, reward: '0' }, '4 "公益单等待审核通过":nothing'],
    [
      'publisher, paid type with reward 0',
      { isFDR: true, state: 0, reward: 0 },
      '4 "公益单等待审核通过":nothing',
    ],
    [
      'publisher, reward "0.00" is no charity',
      { isFDR: true, state: 0, reward: '0.00' },
      '3 "继续支付":toPay',
    ],
    ['publisher, open', { isFDR: true, state: 1, relation: 0 }, '2 qxdd:cancelOrder qrfp:signaidperson'],
    ['publisher, open, state as text', { isFDR: true, state: '1' }, '2 qxdd:cancelOrder qrfp:signaidperson'],
    ['publisher, assigned', { isFDR: true, state: 2 }, '6 qrwc_l:finishedorder'],
    ['publisher, delivered', { isFDR: true, state: 3 }, '6 qrwc_l:finishedorder'],
    ['publisher, completed', { isFDR: true, state: 4 }, 'none'],
    ['publisher, unknown state', { isFDR: true, state: 9 }, 'none'],
    // everybody else, signed out included
    ['open, no part', { isFDR: false, state: 1, relation: 0 }, '1 dzh:sendMsg qrjd:applyOrder'],
    ['open, no part, as texts', { isFDR: false, state: '1', relation: '0' }, '1 dzh:sendMsg qrjd:applyOrder'],
    ['open, applied', { isFDR: false, state: 1, relation: 1 }, '1 dzh:sendMsg qxdd:cancelOrder'],
    ['open, no relation sent', { isFDR: false, state: 1 }, '1 dzh:sendMsg'],
    ['open, yet chosen', { isFDR: false, state: 1, relation: 2 }, '7 qrwc_l:whoaidconfirm'],
    ['open, yet delivered', { isFDR: false, state: 1, relation: 3 }, '8 jxgt:sendMsg'],
    ['open, yet confirmed', { isFDR: false, state: 1, relation: 4 }, '9 jxgt:sendMsg'],
    ['assigned, chosen helper', { isFDR: false, state: 2, relation: 2 }, '7 qrwc_l:whoaidconfirm'],
    ['delivered, helper', { isFDR: false, state: 3, relation: 3 }, '8 jxgt:sendMsg'],
    ['completed, helper', { isFDR: false, state: 4, relation: 4 }, '9 jxgt:sendMsg'],
    ['assigned, no part', { isFDR: false, state: 2, relation: 0 }, 'none'],
    ['assigned, applied but not chosen', { isFDR: false, state: 2, relation: 1 }, 'none'],
    ['unpaid, no part', { isFDR: false, state: 0, relation: 0 }, 'none'],
    ['cancelled, applied', { isFDR: false, state: -1, relation: 1 }, 'none'],
  ])('%s', (_name, view, expected) => expect(describeBar(view)).toBe(expected));
});

describe('the panels', () => {
  // Joins the names of the panels that are on. They come in the key order of the object from
  // detailPanels, so reordering its keys changes these strings even if the flags stay the same.
  const panels = (isFDR: boolean, state: NumLike, relation: NumLike = 0) =>
    Object.entries(detailPanels({ isFDR, state, relation }))
      .filter(([, on]) => on)
      .map(([name]) => name)
      .join(' ');

  // Here the order state goes first: with state 1 and relation 2 a helper sees the same panels as
  // any viewer, although the bottom bar for that pair is already the helper's. The own progress
  // panel needs state 2 or 3 in these rows.
  it.each<[string, boolean, NumLike, NumLike, string]>([
    ['publisher, unpaid', true, 0, 0, 'rewardBadge'],
    ['publisher, open', true, 1, 0, 'rewardBadge applicants choosing'],
    ['publisher, assigned', true, 2, 0, 'helpers'],
    ['publisher, completed', true, '4', 0, 'helpers'],
    ['publisher, cancelled', true, -1, 0, 'rewardBadge'],
    ['viewer, open', false, 1, 0, 'rewardBadge applicants'],
    ['chosen helper, assigned', false, 2, 2, 'ownProgress'],
    ['helper, delivered', false, 3, '3', 'ownProgress'],
    ['viewer with no part, assigned', false, 2, 0, ''],
    ['chosen helper on an order still open', false, 1, 2, 'rewardBadge applicants'],
  ])('%s: %s', (_name, isFDR, state, relation, expected) =>
    expect(panels(isFDR, state, relation)).toBe(expected),
  );
});
