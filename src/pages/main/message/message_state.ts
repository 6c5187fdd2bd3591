import { GetXBaseState } from '../../../getx/getx_base_state';
import type { MessageTabItem } from './message_tab_item';

export class MessageState extends GetXBaseState {
  /** The persistent rows: the system row first, the local-guide row while a merchant login is stored. */
  messageList: MessageTabItem[] = [];
  /** Unread likes and favourites. */
  likeFavoriteCount = 0;
  /** Unread new followers. */
  newFollowerCount = 0;
  /** Unread comments and mentions; 0 while comments are switched off. */
  commentAtCount = 0;
  /** Unread order notifications. */
  orderCount = 0;
  /** Unread system notifications; also the system row's badge. */
  systemCount = 0;
  /** Unread IM messages of the conversations that are shown. */
  imUnreadCount = 0;
  /** The IM conversation list may be shown. */
  imReady = false;
  /** A refresh of the tab is running. */
  refreshing = false;
  /** Grows at every change of the IM side; the conversation list is drawn anew for each. */
  imListVersion = 0;
}
