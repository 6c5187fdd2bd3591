/*
 * Registers the controller under the given scope, built lazily when it is first looked up.
 */
import { registry } from '../../../kit/registry';
import { MerchantEditProfileLogic } from './edit_profile_logic';

export function MerchantEditProfileBinding(scope: string): void {
  registry.lazyPut(MerchantEditProfileLogic, () => new MerchantEditProfileLogic(), { scope });
}
