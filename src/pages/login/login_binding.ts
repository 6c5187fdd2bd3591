import { Nav } from '../../kit/navigator';
import { registry } from '../../kit/registry';
import type { RouteArgs } from '../../router/route_args';
import { LoginLogic } from './login_logic';

/** Registers the login controller for the route; it creates its own state. */
export function LoginBinding(scope: string, args: RouteArgs['/login']): void {
  // The back arrow shows when asked for, or when there is a page to go back to.
  const showBackButton = args?.showBackButton === true || Nav.hasPageBelow(scope);
  registry.lazyPut(LoginLogic, () => new LoginLogic({ showBackButton }), { scope });
}
