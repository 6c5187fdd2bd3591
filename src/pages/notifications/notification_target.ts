import type { NotificationVO } from '../../models/notification';

const SERVICE_PREFIX = '/service/detail/';
const POST_PREFIX = '/square/detail/';
const DIGITS = /^\d+$/;

/** Where a notification's tap leads. */
export type NotificationRouteTarget =
  | { routeName: '/service_detail'; arguments: { serviceId: number } }
  | { routeName: '/square_detail'; arguments: { postId: string } };

/** The digits after the prefix when the trimmed path is the prefix and a whole number; else null. */
function idAfter(path: string | null, prefix: string): string | null {
  const text = (path ?? '').trim();
  if (!text.startsWith(prefix)) return null;
  const rest = text.slice(prefix.length);
  return DIGITS.test(rest) ? rest : null;
}

/** The post a notification's path names ("/square/detail/" and a whole number); null otherwise. */
export function resolvePostId(notification: NotificationVO): string | null {
  return idAfter(notification.path, POST_PREFIX);
}

/**
 * The service or post a notification is about: its path first, a service only as a safe whole
 * number; then the post of its "relationId"; else nothing. A path with anything after the number
 * (a query, another segment) falls through to the later rules.
 */
export function resolveNavigationTarget(notification: NotificationVO): NotificationRouteTarget | null {
  const service = idAfter(notification.path, SERVICE_PREFIX);
  if (service !== null && Number.isSafeInteger(Number(service))) {
    return { routeName: '/service_detail', arguments: { serviceId: Number(service) } };
  }
  const post = resolvePostId(notification);
  if (post !== null) return { routeName: '/square_detail', arguments: { postId: post } };
  if (notification.relationId !== null) {
    return { routeName: '/square_detail', arguments: { postId: notification.relationId } };
  }
  return null;
}

/** "MM-dd HH:mm" of the backend's time text (its characters 5 to 15); what there is of it when shorter. */
export function monthDayTimeLabel(createTime: string): string {
  return createTime.slice(5, 16);
}

/** "MM-dd" of the backend's time text; a text shorter than 10 characters whole. */
export function monthDayLabel(createTime: string): string {
  return createTime.length < 10 ? createTime : createTime.slice(5, 10);
}

/** The name of whoever acted; "用户" without one. */
export const senderName = (notification: NotificationVO) => notification.fromNickname ?? '用户';
