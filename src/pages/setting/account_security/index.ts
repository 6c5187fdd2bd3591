/*
 * Joins the page and its binding into the route record typed for "/setting/account_security".
 */
import type { RouteModule } from '../../../kit/navigator';
import { AccountSecurityBinding } from './account_security_binding';
import { AccountSecurityPage } from './account_security_page';

export const route: RouteModule<'/setting/account_security'> = {
  page: AccountSecurityPage,
  binding: AccountSecurityBinding,
};
