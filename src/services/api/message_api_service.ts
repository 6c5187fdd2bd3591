import { MessagePageData } from '../../models/message';
import { NotificationList, NotificationUnreadCount } from '../../models/notification';
import { asJsonObject, type JsonObject, tolerantBool } from '../../utils/json_reader';
import type { BaseResponse } from './base_response';
import type { DioUtil } from './dio_util';

const notificationList = (data: unknown) => NotificationList.fromJson(asJsonObject(data));

/**
 * The message centre: page data, unread counters, the four notification lists and marking read.
 * Made by each message controller over the shared client; envelopes pass through unchanged.
 */
export class MessageApiService {
  constructor(protected readonly dio: DioUtil) {}

  getMessageData(): Promise<BaseResponse<MessagePageData>> {
    return this.dio.get('/api/message/page-data', {
      fromJson: (data) => MessagePageData.fromJson(asJsonObject(data)),
    });
  }

  getUnreadCount(): Promise<BaseResponse<NotificationUnreadCount>> {
    return this.dio.get('/api/message/unread-count', {
      fromJson: (data) => NotificationUnreadCount.fromJson(asJsonObject(data)),
    });
  }

  getSystemMessageList(pageNum: number): Promise<BaseResponse<NotificationList>> {
    return this.dio.get('/api/message/system', {
      queryParameters: { pageNum, pageSize: 20 },
      fromJson: notificationList,
    });
  }

  getCommentAtList(pageNum: number): Promise<BaseResponse<NotificationList>> {
    return this.dio.get('/api/message/comment-at', {
      queryParameters: { pageNum, pageSize: 20 },
      fromJson: notificationList,
    });
  }

  getLikeFavoriteList(pageNum: number): Promise<BaseResponse<NotificationList>> {
    return this.dio.get('/api/message/like-favorite', {
      queryParameters: { pageNum, pageSize: 20 },
      fromJson: notificationList,
    });
  }

  /** The order notifications (type 4). */
  getNotificationList(pageNum: number): Promise<BaseResponse<NotificationList>> {
    return this.dio.get('/api/message/list', {
      queryParameters: { type: 4, pageNum, pageSize: 20 },
      fromJson: notificationList,
    });
  }

  /**
   * One notification by its id, or a whole kind by its type: 1 new followers, 2 comments and
   * mentions, 3 likes and favourites, 4 orders, 6 system. With neither, an empty object is posted.
   */
  markAsRead(
    args: { notificationId?: number | null; type?: number | null } = {},
  ): Promise<BaseResponse<boolean>> {
    const body: JsonObject = {};
    if (args.notificationId !== null && args.notificationId !== undefined)
      body.notificationId = args.notificationId;
    if (args.type !== null && args.type !== undefined) body.type = args.type;
    return this.dio.post('/api/message/mark-read', { data: body, fromJson: tolerantBool });
  }
}
