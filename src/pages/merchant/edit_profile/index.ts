/*
 * Ties the edit page and its controller's registration to one route name for the navigator.
 */
import type { RouteModule } from '../../../kit/navigator';
import { MerchantEditProfileBinding } from './edit_profile_binding';
import { MerchantEditProfilePage } from './edit_profile_page';

export const route: RouteModule<'/merchant_edit_profile'> = {
  page: MerchantEditProfilePage,
  binding: MerchantEditProfileBinding,
};
