/*
 * Joins the password page and its binding into the route module for "/setting/set_password".
 */
import type { RouteModule } from '../../../kit/navigator';
import { SetPasswordBinding } from './set_password_binding';
import { SetPasswordPage } from './set_password_page';

export const route: RouteModule<'/setting/set_password'> = {
  page: SetPasswordPage,
  binding: SetPasswordBinding,
};
