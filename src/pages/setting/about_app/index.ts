/*
 * Ties the about page's path to its component and its binding.
 */
import type { RouteModule } from '../../../kit/navigator';
import { AboutAppBinding } from './about_app_binding';
import { AboutAppPage } from './about_app_page';

export const route: RouteModule<'/setting/about_app'> = { page: AboutAppPage, binding: AboutAppBinding };
