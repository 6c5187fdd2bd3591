/*
 * Registers a factory that builds the follow logic from the route arguments, under the given
 * scope.
 */
import { registry } from '../../kit/registry';
import type { RouteArgs } from '../../router/route_args';
import { FollowLogic } from './follow_logic';

export function FollowBinding(scope: string, args: RouteArgs['/my_follow']): void {
  registry.lazyPut(FollowLogic, () => new FollowLogic(args), { scope });
}
