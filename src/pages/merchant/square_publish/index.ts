/*
 * Pairs the publish page with its binding as the module for one route.
 */
import type { RouteModule } from '../../../kit/navigator';
import { MerchantSquarePublishBinding } from './square_publish_binding';
import { MerchantSquarePublishPage } from './square_publish_page';

export const route: RouteModule<'/merchant_square_publish'> = {
  page: MerchantSquarePublishPage,
  binding: MerchantSquarePublishBinding,
};
