import { registry } from '../../kit/registry';
import { DioUtil } from '../../services/api/dio_util';
import { OrderApiService } from '../../services/api/order_api_service';
import { PayApiService } from '../../services/api/pay_api_service';
import { provideApiService } from '../../services/api/provide_api_service';
import { OrderLogic } from './order_logic';

/** Arguments are ignored: the list always opens on its first tab. */
export function OrderBinding(scope: string): void {
  provideApiService(OrderApiService, () => new OrderApiService(DioUtil.instance));
  provideApiService(PayApiService, () => new PayApiService(DioUtil.instance));
  registry.lazyPut(OrderLogic, () => new OrderLogic(scope), { scope });
}
