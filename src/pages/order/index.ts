/*
 * Ties the '/order' path to its page and its dependency setup.
 */
import type { RouteModule } from '../../kit/navigator';
import { OrderBinding } from './order_binding';
import { OrderPage } from './order_page';

export const route: RouteModule<'/order'> = { page: OrderPage, binding: OrderBinding };
