/*
 * Ties the system message page to the binding that registers its logic.
 */
import type { RouteModule } from '../../../kit/navigator';
import { SystemMessageBinding } from './system_message_binding';
import { SystemMessagePage } from './system_message_page';

export const route: RouteModule<'/message/system'> = {
  page: SystemMessagePage,
  binding: SystemMessageBinding,
};
