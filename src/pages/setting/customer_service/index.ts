/*
 * Ties the customer-service path to its page and to the binding that goes with it.
 */
import type { RouteModule } from '../../../kit/navigator';
import { CustomerServiceBinding } from './customer_service_binding';
import { CustomerServicePage } from './customer_service_page';

export const route: RouteModule<'/setting/customer_service'> = {
  page: CustomerServicePage,
  binding: CustomerServiceBinding,
};
