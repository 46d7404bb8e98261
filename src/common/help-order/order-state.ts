// The help order's states and the viewer's part in it, as every help-order screen reads them.
import type { HelpOrder, NumLike } from '@/common/apis/types';

/** The values of a help order's `state`. 9 is no state of an order: it is the "in progress" filter of my publications. */
export const OrderState = {
  cancelled: -1,
  unpublished: 0,
  open: 1,
  assigned: 2,
  delivered: 3,
  completed: 4,
  inProgressFilter: 9,
} as const;

/** The values of `relation`: the signed-in viewer's part in an order, as the server works it out. */
export const ViewerRelation = {
  none: 0,
  applied: 1,
  chosen: 2,
  delivered: 3,
  confirmed: 4,
} as const;

/** The states, relations and counts of help orders come as numbers or as texts of their digits. */
export function valueOf(v: NumLike | null | undefined): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v);
  return NaN;
}

/** Compared by value: 1 and "1" count the same; anything unreadable matches nothing. */
export function sameValue(v: NumLike | null | undefined, expected: number): boolean {
  return valueOf(v) === expected;
}

/** A charity order carries the reward "0" (text or number); "0.00" or any other text does not count. */
export function isCharityReward(reward: NumLike | null | undefined): boolean {
  return reward === '0' || reward === 0;
}

/** The viewer is the publisher only when signed in, with the order loaded, and the ids agree by value. */
export function isPublisher(
  order: Pick<HelpOrder, 'asker'> | null | undefined,
  user: { id: string } | null | undefined,
): boolean {
  return !!order && !!user && String(order.asker) === String(user.id);
}

/** "单人接单" for one helper (`aidNumber` 1), "多人接单" for any other value. */
export function aidNumberLabel(aidNumber: NumLike): string {
  return sameValue(aidNumber, 1) ? '单人接单' : '多人接单';
}

/** What a helper row of the publisher says of its entry state: 2 working, 3 done, nothing otherwise. */
export function helperStateLabel(state: NumLike): string {
  if (sameValue(state, 2)) return '进行中';
  if (sameValue(state, 3)) return '已完成';
  return '';
}

/**
 * What an applicant row says under the nickname: the credit score while applied (1), "进行中" while working
 * (2), nothing for any other entry state, nor for a score that did not come.
 */
export function applicantStateLabel(state: NumLike, creditLine: NumLike | null | undefined): string {
  if (sameValue(state, 1)) return creditLine == null || creditLine === '' ? '' : `信用积分${creditLine}分`;
  return sameValue(state, 2) ? '进行中' : '';
}

/** The chosen helper's progress line, by relation. */
export function progressLabel(relation: NumLike | undefined): string {
  switch (valueOf(relation)) {
    case ViewerRelation.chosen:
      return '订单已开始,请注意截止时间';
    case ViewerRelation.delivered:
      return '订单已交付发单人确认';
    case ViewerRelation.confirmed:
      return '求助者已确认完成';
    default:
      return '';
  }
}
