/*
 * Ties the "/merchant_order" path to its page and the binding made for it.
 */
import type { RouteModule } from '../../../kit/navigator';
import { MerchantOrderBinding } from './merchant_order_binding';
import { MerchantOrderPage } from './merchant_order_page';

export const route: RouteModule<'/merchant_order'> = {
  page: MerchantOrderPage,
  binding: MerchantOrderBinding,
};
