/*
 * Registers the review logic under the given scope, as a factory rather than a ready instance.
 */
import { registry } from '../../../kit/registry';
import { MerchantServiceReviewLogic } from './service_review_logic';

export function MerchantServiceReviewBinding(scope: string): void {
  registry.lazyPut(MerchantServiceReviewLogic, () => new MerchantServiceReviewLogic(), { scope });
}
