/*
 * Registers the publish controller under the page's scope, created on first use from the route's
 * arguments.
 */
import { registry } from '../../kit/registry';
import type { RouteArgs } from '../../router/route_args';
import { PublishLogic } from './publish_logic';

export function PublishBinding(scope: string, args: RouteArgs['/publish']): void {
  registry.lazyPut(PublishLogic, () => new PublishLogic(args, scope), { scope });
}
