import { registry } from '../../kit/registry';
import type { RouteArgs } from '../../router/route_args';
import { DioUtil } from '../../services/api/dio_util';
import { provideApiService } from '../../services/api/provide_api_service';
import { SquareApiService } from '../../services/api/square_api_service';
import { DraftLogic } from './draft_logic';

export function DraftBinding(scope: string, args: RouteArgs['/draft']): void {
  provideApiService(SquareApiService, () => new SquareApiService(DioUtil.instance));
  registry.lazyPut(DraftLogic, () => new DraftLogic(args, scope), { scope });
}
