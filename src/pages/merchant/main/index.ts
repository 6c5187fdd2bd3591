/*
 * Ties the "/merchant_main" path to its page and the binding that registers its controllers.
 */
import type { RouteModule } from '../../../kit/navigator';
import { MerchantMainBinding } from './merchant_main_binding';
import { MerchantMainPage } from './merchant_main_page';

export const route: RouteModule<'/merchant_main'> = { page: MerchantMainPage, binding: MerchantMainBinding };
