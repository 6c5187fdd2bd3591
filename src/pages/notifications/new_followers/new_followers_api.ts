import type { FollowToggled } from '../../../models/user_stats';
import type { BaseResponse } from '../../../services/api/base_response';
import { MessageApiService } from '../../../services/api/message_api_service';
import { UserApiService, type UserListData } from '../../../services/api/user_api_service';
import { BaseService } from '../../../services/base_service';

/** What the new followers page needs of the backend. */
export interface NewFollowersApi {
  /** The user's fans; the service always asks for 20. */
  getFansList(page: number): Promise<BaseResponse<UserListData>>;
  markAsRead(type: number): Promise<BaseResponse<boolean>>;
  /** The data's "followed" is the state after the call. */
  toggleFollow(userId: number): Promise<BaseResponse<FollowToggled>>;
}

/** Forwards to the user and message API services, found at each call. */
export class DefaultNewFollowersApi implements NewFollowersApi {
  getFansList(page: number): Promise<BaseResponse<UserListData>> {
    return BaseService.getGlobalService(UserApiService).getFansList(page);
  }

  markAsRead(type: number): Promise<BaseResponse<boolean>> {
    return BaseService.getGlobalService(MessageApiService).markAsRead({ type });
  }

  toggleFollow(userId: number): Promise<BaseResponse<FollowToggled>> {
    return BaseService.getGlobalService(UserApiService).toggleFollow(userId);
  }
}
