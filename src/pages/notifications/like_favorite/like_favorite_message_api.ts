import type { NotificationList } from '../../../models/notification';
import type { BaseResponse } from '../../../services/api/base_response';
import { MessageApiService } from '../../../services/api/message_api_service';
import { BaseService } from '../../../services/base_service';

/** What the likes and favourites page needs of the backend. */
export interface LikeFavoriteMessageApi {
  getLikeFavoriteList(page: number): Promise<BaseResponse<NotificationList>>;
  markAsRead(type: number): Promise<BaseResponse<boolean>>;
}

/** Forwards to the message API service, found at each call. */
export class DefaultLikeFavoriteMessageApi implements LikeFavoriteMessageApi {
  getLikeFavoriteList(page: number): Promise<BaseResponse<NotificationList>> {
    return BaseService.getGlobalService(MessageApiService).getLikeFavoriteList(page);
  }

  markAsRead(type: number): Promise<BaseResponse<boolean>> {
    return BaseService.getGlobalService(MessageApiService).markAsRead({ type });
  }
}
