// Which bar of actions the detail screen shows at its bottom, from three things only: whether the viewer
// published the order, the order's state and the viewer's relation to it.
import type { NumLike } from '@/common/apis/types';
import {
  isCharityReward,
  OrderState,
  sameValue,
  ViewerRelation,
  valueOf,
} from '@/common/help-order/order-state';

/** The detail screen's actions that a bar can start. */
export type BarAction =
  'sendMsg' | 'applyOrder' | 'cancelOrder' | 'signaidperson' | 'toPay' | 'finishedorder' | 'whoaidconfirm';

export interface BarPicture {
  src: string;
  /** what the picture stands for, for the screen reader */
  label: string;
  action: BarAction;
}

export type BarContent =
  | { pictures: BarPicture[] }
  /** a primary button over the whole bar; `action` null: a notice that does nothing */
  | { button: string; action: BarAction | null };

export type Bar = { id: number } & BarContent;

export interface BarView {
  isFDR: boolean;
  state: NumLike;
  relation?: NumLike;
  reward: NumLike;
}

const pic = (name: string, label: string, action: BarAction): BarPicture => ({
  src: `/static/look-help/${name}.png`,
  label,
  action,
});

const TALK = pic('dzh', '联系发单人', 'sendMsg');
const APPLY = pic('qrjd', '确认接单', 'applyOrder');
const CANCEL = pic('qxdd', '取消订单', 'cancelOrder');
const ASSIGN = pic('qrfp', '确认分配', 'signaidperson');
const DONE = (action: 'finishedorder' | 'whoaidconfirm') => pic('qrwc_l', '确认完成', action);
const KEEP_TALKING = pic('jxgt', '继续沟通', 'sendMsg');

interface BarRule {
  id: number;
  shows(v: BarView): boolean;
  content(v: BarView): BarContent;
}

const state = (v: BarView, ...states: number[]) => states.some((s) => sameValue(v.state, s));
const relation = (v: BarView, r: number) => sameValue(v.relation, r);

/** The bars in the order they are tested; a later bar that holds lies over an earlier one. */
export const BOTTOM_BARS: readonly BarRule[] = [
  {
    id: 1,
    shows: (v) => !v.isFDR && state(v, OrderState.open),
    content: (v) => ({
      pictures: relation(v, ViewerRelation.none)
        ? [TALK, APPLY]
        : relation(v, ViewerRelation.applied)
          ? [TALK, CANCEL]
          : [TALK],
    }),
  },
  {
    id: 2,
    shows: (v) => v.isFDR && state(v, OrderState.open),
    content: () => ({ pictures: [CANCEL, ASSIGN] }),
  },
  {
    id: 3,
    shows: (v) => v.isFDR && state(v, OrderState.unpublished),
    content: () => ({ button: '继续支付', action: 'toPay' }),
  },
  {
    id: 4,
    shows: (v) => v.isFDR && state(v, OrderState.unpublished) && isCharityReward(v.reward),
    content: () => ({ button: '公益单等待审核通过', action: null }),
  },
  {
    id: 5,
    shows: (v) => v.isFDR && state(v, OrderState.cancelled),
    content: () => ({ button: '订单已取消', action: null }),
  },
  {
    id: 6,
    shows: (v) => v.isFDR && state(v, OrderState.assigned, OrderState.delivered),
    content: () => ({ pictures: [DONE('finishedorder')] }),
  },
  {
    id: 7,
    shows: (v) => !v.isFDR && relation(v, ViewerRelation.chosen),
    content: () => ({ pictures: [DONE('whoaidconfirm')] }),
  },
  {
    id: 8,
    shows: (v) => !v.isFDR && relation(v, ViewerRelation.delivered),
    content: () => ({ pictures: [KEEP_TALKING] }),
  },
  {
    id: 9,
    shows: (v) => !v.isFDR && relation(v, ViewerRelation.confirmed),
    content: () => ({ pictures: [KEEP_TALKING] }),
  },
];

/** The one bar that is seen (and takes taps), or null when none holds. */
export function bottomBar(v: BarView): Bar | null {
  for (let i = BOTTOM_BARS.length - 1; i >= 0; i--) {
    const rule = BOTTOM_BARS[i];
    if (rule.shows(v)) return { id: rule.id, ...rule.content(v) };
  }
  return null;
}

/** What the panels above the bar show, from the same three things. */
export function detailPanels(v: Pick<BarView, 'isFDR' | 'state' | 'relation'>) {
  const s = valueOf(v.state);
  return {
    /** the reward badge over the head card */
    rewardBadge: state({ ...v, reward: '' }, OrderState.open, OrderState.unpublished, OrderState.cancelled),
    /** the applicants, for every viewer */
    applicants: s === OrderState.open,
    /** the publisher chooses among the applicants */
    choosing: v.isFDR && s === OrderState.open,
    /** the helpers with their phones, for the publisher */
    helpers: v.isFDR && s > OrderState.open,
    /** the viewer's own information and progress as a chosen helper */
    ownProgress: !v.isFDR && s > OrderState.open && valueOf(v.relation) >= ViewerRelation.chosen,
  };
}
