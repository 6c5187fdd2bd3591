import { registry } from '../../kit/registry';
import type { RouteArgs } from '../../router/route_args';
import { DioUtil } from '../../services/api/dio_util';
import { provideApiService } from '../../services/api/provide_api_service';
import { SquareApiService } from '../../services/api/square_api_service';
import { DefaultUserDetailSquareApi, DefaultUserDetailUserApi } from './user_detail_api';
import { UserDetailLogic } from './user_detail_logic';

export function UserDetailBinding(scope: string, args: RouteArgs['/user_detail']): void {
  provideApiService(SquareApiService, () => new SquareApiService(DioUtil.instance));
  registry.lazyPut(
    UserDetailLogic,
    () => new UserDetailLogic(args, new DefaultUserDetailUserApi(), new DefaultUserDetailSquareApi()),
    { scope },
  );
}
