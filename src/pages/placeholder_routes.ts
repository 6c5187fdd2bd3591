import type { RouteModule } from '../kit/navigator';
import { registry } from '../kit/registry';
import { DioUtil } from '../services/api/dio_util';
import { HomeApiService } from '../services/api/home_api_service';
import { provideApiService } from '../services/api/provide_api_service';
import { placeholderLogic, placeholderRoute } from './placeholder';

// Placeholders whose bindings do more than register their controller lazily. Loaded with their
// route, so the services they name stay off the start-up path.

/** "/merchant_service_review": the home API service for good and the controller, both lazily. */
export const merchantServiceReview: RouteModule = {
  ...placeholderRoute('MerchantServiceReviewPage', '服务评价', []),
  binding: (scope) => {
    provideApiService(HomeApiService, () => new HomeApiService(DioUtil.instance));
    const logic = placeholderLogic('MerchantServiceReviewLogic');
    registry.lazyPut(logic, () => new logic(), { scope });
  },
};
