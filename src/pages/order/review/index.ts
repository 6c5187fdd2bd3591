/*
 * Joins the review page's view and its binding into the module for "/order/review".
 */
import type { RouteModule } from '../../../kit/navigator';
import { OrderReviewBinding } from './order_review_binding';
import { OrderReviewPage } from './order_review_page';

export const route: RouteModule<'/order/review'> = { page: OrderReviewPage, binding: OrderReviewBinding };
