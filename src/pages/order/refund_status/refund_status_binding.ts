/*
 * Registers a lazily built RefundStatusLogic in the given scope and hands it the route arguments
 * naming the order.
 */
import { registry } from '../../../kit/registry';
import type { RouteArgs } from '../../../router/route_args';
import { RefundStatusLogic } from './refund_status_logic';

export function RefundStatusBinding(scope: string, args: RouteArgs['/order/refund_status']): void {
  registry.lazyPut(RefundStatusLogic, () => new RefundStatusLogic(args), { scope });
}
