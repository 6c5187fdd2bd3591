import { Nav } from '../../../kit/navigator';
import { PagedList } from '../../../kit/remote';
import type { NotificationList, NotificationVO } from '../../../models/notification';
import { MessageApiService } from '../../../services/api/message_api_service';
import { BaseService } from '../../../services/base_service';
import { UserManager } from '../../../services/user_manager';
import { notificationPages } from '../notification_list';
import { NotificationListLogic } from '../notification_list_logic';
import { markCategoryRead, NotificationCategory } from '../notification_read';

/** A relation id that names an order: digits of a number of at least 1. */
const isOrderId = (id: string | null): id is string => id !== null && /^\d+$/.test(id) && BigInt(id) >= 1n;

/** "/message/order": the order notifications, 20 a page; a tap opens the order screen of the current identity. */
export class OrderMessageLogic extends NotificationListLogic {
  readonly messages = new PagedList<NotificationVO, NotificationList>(
    this,
    notificationPages({
      fetch: (page) => BaseService.getGlobalService(MessageApiService).getNotificationList(page),
      beforeFirstPage: () => this._markCurrentTypeAsRead(),
      failureText: '加载消息失败',
      moreFailureText: '加载更多失败',
      show: 'toast',
      // A refusal shows the server's own words, and nothing when it has none.
      failureMessage: 'replyOnly',
      firstPageByReply: true,
    }),
  );

  /** A guide sees the pending orders; a customer the order, or the order list without one. */
  onMessageTap(notification: NotificationVO): void {
    if (BaseService.getService(UserManager)?.isMerchantMode) {
      void Nav.push('/merchant_order', { initialTab: 1 });
    } else if (isOrderId(notification.relationId)) {
      void Nav.push('/order/booking_info', { orderId: notification.relationId });
    } else {
      void Nav.push('/order');
    }
  }

  _markCurrentTypeAsRead(): Promise<boolean> {
    return markCategoryRead(NotificationCategory.order);
  }
}
