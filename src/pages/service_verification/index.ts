/*
 * Joins the verification page and its binding into the route module typed for
 * '/service_verification'.
 */
import type { RouteModule } from '../../kit/navigator';
import { ServiceVerificationBinding } from './service_verification_binding';
import { ServiceVerificationPage } from './service_verification_page';

export const route: RouteModule<'/service_verification'> = {
  page: ServiceVerificationPage,
  binding: ServiceVerificationBinding,
};
