/*
 * Registers how one route scope builds its profile logic: the factory closes over the route
 * arguments and supplies the default APIs.
 */
import { registry } from '../../kit/registry';
import type { RouteArgs } from '../../router/route_args';
import { DefaultUserDetailSquareApi, DefaultUserDetailUserApi } from './user_detail_api';
import { UserDetailLogic } from './user_detail_logic';

export function UserDetailBinding(scope: string, args: RouteArgs['/user_detail']): void {
  registry.lazyPut(
    UserDetailLogic,
    () => new UserDetailLogic(args, new DefaultUserDetailUserApi(), new DefaultUserDetailSquareApi()),
    { scope },
  );
}
