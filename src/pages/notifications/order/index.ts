/*
 * Ties the order message page to the binding that registers its logic.
 */
import type { RouteModule } from '../../../kit/navigator';
import { OrderMessageBinding } from './order_message_binding';
import { OrderMessagePage } from './order_message_page';

export const route: RouteModule<'/message/order'> = { page: OrderMessagePage, binding: OrderMessageBinding };
