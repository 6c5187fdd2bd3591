import { registry } from '../../../kit/registry';
import type { RouteArgs } from '../../../router/route_args';
import { DioUtil } from '../../../services/api/dio_util';
import { provideApiService } from '../../../services/api/provide_api_service';
import { SquareApiService } from '../../../services/api/square_api_service';
import { SquareDetailLogic } from './square_detail_logic';

/**
 * The square API service for good (the guide's shell registers none: a guide opens posts from
 * notifications), and a controller of this route's own, so two detail pages keep theirs.
 */
export function SquareDetailBinding(scope: string, args: RouteArgs['/square_detail']): void {
  provideApiService(SquareApiService, () => new SquareApiService(DioUtil.instance));
  registry.lazyPut(SquareDetailLogic, () => new SquareDetailLogic(args), { scope });
}
