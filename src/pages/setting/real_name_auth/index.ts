/*
 * Ties the real-name path to its page and the binding that goes with it.
 */
import type { RouteModule } from '../../../kit/navigator';
import { RealNameAuthBinding } from './real_name_auth_binding';
import { RealNameAuthPage } from './real_name_auth_page';

export const route: RouteModule<'/setting/real_name_auth'> = {
  page: RealNameAuthPage,
  binding: RealNameAuthBinding,
};
