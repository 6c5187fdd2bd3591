import { registry } from '../../kit/registry';
import type { RouteArgs } from '../../router/route_args';
import { DioUtil } from '../../services/api/dio_util';
import { HomeApiService } from '../../services/api/home_api_service';
import { OrderApiService } from '../../services/api/order_api_service';
import { PayApiService } from '../../services/api/pay_api_service';
import { provideApiService } from '../../services/api/provide_api_service';
import { ServiceDetailLogic } from './service_detail_logic';

/** The detail and the booking it leads to reach these API services. */
export function ServiceDetailBinding(scope: string, args: RouteArgs['/service_detail']): void {
  provideApiService(HomeApiService, () => new HomeApiService(DioUtil.instance));
  provideApiService(OrderApiService, () => new OrderApiService(DioUtil.instance));
  provideApiService(PayApiService, () => new PayApiService(DioUtil.instance));
  registry.lazyPut(ServiceDetailLogic, () => new ServiceDetailLogic(args), { scope });
}
