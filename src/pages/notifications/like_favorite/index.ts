/*
 * Joins the page of "/message/like_favorite" to the binding that registers its logic, as one
 * route.
 */
import type { RouteModule } from '../../../kit/navigator';
import { LikeFavoriteMessageBinding } from './like_favorite_message_binding';
import { LikeFavoriteMessagePage } from './like_favorite_message_page';

export const route: RouteModule<'/message/like_favorite'> = {
  page: LikeFavoriteMessagePage,
  binding: LikeFavoriteMessageBinding,
};
