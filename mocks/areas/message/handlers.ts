/*
 * Answers the message centre and push token requests with mock data, through msw handlers over the
 * shared in-memory store. Each handler first resolves the viewer from the request and replies
 * unauthorized without one, then works only on rows whose owner key equals the viewer's key. The
 * list routes share one helper that filters, sorts, pages and converts rows to JSON, while the
 * page data and unread count are computed from the rows on each request. Marking as read changes
 * the stored rows themselves, so later lists and counts reflect it. Push tokens live in a separate
 * map of the same store.
 */
import { http } from 'msw';
import type { MessagePageDataJson } from '../../../src/models/message';
import type { PushRegisteredJson, PushUnboundJson } from '../../../src/models/push_token';
import type {
  NotificationJson,
  NotificationListJson,
  NotificationUnreadCountJson,
} from '../../../src/models/notification';
import { intParam, jsonBody, pageOfQuery, replyFail, replyOk, replyUnauthorized, textOf } from '../../http';
import { profileIdOf, userOf, viewerOf } from '../../identity';
import { pictureUrl } from '../../pictures';
import { now, store } from '../../store';
import type { NotificationRow } from './seed';

/** The lists of the message centre and the notification types each one holds. */
const LIST_TYPES: Record<string, number> = { system: 6, 'comment-at': 2, 'like-favorite': 3 };

/**
 * A type without an entry here, such as 5, gets an empty typeDesc instead of failing.
 */
const TYPE_DESC: Record<number, string> = {
  1: '新增粉丝',
  2: '评论和@',
  3: '赞和收藏',
  4: '订单消息',
  6: '系统通知',
};

/**
 * Builds the JSON of one row. The comment fields (actionText, showActions, commentLiked,
 * commentLikeCount) are filled for type 2 alone and are null for other types.
 */
function notificationJson(n: NotificationRow): NotificationJson {
  const from = n.fromKey ? userOf(n.fromKey) : undefined;
  // The key's prefix picks the profile kind: a key starting with "merchant:" gives "merchant",
  // anything else "app". A missing key also gives "app", but then there is no sender and
  // fromProfileId stays null.
  const fromKind = n.fromKey?.startsWith('merchant:') ? 'merchant' : 'app';
  return {
    id: n.id,
    type: n.type,
    typeDesc: TYPE_DESC[n.type] ?? '',
    title: n.title,
    content: n.content,
    fromNickname: from?.nickname ?? null,
    fromAvatar: from?.avatar ?? null,
    fromProfileId: from ? profileIdOf(fromKind, from.id) : null,
    relationId: n.relationId,
    path: n.path,
    actionText: n.type === 2 ? n.title : null,
    quotedText: n.quotedText,
    previewImage: n.previewImage,
    // A mention names no comment to like or answer.
    showActions: n.type === 2 ? n.relationId !== null : null,
    commentLiked: n.type === 2 ? false : null,
    commentLikeCount: n.type === 2 ? 0 : null,
    isRead: n.isRead,
    createTime: n.createTime,
  };
}

function listOf(request: Request, type: number) {
  const viewer = viewerOf(request);
  if (!viewer) return replyUnauthorized();
  // The filter returns a new array, so the sort leaves the order of the stored rows alone. The
  // highest id comes first, and sorting has to precede paging for pages to follow that order.
  const list = store.notifications
    .filter((n) => n.ownerKey === viewer.key && n.type === type)
    .sort((a, b) => b.id - a.id);
  const {
    items,
    total,
    page: current,
    size,
    pages,
  } = pageOfQuery(request, list, 20, { page: 'pageNum', size: 'pageSize' });
  return replyOk<NotificationListJson>({
    records: items.map(notificationJson),
    total,
    size,
    current,
    pages,
  });
}

export const messageHandlers = [
  http.get('*/api/message/page-data', ({ request }) => {
    const viewer = viewerOf(request);
    if (!viewer) return replyUnauthorized();
    const mine = store.notifications.filter((n) => n.ownerKey === viewer.key);
    // Undefined when the viewer has no type 6 row, which makes messages an empty array.
    const latestSystem = mine.filter((n) => n.type === 6).sort((a, b) => b.id - a.id)[0];
    return replyOk<MessagePageDataJson>({
      quickActions: [
        { id: 1, icon: 'like', title: '赞和收藏', backgroundColor: '#FFF1F0', iconColor: '#FF4D4F' },
        { id: 2, icon: 'fans', title: '新增粉丝', backgroundColor: '#E6F4FF', iconColor: '#1677FF' },
        { id: 3, icon: 'comment', title: '评论和@', backgroundColor: '#F6FFED', iconColor: '#52C41A' },
      ],
      messages: latestSystem
        ? [
            {
              id: latestSystem.id,
              type: 'system',
              title: '系统通知',
              content: latestSystem.content,
              avatar: pictureUrl('icon', 'system'),
              time: latestSystem.createTime,
              unreadCount: mine.filter((n) => n.type === 6 && n.isRead === 0).length,
              isOfficial: true,
            },
          ]
        : [],
    });
  }),

  http.get('*/api/message/unread-count', ({ request }) => {
    const viewer = viewerOf(request);
    if (!viewer) return replyUnauthorized();
    const unread = store.notifications.filter((n) => n.ownerKey === viewer.key && n.isRead === 0);
    const count = (type: number) => unread.filter((n) => n.type === type).length;
    const comments = unread.filter((n) => n.type === 2);
    return replyOk<NotificationUnreadCountJson>({
      total: unread.length,
      fan: count(1),
      comment: comments.filter((n) => n.title !== '@了你').length,
      at: comments.filter((n) => n.title === '@了你').length,
      like: count(3),
      order: count(4),
      system: count(6),
    });
  }),

  http.get('*/api/message/system', ({ request }) => listOf(request, LIST_TYPES.system)),
  http.get('*/api/message/comment-at', ({ request }) => listOf(request, LIST_TYPES['comment-at'])),
  http.get('*/api/message/like-favorite', ({ request }) => listOf(request, LIST_TYPES['like-favorite'])),
  http.get('*/api/message/list', ({ request }) => listOf(request, intParam(request, 'type', 4))),

  http.post('*/api/message/mark-read', async ({ request }) => {
    const viewer = viewerOf(request);
    if (!viewer) return replyUnauthorized();
    const body = await jsonBody(request);
    // A new array holding the same row objects, so setting isRead below updates the store.
    const mine = store.notifications.filter((n) => n.ownerKey === viewer.key);
    // A notificationId takes precedence over a type, and a body with neither marks all of the
    // viewer's rows. Ids are compared strictly, so the string "5" does not match the number 5 and
    // gets the 404.
    if (body.notificationId !== undefined) {
      const one = mine.find((n) => n.id === body.notificationId);
      if (!one) return replyFail(404, '通知不存在');
      one.isRead = 1;
    } else if (body.type !== undefined) {
      // Also strict about the value's kind: the string "2" is rejected like an unknown type.
      if (![1, 2, 3, 4, 6].includes(body.type as number)) return replyFail(400, '通知类型无效');
      for (const n of mine) if (n.type === body.type) n.isRead = 1;
    } else {
      for (const n of mine) n.isRead = 1;
    }
    return replyOk<boolean>(true);
  }),

  http.post('*/api/push/token/register', async ({ request }) => {
    const viewer = viewerOf(request);
    if (!viewer) return replyUnauthorized();
    const body = await jsonBody(request);
    const token = textOf(body.pushToken);
    if (!token) return replyFail(400, '推送Token不能为空');
    if (body.pushPlatform !== 'jpush' || body.deviceType !== 'android')
      return replyFail(400, '推送平台不支持');
    // The token is the map key, so registering it again replaces the entry, and a token last
    // registered by another viewer moves to this one.
    store.pushTokens.set(token, {
      owner: viewer.key,
      deviceId: body.deviceId ?? null,
      appVersion: body.appVersion ?? null,
      time: now(),
    });
    return replyOk<PushRegisteredJson>({ registered: true, principal: viewer.key }, '上报成功');
  }),

  http.post('*/api/push/token/unbind', async ({ request }) => {
    const viewer = viewerOf(request);
    if (!viewer) return replyUnauthorized();
    const body = await jsonBody(request);
    let removed = 0;
    // Iterates over a copy of the entries, since the loop deletes from the map.
    for (const [token, entry] of [...store.pushTokens.entries()]) {
      const sameToken = typeof body.pushToken === 'string' && body.pushToken === token;
      // The device id counts only when no pushToken was sent. A body with both removes at most the
      // one token, while a device id alone can remove several.
      const sameDevice =
        body.pushToken === undefined && body.deviceId !== undefined && entry.deviceId === body.deviceId;
      if (entry.owner === viewer.key && (sameToken || sameDevice)) {
        store.pushTokens.delete(token);
        removed++;
      }
    }
    // A request that matches nothing still succeeds, with unbound at 0.
    return replyOk<PushUnboundJson>({ unbound: removed }, '解绑成功');
  }),
];
