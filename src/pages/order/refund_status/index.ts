/*
 * Ties the refund status page and its binding to the route "/order/refund_status".
 */
import type { RouteModule } from '../../../kit/navigator';
import { RefundStatusBinding } from './refund_status_binding';
import { RefundStatusPage } from './refund_status_page';

export const route: RouteModule<'/order/refund_status'> = {
  page: RefundStatusPage,
  binding: RefundStatusBinding,
};
