/*
 * Registers a factory for the bind-phone controller under the caller's scope.
 */
import { registry } from '../../../kit/registry';
import { BindPhoneLogic } from './bind_phone_logic';

export function BindPhoneBinding(scope: string): void {
  registry.lazyPut(BindPhoneLogic, () => new BindPhoneLogic(), { scope });
}
