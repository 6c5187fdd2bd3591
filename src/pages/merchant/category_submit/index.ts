/*
 * Ties the category submission route to its page and to the binding that registers the controller.
 */
import type { RouteModule } from '../../../kit/navigator';
import { MerchantCategorySubmitBinding } from './category_submit_binding';
import { MerchantCategorySubmitPage } from './category_submit_page';

export const route: RouteModule<'/merchant_category_submit'> = {
  page: MerchantCategorySubmitPage,
  binding: MerchantCategorySubmitBinding,
};
