import type { FavoriteToggled } from '../../models/user_stats';
import type { BaseResponse } from '../../services/api/base_response';
import { type FavoriteListData, UserApiService } from '../../services/api/user_api_service';
import { BaseService } from '../../services/base_service';

/** What the favourites page needs of the backend. Post type 2 is a service, 1 a square post. */
export interface FavoritePageApi {
  getFavoriteList(page: number, postType: number, pageSize: number): Promise<BaseResponse<FavoriteListData>>;
  /** The state after the call. */
  toggleFavorite(itemId: number, postType: number): Promise<BaseResponse<FavoriteToggled>>;
}

/** Forwards to the user API service, found at each call; the service always asks for 20 a page. */
export class DefaultFavoritePageApi implements FavoritePageApi {
  getFavoriteList(
    page: number,
    postType: number,
    _pageSize: number,
  ): Promise<BaseResponse<FavoriteListData>> {
    return BaseService.getGlobalService(UserApiService).getFavoriteList(page, postType);
  }

  toggleFavorite(itemId: number, postType: number): Promise<BaseResponse<FavoriteToggled>> {
    return BaseService.getGlobalService(UserApiService).toggleFavorite(itemId, postType);
  }
}
