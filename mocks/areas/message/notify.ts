import { now, store } from '../../store';
import type { PrincipalKey } from '../user/seed';
import { type NotificationFields, notificationRow } from './seed';

/** Adds a notification for a principal, newest first. */
export function notify(owner: PrincipalKey, fields: NotificationFields): void {
  store.notifications.unshift(notificationRow(store.nextNotificationId++, owner, now(), fields));
}
