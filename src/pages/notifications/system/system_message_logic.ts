import { PagedList } from '../../../kit/remote';
import type { NotificationList, NotificationVO } from '../../../models/notification';
import { MessageApiService } from '../../../services/api/message_api_service';
import { BaseService } from '../../../services/base_service';
import { ViolationSyncService } from '../../../services/violation_sync_service';
import { errorText } from '../../../utils/json_reader';
import { LoggerUtil } from '../../../utils/logger_util';
import { markRowsRead, notificationPages } from '../notification_list';
import { NotificationListLogic } from '../notification_list_logic';
import { markCategoryRead, NotificationCategory } from '../notification_read';

const api = () => BaseService.getGlobalService(MessageApiService);

/**
 * "/message/system": the system notifications, 20 a page; opening (and each reload) marks the
 * category read, a tap marks one notification read. The moderation refresh reloads it while open.
 */
export class SystemMessageLogic extends NotificationListLogic {
  readonly messages = new PagedList<NotificationVO, NotificationList>(
    this,
    notificationPages({
      fetch: (page) => api().getSystemMessageList(page),
      beforeFirstPage: () => this._markCurrentTypeAsRead(),
      failureText: '加载系统通知失败',
      moreFailureText: '加载更多失败',
      show: 'toast',
      // A refusal shows the server's own words, and nothing when it has none.
      failureMessage: 'replyOnly',
      firstPageByReply: true,
    }),
  );

  override onInit(): void {
    super.onInit();
    this.keep(ViolationSyncService.reloadOnVerdict('系统通知', () => this.refreshData()));
  }

  /** An unread notification is marked read; its dot goes once the server accepted. */
  async markRead(notification: NotificationVO): Promise<void> {
    if (notification.isRead !== 0) return;
    try {
      const reply = await api().markAsRead({ notificationId: notification.id });
      if (reply.success && reply.data === true) markRowsRead(this.messages, new Set([notification.id]));
    } catch (error) {
      LoggerUtil.d(`SystemMessageLogic: 标记已读失败 - ${errorText(error)}`);
    }
  }

  _markCurrentTypeAsRead(): Promise<boolean> {
    return markCategoryRead(NotificationCategory.system);
  }
}
