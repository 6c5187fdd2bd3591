/*
 * Registers the detail logic lazily under the caller's scope, handing the route's arguments to its
 * constructor.
 */
import { registry } from '../../kit/registry';
import type { RouteArgs } from '../../router/route_args';
import { ServiceDetailLogic } from './service_detail_logic';

export function ServiceDetailBinding(scope: string, args: RouteArgs['/service_detail']): void {
  registry.lazyPut(ServiceDetailLogic, () => new ServiceDetailLogic(args), { scope });
}
