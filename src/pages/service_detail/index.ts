/*
 * Ties the service detail page to the binding that creates its logic, for '/service_detail'.
 */
import type { RouteModule } from '../../kit/navigator';
import { ServiceDetailBinding } from './service_detail_binding';
import { ServiceDetailPage } from './service_detail_page';

export const route: RouteModule<'/service_detail'> = {
  page: ServiceDetailPage,
  binding: ServiceDetailBinding,
};
