/*
 * Registers the publish logic for a scope, built by a factory.
 */
import { registry } from '../../../kit/registry';
import { MerchantSquarePublishLogic } from './square_publish_logic';

export function MerchantSquarePublishBinding(scope: string): void {
  // The scope doubles as the page key the logic compares before closing.
  registry.lazyPut(MerchantSquarePublishLogic, () => new MerchantSquarePublishLogic(scope), { scope });
}
