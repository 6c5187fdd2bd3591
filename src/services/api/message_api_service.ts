import { MessagePageData } from '../../models/message';
import { NotificationList, NotificationUnreadCount } from '../../models/notification';
import { wireInt } from '../../utils/exact_json';
import { type JsonObject, tolerantBool } from '../../utils/json_reader';
import { BaseService } from '../base_service';
import type { BaseResponse } from './base_response';
import type { DioUtil } from './dio_util';
import { endpoint, model } from './endpoint';

/**
 * The message centre: page data, unread counters, the four notification lists and marking read.
 * Envelopes pass through unchanged.
 */
export class MessageApiService extends BaseService {
  constructor(private readonly dio: DioUtil) {
    super();
  }

  getMessageData(): Promise<BaseResponse<MessagePageData>> {
    return endpoint(this.dio, { get: '/api/message/page-data', decode: model(MessagePageData.fromJson) });
  }

  getUnreadCount(): Promise<BaseResponse<NotificationUnreadCount>> {
    return endpoint(this.dio, {
      get: '/api/message/unread-count',
      decode: model(NotificationUnreadCount.fromJson),
    });
  }

  getSystemMessageList(pageNum: number): Promise<BaseResponse<NotificationList>> {
    return this._list('/api/message/system', { pageNum });
  }

  getCommentAtList(pageNum: number): Promise<BaseResponse<NotificationList>> {
    return this._list('/api/message/comment-at', { pageNum });
  }

  getLikeFavoriteList(pageNum: number): Promise<BaseResponse<NotificationList>> {
    return this._list('/api/message/like-favorite', { pageNum });
  }

  /** The order notifications (type 4). */
  getNotificationList(pageNum: number): Promise<BaseResponse<NotificationList>> {
    return this._list('/api/message/list', { type: 4, pageNum });
  }

  /**
   * One notification by its id, or a whole kind by its type: 1 new followers, 2 comments and
   * mentions, 3 likes and favourites, 4 orders, 6 system. With neither, an empty object is posted.
   */
  markAsRead(
    args: { notificationId?: number | string | null; type?: number | null } = {},
  ): Promise<BaseResponse<boolean>> {
    const body: JsonObject = {};
    if (args.notificationId !== null && args.notificationId !== undefined)
      body.notificationId = wireInt(args.notificationId);
    if (args.type !== null && args.type !== undefined) body.type = args.type;
    return endpoint(this.dio, { post: '/api/message/mark-read', body, decode: tolerantBool });
  }

  /**
   * One page of 20 notifications; the query's leading members come first. Ids beyond 2^53 stay
   * exact: a rounded one would mark or open another record.
   */
  private _list(path: string, query: Record<string, number>): Promise<BaseResponse<NotificationList>> {
    return endpoint(this.dio, {
      get: path,
      query: { ...query, pageSize: 20 },
      exactIntegers: true,
      decode: model(NotificationList.fromJson),
    });
  }
}
