/*
 * Joins the new followers page and its binding into the record for one typed route.
 */
import type { RouteModule } from '../../../kit/navigator';
import { NewFollowersBinding } from './new_followers_binding';
import { NewFollowersPage } from './new_followers_page';

export const route: RouteModule<'/message/new_followers'> = {
  page: NewFollowersPage,
  binding: NewFollowersBinding,
};
