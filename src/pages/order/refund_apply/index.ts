/*
 * Ties the refund application's page and binding to the route "/order/refund_apply".
 */
import type { RouteModule } from '../../../kit/navigator';
import { RefundApplyBinding } from './refund_apply_binding';
import { RefundApplyPage } from './refund_apply_page';

export const route: RouteModule<'/order/refund_apply'> = {
  page: RefundApplyPage,
  binding: RefundApplyBinding,
};
