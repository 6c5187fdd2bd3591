import { GetXBaseState } from '../../../getx/getx_base_state';

export class MessageState extends GetXBaseState {
  /** Unread likes and favourites. */
  likeFavoriteCount = 0;
  /** Unread new followers. */
  newFollowerCount = 0;
  /** Unread comments and mentions. */
  commentAtCount = 0;
  /** Unread order notifications. */
  orderCount = 0;
  /** Unread system notifications. */
  systemCount = 0;
  /** Unread IM messages of the conversations that are shown. */
  imUnreadCount = 0;
}
