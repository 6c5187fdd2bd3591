import { timeAt } from '../../clock';
import { CUSTOMERS, GUIDES, type PrincipalKey } from '../user/seed';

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

/** Read notifications of each list beyond its first page of 20: the demo customer's older days. */
const HISTORY_PER_LIST = 21;

/** The demo customer's older notifications, oldest first, all read. */
function history(): NotificationFields[] {
  const people: PrincipalKey[] = [
    ...CUSTOMERS.map((c): PrincipalKey => `app:${c.id}`),
    ...GUIDES.slice(1, 6).map((g): PrincipalKey => `merchant:${g.id}`),
  ];
  const rows: NotificationFields[] = [];
  for (let i = 0; i < HISTORY_PER_LIST; i++) {
    const fromKey = people[i % people.length];
    rows.push(
      { type: 6, title: `平台公告第${i + 1}期`, content: '本周热门向导与活动汇总，快来看看吧。', isRead: 1 },
      {
        type: 4,
        title: '订单状态更新',
        content: '你的订单有新的进展，点击查看详情。',
        relationId: 50001 + (i % 10),
        isRead: 1,
      },
      {
        type: 3,
        title: i % 2 ? '收藏了你的作品' : '赞了你的作品',
        content: i % 2 ? '收藏了你的作品《故宫的红墙》' : '赞了你的作品《故宫的红墙》',
        fromKey,
        relationId: 40011,
        path: '/square/detail/40011',
        isRead: 1,
      },
      {
        type: 2,
        title: '@了你',
        content: '在《故宫的红墙》的评论里@了你：一起去吗？',
        fromKey,
        path: '/square/detail/40011',
        isRead: 1,
      },
    );
  }
  return rows;
}

/** The demo customer's and the demo guide's notifications, an hour apart, after the customer's older days. */
export function seedMessage(): MessageTables {
  const notifications: NotificationRow[] = [];
  const old = history();
  old.forEach((fields, i) => {
    notifications.push(
      notificationRow(80001 + i, 'app:10001', timeAt(-60 * 24 * (old.length - i) - 600), fields),
    );
  });
  const recent = notifications.length;
  const add = (owner: PrincipalKey, fields: NotificationFields) =>
    notifications.push(
      notificationRow(
        80001 + notifications.length,
        owner,
        timeAt(-60 * (notifications.length - recent)),
        fields,
      ),
    );
  add('app:10001', {
    type: 6,
    title: '欢迎来到柚朵',
    content: '完善资料后可以获得新人专享优惠券。',
    isRead: 1,
  });
  add('app:10001', { type: 6, title: '五一活动', content: '五一期间预约向导服务满300减30。' });
  add('app:10001', {
    type: 4,
    title: '订单已接单',
    content: '向导小柚导游已接受你的预约。',
    relationId: 50003,
  });
  add('app:10001', { type: 4, title: '待确认开始', content: '向导已开始服务，请确认。', relationId: 50004 });
  add('app:10001', {
    type: 3,
    title: '赞了你的作品',
    content: '旅行的鱼 赞了你的作品《故宫的红墙》',
    fromKey: 'app:11001',
    relationId: 40011,
    path: '/square/detail/40011',
  });
  add('app:10001', {
    type: 2,
    title: '回复了你的评论',
    content: '欢迎来玩，可以约我带你去最佳机位～',
    fromKey: 'merchant:20001',
    relationId: 60002,
    path: '/square/detail/40001',
    quotedText: '太美了，下周就去！',
  });
  add('app:10001', { type: 1, title: '新增粉丝', content: '吃货小胖 关注了你', fromKey: 'app:11002' });
  add('merchant:20001', {
    type: 4,
    title: '新订单待接单',
    content: '你有一个新的预约订单，请尽快处理。',
    relationId: 50002,
  });
  add('merchant:20001', {
    type: 4,
    title: '新订单待接单',
    content: '吃货小胖 预约了西湖半日游。',
    relationId: 50011,
  });
  add('merchant:20001', {
    type: 6,
    title: '服务审核通过',
    content: '你的服务「断桥日落摄影跟拍」已通过审核。',
    isRead: 1,
  });
  add('merchant:20001', {
    type: 2,
    title: '评论了你的作品',
    content: '太美了，下周就去！',
    fromKey: 'app:10001',
    relationId: 60001,
    path: '/square/detail/40001',
  });
  return { notifications, pushTokens: new Map(), nextNotificationId: 80001 + notifications.length };
}
