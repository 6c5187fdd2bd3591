/*
 * Hands the registry a factory for the security controller, filed under the caller's scope.
 */
import { registry } from '../../../kit/registry';
import { AccountSecurityLogic } from './account_security_logic';

export function AccountSecurityBinding(scope: string): void {
  registry.lazyPut(AccountSecurityLogic, () => new AccountSecurityLogic(), { scope });
}
