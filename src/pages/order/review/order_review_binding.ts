/*
 * Registers the review page's lazily built logic; the scope also serves as the page key it checks
 * before going back.
 */
import { registry } from '../../../kit/registry';
import type { RouteArgs } from '../../../router/route_args';
import { OrderReviewLogic } from './order_review_logic';

export function OrderReviewBinding(scope: string, args: RouteArgs['/order/review']): void {
  registry.lazyPut(OrderReviewLogic, () => new OrderReviewLogic(args, scope), { scope });
}
