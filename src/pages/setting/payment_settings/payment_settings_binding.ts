/*
 * Registers a factory for the payment-settings logic under the given scope.
 */
import { registry } from '../../../kit/registry';
import { PaymentSettingsLogic } from './payment_settings_logic';

export function PaymentSettingsBinding(scope: string): void {
  registry.lazyPut(PaymentSettingsLogic, () => new PaymentSettingsLogic(), { scope });
}
