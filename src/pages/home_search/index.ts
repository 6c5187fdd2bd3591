/*
 * Ties the '/home_search' path to the search page and its controller's binding.
 */
import type { RouteModule } from '../../kit/navigator';
import { HomeSearchBinding } from './home_search_binding';
import { HomeSearchPage } from './home_search_page';

export const route: RouteModule<'/home_search'> = { page: HomeSearchPage, binding: HomeSearchBinding };
