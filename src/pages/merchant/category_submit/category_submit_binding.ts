/*
 * Registers a factory for the page's controller under the scope it is given.
 */
import { registry } from '../../../kit/registry';
import { MerchantCategorySubmitLogic } from './category_submit_logic';

export function MerchantCategorySubmitBinding(scope: string): void {
  registry.lazyPut(MerchantCategorySubmitLogic, () => new MerchantCategorySubmitLogic(), { scope });
}
