import { registry } from '../../../kit/registry';
import type { RouteArgs } from '../../../router/route_args';
import { initialTabOf, MerchantOrderLogic } from './merchant_order_logic';

/**
 * "/merchant_order": the controller of a shell below is used when there is one, switched to the
 * tab the route names (an order push opens 待接单 over a workspace already shown); otherwise a new
 * one opens on "initialTab".
 */
export function MerchantOrderBinding(scope: string, args: RouteArgs['/merchant_order']): void {
  if (registry.isRegistered(MerchantOrderLogic)) {
    if (args?.initialTab !== undefined)
      registry.find(MerchantOrderLogic).switchTab(initialTabOf(args), { forceReload: true });
    return;
  }
  registry.lazyPut(MerchantOrderLogic, () => new MerchantOrderLogic(args), { scope });
}
