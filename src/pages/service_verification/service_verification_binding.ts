/*
 * Registers the page's logic under the given scope, which also becomes its page key.
 */
import { registry } from '../../kit/registry';
import { ServiceVerificationLogic } from './service_verification_logic';

export function ServiceVerificationBinding(scope: string): void {
  registry.lazyPut(ServiceVerificationLogic, () => new ServiceVerificationLogic(scope), { scope });
}
