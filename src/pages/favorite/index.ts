/*
 * Pairs the favourites page with its binding for the '/favorite_list' route.
 */
import type { RouteModule } from '../../kit/navigator';
import { FavoriteBinding } from './favorite_binding';
import { FavoritePage } from './favorite_page';

export const route: RouteModule<'/favorite_list'> = { page: FavoritePage, binding: FavoriteBinding };
