/*
 * Runs help orders from publishing to payment, application, assignment, confirmation and
 * completion, or cancellation. An order's `state` goes from 0 (unpaid) through 1 (open), 2
 * (assigned) and 3 (confirmed by its helpers) to 4 (finished), or from 1 to -1 (cancelled). Each
 * helper entry has a state of its own, 1 to 3, and what a viewer sees is worked out from both.
 * Handlers make their checks before changing the order, then book money and send notices.
 */
import { ApiError } from '../errors';
import { newestFirst, paginate, type Input } from '../input';
import {
  CHARITY_TYPE_ID,
  COMMISSION_RATE,
  roundYuan,
  type HelpOrderRecord,
  type UserRecord,
  type World,
} from '../world';
import { me, type Handler, type OpContext } from './context';

const EARTH_RADIUS_M = 6_371_000;
/**
 * The highest reward accepted, itself included.
 */
const MAX_REWARD = 99_999;

/** Metres between two points, on a sphere: close enough for "how far away is it". */
export function distanceMetres(lon1: number, lat1: number, lon2: number, lat2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  // The haversine formula. Differences are in radians, and the cosines shrink a step in longitude
  // towards the poles. One degree of latitude gives about 111,195 metres.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(a));
}

/**
 * The text '0' marks charity; paid orders hold a number, so the strict comparison tells them
 * apart.
 */
const isCharity = (o: HelpOrderRecord) => o.reward === '0';

/** The share of the reward that each chosen helper receives. */
function bonusOf(o: HelpOrderRecord): number {
  if (isCharity(o)) return 0;
  // Before assignment, `helpers` holds applicants, who must not shrink the share, so one helper is
  // assumed. From state 2 on it holds just the chosen ones. A reward of 50 gives 45 for one helper
  // in the tests, and so 22.5 each for two.
  const helpers = o.state >= 2 ? o.helpers.length : 1;
  return roundYuan((Number(o.reward) * (1 - COMMISSION_RATE)) / Math.max(1, helpers));
}

function relationOf(o: HelpOrderRecord, viewer: string | undefined): number {
  const entry = viewer === undefined ? undefined : o.helpers.find((h) => h.recipient === viewer);
  if (!entry) return 0;
  // An entry's own state serves as the relation while it is 1 (applied) or 2 (chosen). At 3 the
  // order decides: 4 once the publisher has finished it, otherwise 3.
  if (entry.state < 3) return entry.state;
  return o.state === 4 ? 4 : 3;
}

/** A user's short record, without the phone unless the viewer may call them. */
function briefFor(w: World, userId: string, showPhone: boolean) {
  // The phone is taken out first and put back only on request, so a forgotten flag can't leak it
  // through the spread.
  const { phone, ...brief } = w.brief(userId);
  return showPhone ? { ...brief, phone } : brief;
}

/**
 * Phones pass only between the two sides of an assignment: the publisher sees the chosen helpers', and a
 * chosen helper the publisher's. Everyone else, signed in or not, sees none.
 */
export function orderView(w: World, o: HelpOrderRecord, viewer?: string) {
  const isAsker = viewer === o.asker;
  // An applicant at state 1 doesn't count yet, so applying alone doesn't reveal the publisher's
  // phone.
  const isHelper = o.helpers.some((h) => h.recipient === viewer && h.state >= 2);
  // `endDate` shows the deadline until the order is finished. Applicants not chosen are missing
  // from `whoAidList` after assignment, because their entries are dropped.
  return {
    id: o.id,
    title: o.title,
    details: o.details,
    keyword: o.keyword,
    aidType: o.aidType,
    aidNumber: o.aidNumber,
    deadline: o.deadline,
    endDate: o.endDate ?? o.deadline,
    place: o.place,
    longitude: o.longitude,
    latitude: o.latitude,
    reward: o.reward,
    bonus: bonusOf(o),
    asker: o.asker,
    askerInfo: briefFor(w, o.asker, isHelper),
    state: o.state,
    createTime: o.createdAt,
    relation: relationOf(o, viewer),
    order: {
      whoAidList: o.helpers.map((h) => ({
        recipient: h.recipient,
        recipientUser: briefFor(w, h.recipient, isAsker && h.state >= 2),
        acceptTime: h.acceptTime,
        state: h.state,
      })),
    },
  };
}

function findOrder(w: World, id: string): HelpOrderRecord {
  const o = w.orders.find((x) => x.id === id);
  if (!o) throw new ApiError('订单不存在');
  return o;
}

/**
 * Gate for the steps reserved to the publisher: it checks the sign-in, then that the order exists,
 * then who owns it.
 */
function ownOrder(ctx: OpContext, id: string): { user: UserRecord; order: HelpOrderRecord } {
  const user = me(ctx);
  const order = findOrder(ctx.world, id);
  if (order.asker !== user.id) throw new ApiError('只有发布人才能进行此操作');
  return { user, order };
}

/** Tells a user about a step of a help order, as a system message and a push. */
function tellOrderEvent(
  w: World,
  to: string,
  o: HelpOrderRecord,
  aidState: number,
  other: string,
  text: string,
) {
  // `other` is the person named in the text, not the one told. For payment and refund both are the
  // publisher, who then reads their own name.
  const who = w.brief(other);
  w.notify(to, 1, {
    aidId: o.id,
    aidState,
    aidTitle: o.title,
    title: '求助订单消息',
    content: `${who.nickname}${text}：${o.title}`,
    headImg: who.headImg,
    nickname: who.nickname,
    reward: isCharity(o) ? 0 : Number(o.reward),
  });
}

function rewardOf(input: Input, aidType: string): number | '0' {
  if (aidType === CHARITY_TYPE_ID) {
    // Compared by amount, so 0, "0" and "0.00" all pass, and the marker '0' is stored for each.
    if (input.yuan('reward') !== 0) throw new ApiError('公益求助的报酬必须为0');
    return '0';
  }
  const reward = input.yuan('reward');
  // Paid rewards are whole yuan: "5.00" is read as 5 and passes, while 5.5 is refused.
  if (!Number.isInteger(reward) || reward < 1 || reward > MAX_REWARD) throw new ApiError('报酬金额错误');
  return reward;
}

function coordinates(input: Input): { longitude: number; latitude: number } {
  const longitude = input.number('longitude');
  const latitude = input.number('latitude');
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) throw new ApiError('位置信息错误');
  return { longitude, latitude };
}

export const keyword: Handler = (_input, ctx) => ctx.world.helpTypes;

export const pubilshHelp: Handler = (input, ctx) => {
  const user = me(ctx);
  const w = ctx.world;
  // The body names the publisher too, and it must match the token's user, so nobody can publish
  // under another id.
  if (input.id('asker') !== user.id) throw new ApiError('发布人与登录用户不一致');
  const title = input.text('title', { max: 10 });
  const details = input.text('details', { max: 200 });
  const aidType = input.id('aidType');
  const type = w.helpTypes.find((t) => t.id === aidType);
  if (!type) throw new ApiError('帮助类型不存在');
  const aidNumber = input.oneOf('aidNumber', [1, 2] as const);
  const deadline = input.int('deadline');
  if (deadline <= w.now()) throw new ApiError('截止时间必须晚于当前时间');
  const place = input.text('place', { max: 200 });
  const reward = rewardOf(input, aidType);
  // The order starts unpaid and so stays out of `getHelpList`. A bad position throws while this
  // record is built, before anything is stored.
  const order: HelpOrderRecord = {
    id: w.newId(),
    asker: user.id,
    title,
    details,
    keyword: type.keyword,
    aidType,
    aidNumber,
    deadline,
    place,
    ...coordinates(input),
    reward,
    state: 0,
    createdAt: w.now(),
    helpers: [],
  };
  w.orders.push(order);
  return { id: order.id };
};

export const getHelpDetails: Handler = (input, ctx) =>
  orderView(ctx.world, findOrder(ctx.world, input.id('id')), ctx.user?.id);

export const getHelpList: Handler = (input, ctx) => {
  const { size, current, condition } = input.page();
  const { longitude, latitude } = coordinates(condition);
  const w = ctx.world;
  // Every open order gets its distance before the page is cut, because the nearest could stand
  // anywhere in the list. Equal rounded distances keep the order of `w.orders`, as the sort is
  // stable.
  const rows = w.orders
    .filter((o) => o.state === 1)
    .map((o) => ({
      ...orderView(w, o, ctx.user?.id),
      distance: Math.round(distanceMetres(longitude, latitude, o.longitude, o.latitude)),
    }))
    .sort((a, b) => a.distance - b.distance);
  return paginate(rows, size, current);
};

function pageOfOrders(input: Input, ctx: OpContext, pick: (o: HelpOrderRecord, state: number) => boolean) {
  const user = me(ctx);
  const { size, current, condition } = input.page();
  // The state is required: a missing condition or state is refused, not taken as "all".
  const state = condition.int('state');
  const rows = newestFirst(
    ctx.world.orders.filter((o) => pick(o, state)),
    (o) => o.createdAt,
  ).map((o) => orderView(ctx.world, o, user.id));
  return paginate(rows, size, current);
}

export const myorder: Handler = (input, ctx) =>
  pageOfOrders(
    input,
    ctx,
    (o, state) => o.state === state && o.helpers.some((h) => h.recipient === ctx.user?.id),
  );

/** 9 is the "in progress" tab of the publisher: open, assigned or delivered. */
const IN_PROGRESS = [1, 2, 3];

export const myrelease: Handler = (input, ctx) =>
  pageOfOrders(
    input,
    ctx,
    (o, state) =>
      o.asker === ctx.user?.id && (state === 9 ? IN_PROGRESS.includes(o.state) : o.state === state),
  );

export const payandpublish: Handler = (input, ctx) => {
  const { user, order } = ownOrder(ctx, input.id('id'));
  const payType = input.oneOf('payType', [1, 2] as const);
  if (isCharity(order)) throw new ApiError('公益求助无需支付');
  if (order.state !== 0) throw new ApiError('订单已支付');
  const reward = Number(order.reward);
  if (payType === 2) {
    // Notes that a payment was started; the order stays at state 0 until `nativenotify` confirms
    // it. Asking again before that gives the same text.
    order.alipayPending = true;
    // Handed to the payment sheet as it is; the browser's sheet only simulates the payment.
    return `app_id=helin-dev&method=alipay.trade.app.pay&out_trade_no=${order.id}&total_amount=${reward}&subject=${encodeURIComponent(order.title)}`;
  }
  // A balance equal to the reward is enough.
  if (user.balance < reward) throw new ApiError('余额不足');
  publishPaid(ctx.world, user, order, 1);
};

// --- the ledger entries of a help order's money, shared with the seed's history

/** An order's whole reward moving in or out of the publisher's balance. */
function rewardEntry(order: HelpOrderRecord, tradingType: 2 | 3, remark: string, payType: number) {
  const reward = Number(order.reward);
  return {
    tradingType,
    amount: reward,
    actualAmount: reward,
    commission: 0,
    remark,
    title: order.title,
    payType,
    reason: '',
  };
}

/** The publisher pays the reward: from the balance (1) or through Alipay (2), which leaves it alone. */
export function bookPayment(w: World, user: UserRecord, order: HelpOrderRecord, payType: 1 | 2, at?: number) {
  // The way of payment is passed on in the entry's `payType`, which tells a balance payment from
  // an Alipay one.
  return w.book(user, rewardEntry(order, 2, '发布求助', payType), at);
}

/** A cancelled paid order's reward goes back into the publisher's balance. */
export function bookRefund(w: World, user: UserRecord, order: HelpOrderRecord, at?: number) {
  // Keeps the original way of payment in the entry, taking balance (1) when none was recorded.
  return w.book(user, rewardEntry(order, 3, `取消求助「${order.title}」`, order.paidWith ?? 1), at);
}

/** A helper's income from a completed order: the helper's part of the reward less the commission. */
export function bookIncome(w: World, helper: UserRecord, order: HelpOrderRecord, at?: number) {
  const bonus = bonusOf(order);
  // Divides by the same helper count as `bonusOf` does from state 2 on, so call this only after
  // assignment. One helper on 50 gets a share of 50, income of 45 and commission of 5; two get 25,
  // 22.5 and 2.5 each.
  const share = roundYuan(Number(order.reward) / Math.max(1, order.helpers.length));
  return w.book(
    helper,
    {
      tradingType: 1,
      amount: share,
      actualAmount: bonus,
      commission: roundYuan(share - bonus),
      remark: `求助订单「${order.title}」`,
      title: order.title,
      payType: 0,
      reason: '',
    },
    at,
  );
}

/**
 * Both ways of paying end here, and it is the one place in this module that opens an order.
 * Callers must have checked that the state is 0, or the reward would be booked twice.
 */
function publishPaid(w: World, user: UserRecord, order: HelpOrderRecord, payType: 1 | 2) {
  bookPayment(w, user, order, payType);
  order.state = 1;
  order.paidWith = payType;
  order.alipayPending = false;
  tellOrderEvent(w, user.id, order, 6, user.id, '支付完成');
}

export const nativenotify: Handler = (input, ctx) => {
  const { user, order } = ownOrder(ctx, input.id('id'));
  // A repeated query after a successful Alipay payment succeeds quietly, whatever state the order
  // has reached since.
  if (order.paidWith === 2) return;
  // An order paid from the balance in the meantime also ends here, since `publishPaid` clears the
  // pending mark.
  if (!order.alipayPending || order.state !== 0) throw new ApiError('未收到支付结果');
  publishPaid(ctx.world, user, order, 2);
};

export const applyOrder: Handler = (input, ctx) => {
  const user = me(ctx);
  const w = ctx.world;
  const order = findOrder(w, input.id('aidId'));
  if (order.asker === user.id) throw new ApiError('不能接自己发布的订单');
  if (order.state !== 1) throw new ApiError('该订单不在报名中');
  // One entry per user: later steps look helpers up by user id and count entries to divide the
  // reward. After withdrawing, a user may apply again.
  if (order.helpers.some((h) => h.recipient === user.id)) throw new ApiError('您已报名该订单');
  order.helpers.push({ recipient: user.id, acceptTime: w.now(), state: 1 });
  tellOrderEvent(w, order.asker, order, 3, user.id, '接单了');
};

export const signaidperson: Handler = (input, ctx) => {
  const { user, order } = ownOrder(ctx, input.id('aidId'));
  // Repeated and blank ids are dropped, so "a,a," counts as one helper and sends one notice.
  const ids = [...new Set(input.text('recipientIds').split(','))].filter(Boolean);
  if (order.state !== 1) throw new ApiError('该订单不在报名中');
  if (ids.length === 0) throw new ApiError('请选择帮助人');
  if (order.aidNumber === 1 && ids.length > 1) throw new ApiError('该订单只能选择一位帮助人');
  // One id that never applied refuses the whole request, before anything has changed.
  if (!ids.every((id) => order.helpers.some((h) => h.recipient === id)))
    throw new ApiError('所选用户未报名该订单');
  // Applicants not chosen are removed here. The split of the reward and the test for "all
  // confirmed" both rely on the list holding chosen helpers alone.
  order.helpers = order.helpers.filter((h) => ids.includes(h.recipient));
  for (const h of order.helpers) h.state = 2;
  order.state = 2;
  for (const id of ids) tellOrderEvent(ctx.world, id, order, 1, user.id, '把订单指派给你');
};

export const whoaidconfirm: Handler = (input, ctx) => {
  const user = me(ctx);
  const order = findOrder(ctx.world, input.id('aidId'));
  const entry = order.helpers.find((h) => h.recipient === user.id);
  // An applicant still at 1 is answered like a stranger, since nobody has assigned them.
  if (!entry || entry.state === 1) throw new ApiError('您不是该订单的帮助人');
  if (order.state !== 2 || entry.state !== 2) throw new ApiError('该订单不在进行中');
  entry.state = 3;
  // With two helpers, the first confirmation leaves the order at 2 and the second moves it to 3.
  // The publisher is told each time.
  if (order.helpers.every((h) => h.state === 3)) order.state = 3;
  tellOrderEvent(ctx.world, order.asker, order, 4, user.id, '完成订单');
};

export const finishedorder: Handler = (input, ctx) => {
  const { user, order } = ownOrder(ctx, input.id('aidId'));
  const w = ctx.world;
  // State 2 is accepted too, so the publisher can finish without waiting for the helpers to
  // confirm.
  if (order.state !== 2 && order.state !== 3) throw new ApiError('该订单不在进行中');
  const bonus = bonusOf(order);
  order.state = 4;
  order.endDate = w.now();
  for (const h of order.helpers) {
    // Also lifts helpers who never confirmed; otherwise `relationOf` would go on showing them 2 on
    // a finished order.
    h.state = 3;
    tellOrderEvent(w, h.recipient, order, 2, user.id, '确认完成');
    const helper = w.users.get(h.recipient);
    // A charity order has a bonus of 0: its helpers get the completion notice but no ledger entry
    // or income notice.
    if (!helper || bonus === 0) continue;
    bookIncome(w, helper, order);
    w.notify(helper.id, 4, {
      title: '收入到账',
      content: `订单「${order.title}」收入${bonus}元已到账`,
      reward: bonus,
    });
  }
};

export const calledoff: Handler = (input, ctx) => {
  const user = me(ctx);
  const w = ctx.world;
  const order = findOrder(w, input.id('id'));
  // One operation serves both sides. Anyone but the publisher withdraws their own application,
  // which works only while the order is open and they haven't been chosen; the order itself stays
  // as it is.
  if (order.asker !== user.id) {
    const applied = order.helpers.findIndex((h) => h.recipient === user.id && h.state === 1);
    if (applied < 0 || order.state !== 1) throw new ApiError('您没有报名该订单');
    order.helpers.splice(applied, 1);
    return;
  }
  // Once helpers are assigned the order can no longer be cancelled here, so a refund and a
  // helper's income can't both be booked for it.
  if (order.state !== 1) throw new ApiError('当前状态不能取消订单');
  order.state = -1;
  // With no recorded payment there is nothing to give back, so the order is cancelled without a
  // refund or its notice.
  if (order.paidWith === undefined || isCharity(order)) return;
  bookRefund(w, user, order);
  tellOrderEvent(w, user.id, order, 5, user.id, '退款完成');
};
