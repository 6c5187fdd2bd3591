/*
 * Pairs the search page with its binding as the module for `/square_search`.
 */
import type { RouteModule } from '../../kit/navigator';
import { SquareSearchBinding } from './square_search_binding';
import { SquareSearchPage } from './square_search_page';

export const route: RouteModule<'/square_search'> = { page: SquareSearchPage, binding: SquareSearchBinding };
