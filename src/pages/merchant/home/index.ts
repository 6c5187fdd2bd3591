/*
 * Ties the home page and its controller's registration to the merchant home route.
 */
import type { RouteModule } from '../../../kit/navigator';
import { MerchantHomeBinding } from './merchant_home_binding';
import { MerchantHomePage } from './merchant_home_page';

export const route: RouteModule<'/merchant_home'> = { page: MerchantHomePage, binding: MerchantHomeBinding };
