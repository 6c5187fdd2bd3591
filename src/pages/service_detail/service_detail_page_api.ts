import type { ReviewItem, ServiceDetail } from '../../models/service_detail';
import type { FavoriteToggled, FollowToggled } from '../../models/user_stats';
import type { BaseResponse } from '../../services/api/base_response';
import { HomeApiService } from '../../services/api/home_api_service';
import { UserApiService } from '../../services/api/user_api_service';
import { BaseService } from '../../services/base_service';

/** What the detail page reads of the home API. */
export interface ServiceDetailHomeApi {
  getServiceDetail(id: number): Promise<BaseResponse<ServiceDetail>>;
  getServiceReviews(id: number): Promise<BaseResponse<ReviewItem[]>>;
}

/** What the detail page changes through the user API. */
export interface ServiceDetailUserApi {
  toggleFavorite(id: number, postType: number): Promise<BaseResponse<FavoriteToggled>>;
  toggleFollow(userId: number): Promise<BaseResponse<FollowToggled>>;
}

/** Finds the home API at every call. */
export class DefaultServiceDetailHomeApi implements ServiceDetailHomeApi {
  getServiceDetail(id: number): Promise<BaseResponse<ServiceDetail>> {
    return BaseService.getGlobalService(HomeApiService).getServiceDetail(id);
  }

  /** The first page of 20. */
  getServiceReviews(id: number): Promise<BaseResponse<ReviewItem[]>> {
    return BaseService.getGlobalService(HomeApiService).getServiceReviews(id, 20);
  }
}

/** Finds the user API at every call. */
export class DefaultServiceDetailUserApi implements ServiceDetailUserApi {
  /** Post type 2 marks a service (1 would be a square post). */
  toggleFavorite(id: number, _postType: number): Promise<BaseResponse<FavoriteToggled>> {
    return BaseService.getGlobalService(UserApiService).toggleFavorite(id, 2);
  }

  toggleFollow(userId: number): Promise<BaseResponse<FollowToggled>> {
    return BaseService.getGlobalService(UserApiService).toggleFollow(userId);
  }
}
