/*
 * Registers a factory for the push-settings logic, tied to the scope passed in.
 */
import { registry } from '../../../kit/registry';
import { NotificationSettingsLogic } from './notification_settings_logic';

export function NotificationSettingsBinding(scope: string): void {
  registry.lazyPut(NotificationSettingsLogic, () => new NotificationSettingsLogic(), { scope });
}
