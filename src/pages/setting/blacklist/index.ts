/*
 * Ties the blacklist view and the binding of its controller into one route.
 */
import type { RouteModule } from '../../../kit/navigator';
import { BlacklistBinding } from './blacklist_binding';
import { BlacklistPage } from './blacklist_page';

export const route: RouteModule<'/setting/blacklist'> = { page: BlacklistPage, binding: BlacklistBinding };
