/*
 * Ties the path "/merchant_service_review" to its page component and to the binding registered
 * with it.
 */
import type { RouteModule } from '../../../kit/navigator';
import { MerchantServiceReviewBinding } from './service_review_binding';
import { MerchantServiceReviewPage } from './service_review_page';

export const route: RouteModule<'/merchant_service_review'> = {
  page: MerchantServiceReviewPage,
  binding: MerchantServiceReviewBinding,
};
