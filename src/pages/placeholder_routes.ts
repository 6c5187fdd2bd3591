import type { RouteModule } from '../kit/navigator';
import { registry } from '../kit/registry';
import { placeholderLogic, placeholderRoute } from './placeholder';

// Placeholders whose bindings do more than register their controller lazily. Loaded with their
// route, so what they name stays off the start-up path.

/** "/merchant_service_review": the controller, lazily. */
export const merchantServiceReview: RouteModule = {
  ...placeholderRoute('MerchantServiceReviewPage', '服务评价', []),
  binding: (scope) => {
    const logic = placeholderLogic('MerchantServiceReviewLogic');
    registry.lazyPut(logic, () => new logic(), { scope });
  },
};
