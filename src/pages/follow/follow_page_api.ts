import type { FollowToggled } from '../../models/user_stats';
import type { BaseResponse } from '../../services/api/base_response';
import { UserApiService, type UserListData } from '../../services/api/user_api_service';
import { BaseService } from '../../services/base_service';

/** What the follow page needs of the backend: the first 20 follows or fans, and the follow toggle. */
export interface FollowPageApi {
  getFollowList(targetUserId: number | null): Promise<BaseResponse<UserListData>>;
  getFansList(targetUserId: number | null): Promise<BaseResponse<UserListData>>;
  /** The state after the call. */
  toggleFollow(userId: number): Promise<BaseResponse<FollowToggled>>;
}

/** Forwards to the user API service, found at each call. */
export class DefaultFollowPageApi implements FollowPageApi {
  getFollowList(targetUserId: number | null): Promise<BaseResponse<UserListData>> {
    return BaseService.getGlobalService(UserApiService).getFollowList(targetUserId);
  }

  getFansList(targetUserId: number | null): Promise<BaseResponse<UserListData>> {
    return BaseService.getGlobalService(UserApiService).getFansList(1, targetUserId);
  }

  toggleFollow(userId: number): Promise<BaseResponse<FollowToggled>> {
    return BaseService.getGlobalService(UserApiService).toggleFollow(userId);
  }
}
