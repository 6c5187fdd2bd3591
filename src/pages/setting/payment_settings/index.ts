/*
 * Ties the payment-settings path to its page and the binding that registers its logic.
 */
import type { RouteModule } from '../../../kit/navigator';
import { PaymentSettingsBinding } from './payment_settings_binding';
import { PaymentSettingsPage } from './payment_settings_page';

export const route: RouteModule<'/setting/payment_settings'> = {
  page: PaymentSettingsPage,
  binding: PaymentSettingsBinding,
};
