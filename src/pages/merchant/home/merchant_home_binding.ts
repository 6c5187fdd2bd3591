import { registry } from '../../../kit/registry';
import { MerchantHomeLogic } from './merchant_home_logic';

/** "/merchant_home": the home's own controller, made at first lookup. */
export function MerchantHomeBinding(scope: string): void {
  registry.lazyPut(MerchantHomeLogic, () => new MerchantHomeLogic(), { scope });
}
