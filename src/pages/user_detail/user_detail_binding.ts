import { registry } from '../../kit/registry';
import type { RouteArgs } from '../../router/route_args';
import { DioUtil } from '../../services/api/dio_util';
import { ImApiService } from '../../services/api/im_api_service';
import { provideApiService } from '../../services/api/provide_api_service';
import { SquareApiService } from '../../services/api/square_api_service';
import { BaseService } from '../../services/base_service';
import { ImChatLaunchService } from '../../services/im/im_chat_launch_service';
import { DefaultUserDetailSquareApi, DefaultUserDetailUserApi } from './user_detail_api';
import { UserDetailLogic } from './user_detail_logic';

export function UserDetailBinding(scope: string, args: RouteArgs['/user_detail']): void {
  provideApiService(SquareApiService, () => new SquareApiService(DioUtil.instance));
  provideApiService(ImApiService, () => new ImApiService(DioUtil.instance));
  registry.lazyPut(
    ImChatLaunchService,
    () => new ImChatLaunchService(BaseService.getGlobalService(ImApiService)),
    { permanent: true },
  );
  registry.lazyPut(
    UserDetailLogic,
    () => new UserDetailLogic(args, new DefaultUserDetailUserApi(), new DefaultUserDetailSquareApi()),
    { scope },
  );
}
