import { DioUtil } from '../../services/api/dio_util';
import { OrderApiService } from '../../services/api/order_api_service';
import { provideApiService } from '../../services/api/provide_api_service';

/** Registers the order API service app-wide (once) for the order pages' controllers. */
export function provideOrderApi(): void {
  provideApiService(OrderApiService, () => new OrderApiService(DioUtil.instance));
}
