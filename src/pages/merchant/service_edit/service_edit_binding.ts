/*
 * Registers the editor's logic lazily in the page's scope, built from the route's arguments when
 * first asked for.
 */
import { registry } from '../../../kit/registry';
import type { RouteArgs } from '../../../router/route_args';
import { MerchantServiceEditLogic } from './service_edit_logic';

export function MerchantServiceEditBinding(scope: string, args: RouteArgs['/merchant_service_edit']): void {
  registry.lazyPut(MerchantServiceEditLogic, () => new MerchantServiceEditLogic(args), { scope });
}
