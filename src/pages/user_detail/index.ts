/*
 * Joins the profile page and its binding into the "/user_detail" route.
 */
import type { RouteModule } from '../../kit/navigator';
import { UserDetailBinding } from './user_detail_binding';
import { UserDetailPage } from './user_detail_page';

export const route: RouteModule<'/user_detail'> = { page: UserDetailPage, binding: UserDetailBinding };
