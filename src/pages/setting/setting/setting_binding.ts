/*
 * Registers the settings controller lazily under the scope it is given.
 */
import { registry } from '../../../kit/registry';
import { SettingLogic } from './setting_logic';

export function SettingBinding(scope: string): void {
  registry.lazyPut(SettingLogic, () => new SettingLogic(), { scope });
}
