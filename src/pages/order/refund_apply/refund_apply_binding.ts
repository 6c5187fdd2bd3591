/*
 * Registers the logic under the given scope, to be built from the route's arguments when first
 * needed.
 */
import { registry } from '../../../kit/registry';
import type { RouteArgs } from '../../../router/route_args';
import { RefundApplyLogic } from './refund_apply_logic';

export function RefundApplyBinding(scope: string, args: RouteArgs['/order/refund_apply']): void {
  registry.lazyPut(RefundApplyLogic, () => new RefundApplyLogic(args), { scope });
}
