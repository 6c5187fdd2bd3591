import { formatTime, monthAt, msOf, thisMonthAgo, timeAt, worldStart } from '../../clock';
import { intOf, randomOf, sampleOf } from '../../random';
import { themeOf } from '../../seasons';
import type { ServiceRow } from '../home/seed';
import { type OrderRow, STATUS_TEXT } from '../order/seed';
import { DEMO_WORK_ID, type SquareTables } from '../square/seed';
import { type FavoriteRow, PEOPLE, type PrincipalKey, principalKey, type UserRow } from '../user/seed';

export interface NotificationRow {
  id: number;
  ownerKey: PrincipalKey;
  /** 1 new follower, 2 comment or mention, 3 like or favourite, 4 order, 6 system. */
  type: number;
  title: string;
  content: string;
  fromKey: PrincipalKey | null;
  relationId: number | null;
  path: string | null;
  quotedText: string | null;
  previewImage: string | null;
  isRead: number;
  createTime: string;
}

export interface PushTokenRow {
  owner: PrincipalKey;
  deviceId: unknown;
  appVersion: unknown;
  time: string;
}

export interface MessageTables {
  notifications: NotificationRow[];
  /** Push token -> who registered it from which device. */
  pushTokens: Map<string, PushTokenRow>;
  nextNotificationId: number;
}

export type NotificationFields = Partial<NotificationRow> &
  Pick<NotificationRow, 'type' | 'title' | 'content'>;

/** An unread notification without sender, link or preview unless the fields give them. */
export function notificationRow(
  id: number,
  owner: PrincipalKey,
  createTime: string,
  fields: NotificationFields,
): NotificationRow {
  return {
    id,
    ownerKey: owner,
    fromKey: null,
    relationId: null,
    path: null,
    quotedText: null,
    previewImage: null,
    isRead: 0,
    createTime,
    ...fields,
  };
}

/** The platform's notices to the demo customer over the months before his latest one. */
const NOTICES: [string, string][] = [
  ['服务评价功能升级', '现在可以为评价添加最多九张图片了。'],
  ['支付安全提醒', '柚朵不会以任何理由要求你私下转账，请通过平台下单支付。'],
  ['新城市上线', '西安、广州的本地向导已入驻，快去看看吧。'],
  ['隐私政策更新', '我们更新了《隐私政策》，主要调整了位置信息的使用说明。'],
  ['客服时间调整', '在线客服服务时间调整为每天 9:00-22:00。'],
  ['防诈骗提醒', '遇到要求加微信、线下转账的向导，请及时举报。'],
  ['向导认证升级', '向导需完成实名认证和服务资质审核后才能接单。'],
  ['优惠券使用说明', '每笔订单可使用一张优惠券，部分城市券仅限当地服务。'],
  ['退款流程优化', '余额支付的订单退款将在审核通过后即时到账。'],
  ['广场社区公约', '请文明发言，不发布广告和违规内容，一起维护良好社区。'],
  ['出发提醒上线', '服务开始前一小时会提醒你出发。'],
  ['城市漫步上新', '城市漫步分类上线，跟着本地人走街串巷。'],
  ['系统维护通知', '凌晨 2:00-4:00 进行系统维护，期间部分功能暂不可用。'],
  ['评价有礼', '完成订单评价即有机会获得优惠券。'],
  ['摄影跟拍上新', '多位摄影向导入驻，支持当天出片。'],
  ['账号安全提醒', '建议设置登录密码并绑定手机号，保护账号安全。'],
  ['亲子活动专区', '亲子活动分类新增自然教育、博物馆讲解等服务。'],
  ['推送设置说明', '你可以在「设置 - 推送消息设置」中管理各类通知。'],
  ['向导招募', '热爱家乡、熟悉本地？欢迎申请成为柚朵向导。'],
  ['黑名单功能上线', '你可以在设置中管理黑名单，拉黑后对方无法给你发消息。'],
  ['版本更新', '柚朵新版本已发布，优化了聊天和订单页面的体验。'],
];

/** What friends write when they mention the demo customer under a post. */
const MENTIONS = [
  '一起去吗？',
  '这个你上次说想去！',
  '周末约这个？',
  '快看，就是我跟你说的那家。',
  '收藏了，下次带上你。',
  '这条路线适合我们。',
  '你去过没？',
  '下个月出差可以顺路去。',
];

interface Draft {
  owner: PrincipalKey;
  time: string;
  fields: NotificationFields;
}

const DAY = 24 * 60 * 60_000;

/** The tables the notifications tell of. */
export interface MessageSources {
  users: UserRow[];
  services: ServiceRow[];
  orders: OrderRow[];
  square: Pick<SquareTables, 'posts' | 'postExtras' | 'comments'>;
  favorites: FavoriteRow[];
}

/** What happened to the demo customer's orders, as the order system told him at the time. */
function orderEvents(orders: OrderRow[], services: ServiceRow[]): Draft[] {
  const owner: PrincipalKey = 'app:10001';
  const drafts: Draft[] = [];
  const nowMs = worldStart();
  const add = (at: number, title: string, content: string, order: OrderRow) => {
    if (at <= nowMs)
      drafts.push({ owner, time: formatTime(at), fields: { type: 4, title, content, relationId: order.id } });
  };
  for (const order of orders.filter((o) => o.customerId === '10001')) {
    if (!order.payTime) continue;
    const no = order.orderNo;
    const paid = msOf(order.payTime);
    const start = msOf(order.startTime);
    const title = services.find((s) => s.id === order.serviceId)?.title ?? '';
    add(paid, '订单已支付', `订单${no}已支付成功，等待向导接单：${title}`, order);
    if ([2, 9, 3, 8, 4].includes(order.status))
      add(
        Math.min(paid + 95 * 60_000, start - 3_600_000),
        `订单${STATUS_TEXT[2]}`,
        `订单${no}：向导接单`,
        order,
      );
    if ([9, 3, 8, 4].includes(order.status)) add(start, '订单待确认开始', `订单${no}：向导开始服务`, order);
    if ([8, 4].includes(order.status))
      add(msOf(order.endTime), '订单待确认完成', `订单${no}：向导完成服务`, order);
    if (order.status === 6)
      add(
        msOf(order.refundCompleteTime),
        '退款成功',
        `订单${no}已退款 ¥${(order.totalCents / 100).toFixed(2)}`,
        order,
      );
  }
  return drafts;
}

/** Every like and favourite of the demo customer's work, one notice each, after it was posted. */
function likeEvents(sources: MessageSources): Draft[] {
  const post = sources.square.posts.find((p) => p.id === DEMO_WORK_ID)!;
  const nickname = (key: PrincipalKey) => sources.users.find((u) => key.endsWith(`:${u.id}`))?.nickname ?? '';
  const likers = [...(sources.square.postExtras.get(post.id)?.likedBy ?? [])];
  const savers = sources.favorites
    .filter((f) => f.type === 1 && f.targetId === String(post.id))
    .map((f) => principalKey('app', f.userId));
  const events = [...likers.map((k) => [k, true] as const), ...savers.map((k) => [k, false] as const)];
  const random = randomOf('likes of the demo work');
  const from = msOf(post.createdAt);
  const span = worldStart() - from;
  const times = events.map(() => from + Math.round(span * (0.02 + random() * 0.96))).sort((a, b) => a - b);
  return sampleOf(random, events, events.length).map(([who, liked], i) => ({
    owner: 'app:10001' as PrincipalKey,
    time: formatTime(times[i]),
    fields: {
      type: 3,
      title: liked ? '赞了你的作品' : '收藏了你的作品',
      content: `${nickname(who)} ${liked ? '赞' : '收藏'}了你的作品《${post.title}》`,
      fromKey: who,
      relationId: post.id,
      path: `/square/detail/${post.id}`,
      previewImage: post.imageUrl,
    },
  }));
}

/** Friends mentioning the demo customer under other people's posts. */
function mentionEvents(sources: MessageSources): Draft[] {
  const random = randomOf('mentions');
  const posts = sources.square.posts.filter((p) => p.authorId !== '10001');
  return Array.from({ length: 21 }, () => {
    const post = posts[intOf(random, 0, posts.length - 1)];
    const from = msOf(post.createdAt);
    // Older than the guide's reply of today: that is the newest of the list.
    const until = worldStart() - DAY / 2;
    const [who] = sampleOf(random, PEOPLE, 1);
    return {
      owner: 'app:10001' as PrincipalKey,
      time: formatTime(Math.min(until, from + Math.round((until - from) * (0.05 + random() * 0.9)))),
      fields: {
        type: 2,
        title: '@了你',
        content: `在《${post.title}》的评论里@了你：${MENTIONS[intOf(random, 0, MENTIONS.length - 1)]}`,
        fromKey: who,
        path: `/square/detail/${post.id}`,
      },
    };
  });
}

/** The platform's notices, days apart, after the welcome; the month's own the newest. */
function noticeEvents(): Draft[] {
  const random = randomOf('notices');
  let at = worldStart() - intOf(random, 3, 5) * DAY;
  const older: Draft[] = [];
  for (const [title, content] of [...NOTICES].reverse()) {
    older.unshift({ owner: 'app:10001', time: formatTime(at), fields: { type: 6, title, content } });
    at -= intOf(random, 2, 5) * DAY + intOf(random, -180, 180) * 60_000;
  }
  const theme = themeOf(monthAt());
  return [
    {
      owner: 'app:10001',
      time: formatTime(at),
      fields: { type: 6, title: '欢迎来到柚朵', content: '完善资料后可以获得新人专享优惠券。' },
    },
    ...older,
    {
      owner: 'app:10001',
      // Sent in the month it is about, however young the month.
      time: thisMonthAgo(1, intOf(random, 2, 10)),
      fields: { type: 6, title: theme.banner, content: theme.notice },
    },
  ];
}

/** The demo guide's notices: new orders as they were paid, a refund asked for, a review passed, a comment. */
function guideEvents(sources: MessageSources): Draft[] {
  const owner: PrincipalKey = 'merchant:20001';
  const drafts: Draft[] = [];
  for (const order of sources.orders.filter((o) => o.merchantId === '20001' && o.payTime)) {
    const customer = sources.users.find((u) => u.id === order.customerId)?.nickname ?? '客户';
    const title = sources.services.find((s) => s.id === order.serviceId)?.title ?? '';
    drafts.push({
      owner,
      time: order.payTime,
      fields: {
        type: 4,
        title: '新订单待接单',
        content: `${customer} 预约了${title}`,
        relationId: order.id,
        isRead: order.status === 1 ? 0 : 1,
      },
    });
    if (order.status === 7)
      drafts.push({
        owner,
        time: order.refundApplyTime,
        fields: {
          type: 4,
          title: '客户申请退款',
          content: `订单${order.orderNo}申请退款：${order.refundReason}`,
          relationId: order.id,
          isRead: 1,
        },
      });
  }
  drafts.push({
    owner,
    time: timeAt(-30 * 24 * 60 - 125),
    fields: {
      type: 6,
      title: '服务审核通过',
      content: '你的服务「断桥日落摄影跟拍」已通过审核。',
      isRead: 1,
    },
  });
  const comment = sources.square.comments.find((c) => c.postId === 40001 && c.authorKey === 'app:10001')!;
  drafts.push({
    owner,
    time: comment.createdTime,
    fields: {
      type: 2,
      title: '评论了你的作品',
      content: comment.text,
      fromKey: 'app:10001',
      relationId: comment.id,
      path: '/square/detail/40001',
    },
  });
  return drafts;
}

/**
 * The demo customer's and the demo guide's notifications, each telling of something in the world
 * at the time it happened, numbered in time order. The newest of each of the customer's lists is
 * unread, and the older ones (two pages of each list) read.
 */
export function seedMessage(sources: MessageSources): MessageTables {
  const customer = [
    ...orderEvents(sources.orders, sources.services),
    ...likeEvents(sources),
    ...mentionEvents(sources),
    ...noticeEvents(),
  ];
  const reply = sources.square.comments.find((c) => c.postId === 40001 && c.authorKey === 'merchant:20001')!;
  const replied = sources.square.comments.find((c) => c.id === reply.replyToId)!;
  customer.push(
    {
      owner: 'app:10001',
      time: reply.createdTime,
      fields: {
        type: 2,
        title: '回复了你的评论',
        content: reply.text,
        fromKey: 'merchant:20001',
        relationId: reply.id,
        path: '/square/detail/40001',
        quotedText: replied.text,
      },
    },
    {
      owner: 'app:10001',
      time: timeAt(-intOf(randomOf('fan'), 90, 300)),
      fields: { type: 1, title: '新增粉丝', content: '吃货小胖 关注了你', fromKey: 'app:11002' },
    },
  );
  // Each list's newest few are unread: two order updates, one of each other kind.
  const unread = new Map([
    [4, 2],
    [3, 1],
    [2, 1],
    [1, 1],
    [6, 1],
  ]);
  const byTime = (a: Draft, b: Draft) => (a.time < b.time ? -1 : a.time > b.time ? 1 : 0);
  for (const draft of [...customer].sort(byTime).reverse()) {
    const left = unread.get(draft.fields.type) ?? 0;
    draft.fields.isRead = left > 0 ? 0 : 1;
    unread.set(draft.fields.type, left - 1);
  }
  const notifications = [...customer, ...guideEvents(sources)]
    .sort(byTime)
    .map((d, i) => notificationRow(80001 + i, d.owner, d.time, d.fields));
  return { notifications, pushTokens: new Map(), nextNotificationId: 80001 + notifications.length };
}
