/*
 * Joins the editor's page and its binding under the "/merchant_service_edit" route for the
 * navigator.
 */
import type { RouteModule } from '../../../kit/navigator';
import { MerchantServiceEditBinding } from './service_edit_binding';
import { MerchantServiceEditPage } from './service_edit_page';

export const route: RouteModule<'/merchant_service_edit'> = {
  page: MerchantServiceEditPage,
  binding: MerchantServiceEditBinding,
};
