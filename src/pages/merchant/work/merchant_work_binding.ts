/*
 * Registers a factory for the works tab's logic under the given scope.
 */
import { registry } from '../../../kit/registry';
import { MerchantWorkLogic } from './merchant_work_logic';

export function MerchantWorkBinding(scope: string): void {
  registry.lazyPut(MerchantWorkLogic, () => new MerchantWorkLogic(), { scope });
}
