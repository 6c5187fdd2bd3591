/*
 * Two narrow interfaces stand between the profile page's logic and the shared API services, so the
 * logic receives its backend calls through its constructor and can be given other implementations.
 * The default classes hold no state: each call finds the global service and hands its promise back
 * untouched.
 */
import type { UserDetail } from '../../models/user_detail';
import type { FollowToggled } from '../../models/user_stats';
import type { WorkPage } from '../../models/work_item';
import type { BaseResponse } from '../../services/api/base_response';
import { SquareApiService } from '../../services/api/square_api_service';
import { UserApiService } from '../../services/api/user_api_service';
import { BaseService } from '../../services/base_service';

/** What the public profile asks of the user side of the backend. */
export interface UserDetailUserApi {
  getUserDetail(profileId: string): Promise<BaseResponse<UserDetail>>;
  toggleFollow(targetUserId: number): Promise<BaseResponse<FollowToggled>>;
}

/** What the public profile asks of the square. */
export interface UserDetailSquareApi {
  getUserWorks(page: number, size: number, targetProfileId: string): Promise<BaseResponse<WorkPage>>;
}

export class DefaultUserDetailUserApi implements UserDetailUserApi {
  getUserDetail(profileId: string): Promise<BaseResponse<UserDetail>> {
    // Looked up per call rather than kept in a field, so constructing this class does not need the
    // service to exist yet.
    return BaseService.getGlobalService(UserApiService).getUserDetail(profileId);
  }

  toggleFollow(targetUserId: number): Promise<BaseResponse<FollowToggled>> {
    return BaseService.getGlobalService(UserApiService).toggleFollow(targetUserId);
  }
}

export class DefaultUserDetailSquareApi implements UserDetailSquareApi {
  getUserWorks(page: number, size: number, targetProfileId: string): Promise<BaseResponse<WorkPage>> {
    // The bare id is wrapped into the options object here.
    return BaseService.getGlobalService(SquareApiService).getUserWorks(page, size, { targetProfileId });
  }
}
