import { createHash } from 'node:crypto';
import { bookIncome, bookPayment, bookRefund } from './operations/help';
import { moveWithdrawal, requestWithdrawal, type WithdrawalState } from './operations/wallet';
import { postPicture } from './seed-pictures';
import { CHARITY_TYPE_ID, type HelpOrderRecord, type UserRecord, type World } from './world';

/** Ids of the demo world stay the same across resets, so a test can name a seeded record. */
export const seedId = (label: string) => createHash('md5').update(label).digest('hex');

/** GCJ-02, the city centre the demo help orders stand around. */
export const DEFAULT_POSITION = { longitude: 116.397, latitude: 39.909 };

const HOUR = 3600_000;
const DAY = 24 * HOUR;

export const SEED_PHONES = {
  xiaohe: '13800000001',
  alin: '13800000002',
  wang: '13800000003',
  chen: '13800000004',
  zhao: '13800000005',
  liu: '13800000006',
} as const;

type SeedUser = keyof typeof SEED_PHONES;

/** Every balance starts at 0: what each user holds is what the money history of `seedMoney` leaves. */
function seedUsers(w: World): Record<SeedUser, UserRecord> {
  const add = (key: SeedUser, n: number, fields: Partial<UserRecord>) =>
    w.addUser(
      { phone: SEED_PHONES[key], headImg: `/files/seed/head-${n}.jpg`, ...fields },
      seedId(`user:${key}`),
    );
  return {
    xiaohe: add('xiaohe', 1, {
      nickname: '小禾',
      sex: 2,
      verification: 1,
      isBindAlipay: 1,
      payeeAccount: 'xiaohe@example.com',
      payeeRealName: '何小禾',
      realName: '何小禾',
      creditLine: 98,
    }),
    alin: add('alin', 2, { nickname: '阿邻', sex: 1, creditLine: 90 }),
    wang: add('wang', 3, { nickname: '王师傅', sex: 1, verification: 1, creditLine: 100 }),
    chen: add('chen', 4, { nickname: '陈老师', sex: 2, verification: 1, creditLine: 95 }),
    zhao: add('zhao', 5, { nickname: '赵阿姨', sex: 2, creditLine: 88 }),
    liu: add('liu', 6, { nickname: '刘同学', sex: 1, creditLine: 80 }),
  };
}

const HELP_TYPES = [
  ['type:errand', '跑腿代办'],
  ['type:repair', '维修安装'],
  ['type:care', '陪护照看'],
  ['type:tutor', '学习辅导'],
  ['type:move', '搬运'],
  ['type:other', '其他'],
] as const;

const ARTICLE_TYPES = [
  ['topic:daily', '邻里日常'],
  ['topic:trade', '闲置交换'],
  ['topic:help', '互助心得'],
  ['topic:notice', '社区通知'],
] as const;

function seedOrders(w: World, u: Record<SeedUser, UserRecord>): void {
  const now = w.now();
  const hourAfter = (hours: number) => Math.ceil((now + hours * HOUR) / HOUR) * HOUR;
  const typeName = (id: string) => w.helpTypes.find((t) => t.id === id)?.keyword ?? '';
  let n = 0;
  const add = (
    asker: UserRecord,
    fields: Partial<HelpOrderRecord> & Pick<HelpOrderRecord, 'title' | 'state' | 'aidType'>,
  ): HelpOrderRecord => {
    n++;
    const order: HelpOrderRecord = {
      id: seedId(`order:${n}`),
      asker: asker.id,
      details: `${fields.title},麻烦附近的邻居搭把手,谢谢!`,
      keyword: typeName(fields.aidType),
      aidNumber: 1,
      deadline: hourAfter(24 + n * 5),
      place: `东城区东华门街道 ${n} 号院`,
      // spread around the default position, a few hundred metres apart
      longitude: DEFAULT_POSITION.longitude + ((n % 5) - 2) * 0.004,
      latitude: DEFAULT_POSITION.latitude + ((n % 3) - 1) * 0.003,
      reward: 20 + n * 5,
      createdAt: now - n * HOUR,
      helpers: [],
      // through Alipay unless the order says otherwise: only 小禾 has earned enough to pay from her balance
      paidWith: fields.state === 0 || fields.aidType === CHARITY_TYPE_ID ? undefined : 2,
      ...fields,
    };
    w.orders.push(order);
    return order;
  };
  const applied = (user: UserRecord, hoursAgo: number, state: 1 | 2 | 3 = 1) => ({
    recipient: user.id,
    acceptTime: now - hoursAgo * HOUR,
    state,
  });

  // Open orders near the default position, for the home list.
  add(u.wang, {
    title: '帮忙取个快递',
    state: 1,
    aidType: seedId('type:errand'),
    helpers: [applied(u.chen, 2)],
  });
  add(u.chen, { title: '修一下水龙头', state: 1, aidType: seedId('type:repair'), aidNumber: 1 });
  add(u.zhao, { title: '陪老人去医院', state: 1, aidType: seedId('type:care'), aidNumber: 2 });
  add(u.wang, { title: '辅导三年级数学', state: 1, aidType: seedId('type:tutor') });
  add(u.liu, { title: '周六搬家帮手', state: 1, aidType: seedId('type:move'), aidNumber: 2, reward: 100 });
  add(u.zhao, { title: '社区垃圾分类', state: 1, aidType: CHARITY_TYPE_ID, reward: '0' });
  add(u.chen, { title: '代买早餐', state: 1, aidType: seedId('type:errand') });

  // 小禾's publications, one in every state.
  add(u.xiaohe, {
    title: '帮忙遛狗一周',
    state: 1,
    aidType: seedId('type:other'),
    aidNumber: 2,
    helpers: [applied(u.alin, 3), applied(u.wang, 0.5)],
    paidWith: 1,
  });
  add(u.xiaohe, { title: '组装书柜', state: 0, aidType: seedId('type:repair') });
  add(u.xiaohe, { title: '清理楼道', state: 0, aidType: CHARITY_TYPE_ID, reward: '0' });
  add(u.xiaohe, {
    title: '接孩子放学',
    state: 2,
    aidType: seedId('type:care'),
    helpers: [applied(u.wang, 30, 2)],
  });
  add(u.xiaohe, {
    title: '换灯泡',
    state: 3,
    aidType: seedId('type:repair'),
    helpers: [applied(u.chen, 50, 3)],
  });
  add(u.xiaohe, {
    title: '打印资料',
    state: 4,
    aidType: seedId('type:errand'),
    helpers: [applied(u.alin, 80, 3)],
    endDate: now - 2 * DAY,
    // 阿邻's only income: 90 % of it is his balance of 36
    reward: 40,
  });
  add(u.xiaohe, { title: '取消的求助', state: -1, aidType: seedId('type:other'), paidWith: 1 });

  // Orders that 阿邻 helps with.
  add(u.wang, {
    title: '浇花三天',
    state: 2,
    aidType: seedId('type:other'),
    helpers: [applied(u.alin, 20, 2)],
  });
}

/** More open orders farther out, so that the home list runs past its first page of 20. */
const NEARBY_TITLES = [
  '帮忙买药',
  '借个梯子',
  '修自行车',
  '代收包裹',
  '陪练口语',
  '照看小猫',
  '搬两箱书',
  '装个窗帘',
  '代排号',
  '教用手机',
  '送份文件',
  '修电脑',
  '扛桶装水',
  '喂鱼两天',
  '帮取外卖',
  '写春联',
  '换门锁',
  '拼车去机场',
] as const;

function seedNearbyOrders(w: World, u: Record<SeedUser, UserRecord>): void {
  const now = w.now();
  const askers = [u.wang, u.chen, u.zhao, u.liu];
  const types = HELP_TYPES.map(([label]) => seedId(label));
  NEARBY_TITLES.forEach((title, i) => {
    // on a widening ring around the default position, 1 to 5 km out
    const angle = (i * 2 * Math.PI) / 7;
    const km = 1 + (i * 4) / NEARBY_TITLES.length;
    const aidType = types[i % types.length];
    w.orders.push({
      id: seedId(`order:near:${i + 1}`),
      asker: askers[i % askers.length].id,
      title,
      details: `${title},时间地点可以再商量,谢谢邻居们!`,
      keyword: w.helpTypes.find((t) => t.id === aidType)?.keyword ?? '',
      aidType,
      aidNumber: i % 3 === 0 ? 2 : 1,
      deadline: Math.ceil((now + (48 + i * 6) * HOUR) / HOUR) * HOUR,
      place: `东城区景山街道 ${i + 1} 号楼`,
      longitude: DEFAULT_POSITION.longitude + (km / 85.4) * Math.cos(angle),
      latitude: DEFAULT_POSITION.latitude + (km / 111.2) * Math.sin(angle),
      reward: 10 + (i % 6) * 8,
      state: 1,
      createdAt: now - (20 + i) * HOUR,
      helpers: [],
      paidWith: 2,
    });
  });
}

function seedArticles(w: World, u: Record<SeedUser, UserRecord>): void {
  const now = w.now();
  const texts: [SeedUser, string, string, number[]][] = [
    ['wang', 'topic:daily', '今天小区花园的月季全开了,路过的邻居可以去看看,特别香。', [1, 2]],
    ['chen', 'topic:trade', '家里有一套九成新的儿童绘本,孩子大了用不上,想换一些初中的课外书。', [5]],
    ['zhao', 'topic:help', '上周腿脚不方便,楼下的小伙子帮我买了一周的菜,真心感谢这个平台。', []],
    ['liu', 'topic:daily', '周末集市上买到了很新鲜的蔬菜,价格也公道,推荐给大家。', [6, 2, 9, 3, 8]],
    ['xiaohe', 'topic:notice', '本周六上午九点物业组织消防演练,请大家提前安排好时间配合一下。', [7, 3, 4]],
    [
      'alin',
      'topic:daily',
      '雨后的老街特别安静,随手拍了几张照片,和邻居们分享一下心情。',
      [8, 9, 1, 2, 3, 4, 5, 6, 7],
    ],
    ['wang', 'topic:help', '帮邻居修好了漏水的水管,顺便教了他怎么换密封圈,大家可以学一下。', [4]],
    ['chen', 'topic:daily', '楼下的小猫又来晒太阳了,它好像很喜欢我们这个单元的台阶。', [4, 5]],
  ];
  const replyText = '说得太好了,邻里之间就应该这样互相帮助,点个赞支持一下!';
  texts.forEach(([writer, type, content, pics], i) => {
    const commenters = (Object.keys(u) as SeedUser[]).filter((k) => k !== writer).slice(0, i % 4);
    w.articles.push({
      id: seedId(`article:${i + 1}`),
      writer: u[writer].id,
      writingTime: now - (i * 7 + 1) * HOUR,
      articleContent: content,
      articlePicList: pics.map(postPicture),
      keyword: w.articleTypes.find((t) => t.id === seedId(type))?.keyword ?? '',
      keywordId: seedId(type),
      longitude: DEFAULT_POSITION.longitude,
      latitude: DEFAULT_POSITION.latitude,
      praisedBy: new Set(commenters.map((k) => u[k].id)),
      comments: commenters.map((k, j) => ({
        id: seedId(`comment:${i + 1}:${j + 1}`),
        commentator: u[k].id,
        commentTime: now - (i * 7 - j) * HOUR + 30 * 60_000,
        commentDetails: replyText,
      })),
    });
  });
}

// --- forum: a post of four pictures, and one whose replies fill more than one page of ten

const MANY_REPLIES = [
  '我家楼下的李师傅修冰箱很在行,价格也实在,可以问问他。',
  '上个月找过社区门口那家维修店,半小时就上门了,推荐!',
  '空调加氟的话最好找有资质的,别贪便宜找路边的。',
  '可以在咱们平台发个求助单,附近会修的邻居很多的。',
  '洗衣机不脱水多半是排水泵堵了,自己拆开清一下试试。',
  '我认识一位退休的电工师傅,人特别热心,需要的话私信我。',
  '物业那边也有维修登记,小问题一般当天就能处理好。',
  '热水器打不着火先看看是不是电池没电了,我家就是这样。',
  '修之前记得先问清楚上门费和配件费,免得到时候说不清。',
  '去年找的那家修电视的已经搬走了,现在不知道去哪了。',
  '油烟机清洗可以等小区团购,一起叫师傅会便宜不少。',
  '我也在找靠谱的师傅,楼主找到了记得分享一下联系方式。',
];

function seedForumThreads(w: World, u: Record<SeedUser, UserRecord>): void {
  const now = w.now();
  const typeName = (label: string) => w.articleTypes.find((t) => t.id === seedId(label))?.keyword ?? '';
  const everyone = Object.values(u);
  w.articles.push({
    id: seedId('article:9'),
    writer: u.zhao.id,
    writingTime: now - 2 * HOUR,
    articleContent: '社区活动室新添了四张乒乓球桌,晚上七点以后人少,欢迎大家一起来打球锻炼身体。',
    articlePicList: [2, 4, 6, 8].map(postPicture),
    keyword: typeName('topic:notice'),
    keywordId: seedId('topic:notice'),
    longitude: DEFAULT_POSITION.longitude,
    latitude: DEFAULT_POSITION.latitude,
    praisedBy: new Set([u.wang.id, u.chen.id]),
    comments: [],
  });
  const thread = seedId('article:10');
  w.articles.push({
    id: thread,
    writer: u.chen.id,
    writingTime: now - 60 * HOUR,
    articleContent: '家里的洗衣机、热水器和空调最近都出了点小毛病,大家有没有靠谱的维修师傅推荐一下?',
    articlePicList: [],
    keyword: typeName('topic:help'),
    keywordId: seedId('topic:help'),
    longitude: DEFAULT_POSITION.longitude,
    latitude: DEFAULT_POSITION.latitude,
    praisedBy: new Set(),
    // 24 replies: pages of 10, 10 and 4, the newest first
    comments: Array.from({ length: MANY_REPLIES.length * 2 }, (_, j) => ({
      id: seedId(`comment:10:${j + 1}`),
      commentator: everyone[j % everyone.length].id,
      commentTime: now - 59 * HOUR + j * 10 * 60_000,
      commentDetails: `${j + 1}楼:${MANY_REPLIES[j % MANY_REPLIES.length]}`,
    })),
  });
}

/**
 * Completed orders that 小禾 and 王师傅 helped with: their incomes are what their balances are made of. The
 * flea market was a charity order, so 刘同学 has helped with one order and earned nothing.
 */
function seedHelpedOrders(w: World, u: Record<SeedUser, UserRecord>): void {
  const now = w.now();
  const done = (
    n: number,
    asker: UserRecord,
    title: string,
    reward: number | '0',
    daysAgo: number,
    helpers: UserRecord[],
  ) => {
    const endDate = now - daysAgo * DAY;
    const aidType = reward === '0' ? CHARITY_TYPE_ID : seedId('type:errand');
    w.orders.push({
      id: seedId(`order:wallet:${n}`),
      asker: asker.id,
      title,
      details: `${title},麻烦附近的邻居搭把手,谢谢!`,
      keyword: w.helpTypes.find((t) => t.id === aidType)?.keyword ?? '',
      aidType,
      aidNumber: helpers.length > 1 ? 2 : 1,
      deadline: endDate + 6 * HOUR,
      endDate,
      place: `东城区东华门街道 ${20 + n} 号院`,
      longitude: DEFAULT_POSITION.longitude + n * 0.002,
      latitude: DEFAULT_POSITION.latitude - n * 0.002,
      reward,
      state: 4,
      createdAt: endDate - DAY,
      helpers: helpers.map((h) => ({ recipient: h.id, acceptTime: endDate - 20 * HOUR, state: 3 })),
      paidWith: reward === '0' ? undefined : 2,
    });
  };
  // before 小禾's first withdrawal, 72 days ago
  done(1, u.wang, '帮忙搬家具', 240, 80, [u.xiaohe]);
  done(2, u.chen, '代取体检报告', 75, 25, [u.xiaohe]);
  done(3, u.zhao, '社区跳蚤市场帮手', '0', 9, [u.xiaohe, u.liu]);
  done(4, u.chen, '帮忙粉刷客厅', 300, 30, [u.wang]);
}

/**
 * The money history of the demo world, told through the same ledger entries the operations write: the
 * paid rewards, the refunds of cancelled orders, the helpers' incomes, and 小禾's withdrawals with their
 * outcomes. Run from balances of 0, it leaves every user the sum of their ledger; the README gives 小禾's
 * (128.5), 阿邻's (36) and 刘同学's (0), and the browser tests rely on them.
 */
function seedMoney(w: World, u: Record<SeedUser, UserRecord>): void {
  const now = w.now();
  const events: { at: number; run: (at: number) => void }[] = [];
  const at = (time: number, run: (t: number) => void) => events.push({ at: time, run });
  const user = (id: string) => w.users.get(id)!;
  seedHelpedOrders(w, u);

  for (const order of w.orders) {
    const paidWith = order.paidWith;
    if (paidWith === undefined || order.reward === '0' || order.state === 0) continue;
    at(order.createdAt + 5 * 60_000, (t) => bookPayment(w, user(order.asker), order, paidWith, t));
    if (order.state === -1) at(order.createdAt + HOUR, (t) => bookRefund(w, user(order.asker), order, t));
    if (order.state === 4) {
      const paidAt = order.endDate ?? order.deadline;
      for (const h of order.helpers) at(paidAt, (t) => bookIncome(w, user(h.recipient), order, t));
    }
  }

  const outcomes: [WithdrawalState, string][] = [
    [10, ''],
    [0, ''],
    [-1, '支付宝账号与实名信息不一致'],
    [20, '收款账户异常'],
  ];
  // 24 withdrawals, so that the records run past their first page of 20
  for (let i = 0; i < 24; i++) {
    const [state, reason] = outcomes[i % outcomes.length];
    const applyForTime = now - (i + 1) * 3 * DAY;
    const amount = 5 + (i % 7);
    at(applyForTime, (t) => {
      const record = requestWithdrawal(w, u.xiaohe, amount, { at: t, tell: false });
      record.id = seedId(`withdrawal:${i + 1}`);
      if (state !== 0) at(t + DAY, (t2) => moveWithdrawal(w, record, state, reason, { at: t2, tell: false }));
    });
  }

  // Oldest first; an event may add a later one (a withdrawal's outcome), which then takes its turn.
  while (events.length > 0) {
    events.sort((a, b) => a.at - b.at);
    const next = events.shift()!;
    next.run(next.at);
  }
}

function seedMessages(w: World, u: Record<SeedUser, UserRecord>): void {
  const now = w.now();
  const order = (n: number) => w.orders.find((o) => o.id === seedId(`order:${n}`))!;
  let n = 0;
  const push = (
    to: UserRecord,
    type: number,
    read: 0 | 1,
    hoursAgo: number,
    data: Record<string, unknown>,
  ) => {
    n++;
    w.pushes.push({
      id: seedId(`push:${n}`),
      userId: to.id,
      type,
      alreadyRead: read,
      sendTime: now - hoursAgo * HOUR,
      data: { ...data, userId: to.id },
    });
  };
  const orderEvent = (
    to: UserRecord,
    read: 0 | 1,
    hoursAgo: number,
    o: HelpOrderRecord,
    aidState: number,
    other: UserRecord,
  ) =>
    push(to, 1, read, hoursAgo, {
      aidId: o.id,
      aidState,
      aidTitle: o.title,
      title: '求助订单消息',
      content: `${other.nickname}:${o.title}`,
      headImg: other.headImg,
      nickname: other.nickname,
      reward: o.reward === '0' ? 0 : o.reward,
    });
  // 小禾 and 阿邻 start with nothing unread, so tests of new arrivals see only what they cause.
  orderEvent(u.xiaohe, 1, 3, order(8), 3, u.alin);
  orderEvent(u.xiaohe, 1, 30, order(11), 3, u.wang);
  orderEvent(u.xiaohe, 1, 52, order(12), 4, u.chen);
  orderEvent(u.xiaohe, 1, 60, order(14), 6, u.xiaohe);
  orderEvent(u.xiaohe, 1, 70, order(14), 5, u.xiaohe);
  push(u.xiaohe, 4, 1, 72, { title: '提现申请', content: '您的5元提现申请已提交,请等待审核', reward: 5 });
  push(u.xiaohe, 6, 1, 80, {
    articleId: seedId('article:1'),
    title: '圈子',
    content: '您关注的帖子有新回复',
  });
  orderEvent(u.wang, 0, 1, order(1), 3, u.chen);
  orderEvent(u.wang, 0, 20, order(11), 1, u.xiaohe);
  push(u.wang, 4, 0, 5, { title: '收入到账', content: '订单「浇花三天」收入18元已到账', reward: 18 });

  // Unacknowledged chat for 王师傅 only; the test users' devices start empty.
  const text = (t: string) => JSON.stringify({ type: 0, text: t });
  const chats: [UserRecord, string][] = [
    [u.xiaohe, text('王师傅您好,明天下午方便帮忙接孩子吗?')],
    [u.xiaohe, JSON.stringify({ type: 1, longitude: 116.401, latitude: 39.912 })],
    [u.chen, text('快递放在门卫室了,谢谢!')],
    [u.chen, JSON.stringify({ type: 2, imgUrl: '/files/seed/post-3.svg' })],
  ];
  chats.forEach(([from, content], i) => {
    const msg = w.addChat(from.id, u.wang.id, content);
    msg.id = seedId(`chat:${i + 1}`);
    msg.sendTime = now - (chats.length - i) * 10 * 60_000;
  });
}

/** The demo world: users, categories, help orders, posts, banners, messages and money records. */
export function seedWorld(w: World): void {
  w.helpTypes = [
    ...HELP_TYPES.map(([label, keyword]) => ({ id: seedId(label), keyword })),
    { id: CHARITY_TYPE_ID, keyword: '公益' },
  ];
  w.articleTypes = ARTICLE_TYPES.map(([label, keyword]) => ({ id: seedId(label), keyword }));
  const u = seedUsers(w);
  seedOrders(w, u);
  seedNearbyOrders(w, u);
  seedArticles(w, u);
  seedForumThreads(w, u);
  seedMoney(w, u);
  seedMessages(w, u);
  w.banners = [
    { path: '/files/seed/banner-1.jpg', type: 1, linkId: seedId('order:1'), url: '' },
    { path: '/files/seed/banner-2.jpg', type: 2, linkId: seedId('article:1'), url: '' },
    { path: '/files/seed/banner-3.jpg', type: 3, linkId: '', url: 'https://example.com/helin' },
  ];
}
