/*
 * Registers a lazy factory for SetPasswordLogic in the given scope, passing on the route's
 * arguments.
 */
import { registry } from '../../../kit/registry';
import type { RouteArgs } from '../../../router/route_args';
import { SetPasswordLogic } from './set_password_logic';

export function SetPasswordBinding(scope: string, args: RouteArgs['/setting/set_password']): void {
  registry.lazyPut(SetPasswordLogic, () => new SetPasswordLogic(args), { scope });
}
