import { registry } from '../../kit/registry';
import type { RouteArgs } from '../../router/route_args';
import { DioUtil } from '../../services/api/dio_util';
import { provideApiService } from '../../services/api/provide_api_service';
import { SquareApiService } from '../../services/api/square_api_service';
import { PublishLogic } from './publish_logic';

export function PublishBinding(scope: string, args: RouteArgs['/publish']): void {
  // The guide application opens this page without the customer shell, which provides it otherwise.
  provideApiService(SquareApiService, () => new SquareApiService(DioUtil.instance));
  registry.lazyPut(PublishLogic, () => new PublishLogic(args, scope), { scope });
}
