/*
 * Pairs the profile form with its binding, typed by the route's path.
 */
import type { RouteModule } from '../../kit/navigator';
import { UserEditProfileBinding } from './user_edit_profile_binding';
import { UserEditProfilePage } from './user_edit_profile_page';

export const route: RouteModule<'/user_edit_profile'> = {
  page: UserEditProfilePage,
  binding: UserEditProfileBinding,
};
