/*
 * Pairs the push-settings path with its page and the binding that registers the page's logic.
 */
import type { RouteModule } from '../../../kit/navigator';
import { NotificationSettingsBinding } from './notification_settings_binding';
import { NotificationSettingsPage } from './notification_settings_page';

export const route: RouteModule<'/setting/notification'> = {
  page: NotificationSettingsPage,
  binding: NotificationSettingsBinding,
};
