import { registry } from '../../kit/registry';
import { LoginLogic } from './login_logic';

/** Registers the login controller for the route; it creates its own state. */
export function LoginBinding(scope: string): void {
  registry.lazyPut(LoginLogic, () => new LoginLogic(), { scope });
}
