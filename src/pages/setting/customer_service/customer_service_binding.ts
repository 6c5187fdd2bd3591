import { registry } from '../../../kit/registry';
import { DioUtil } from '../../../services/api/dio_util';
import { provideApiService } from '../../../services/api/provide_api_service';
import { SupportApiService } from '../../../services/api/support_api_service';
import { CustomerServiceLogic } from './customer_service_logic';

export function CustomerServiceBinding(scope: string): void {
  provideApiService(SupportApiService, () => new SupportApiService(DioUtil.instance));
  registry.lazyPut(CustomerServiceLogic, () => new CustomerServiceLogic(), { scope });
}
