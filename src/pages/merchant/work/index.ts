/*
 * Ties the merchant works page to the binding that registers its logic.
 */
import type { RouteModule } from '../../../kit/navigator';
import { MerchantWorkBinding } from './merchant_work_binding';
import { MerchantWorkPage } from './merchant_work_page';

export const route: RouteModule<'/merchant_work'> = { page: MerchantWorkPage, binding: MerchantWorkBinding };
