import { registry } from '../../../kit/registry';
import type { RouteArgs } from '../../../router/route_args';
import { MerchantOrderLogic } from './merchant_order_logic';

/**
 * "/merchant_order": the controller of a shell below is used when there is one (its tab then
 * stays as it is); otherwise a new one opens on "initialTab".
 */
export function MerchantOrderBinding(scope: string, args: RouteArgs['/merchant_order']): void {
  if (registry.isRegistered(MerchantOrderLogic)) return;
  registry.lazyPut(MerchantOrderLogic, () => new MerchantOrderLogic(args), { scope });
}
