/*
 * Shows the system notifications as a list of cards that can be marked as read. The page gets its
 * SystemMessageLogic and hands the logic's messages to NotificationListView, together with a
 * function that draws one card per notification. Refreshing and tapping both go back to the logic,
 * so neither the page nor the card keeps state.
 */
import { BellOutline } from 'antd-mobile-icons';
import { useLogic } from '../../../kit/react';
import type { NotificationVO } from '../../../models/notification';
import { TimeFormatUtil } from '../../../utils/time_format_util';
import { CustomInkWell } from '../../../widgets/custom_ink_well';
import { CustomScaffold } from '../../../widgets/custom_scaffold';
import { NotificationListView, UnreadDot } from '../notification_list';
import { SystemMessageLogic } from './system_message_logic';

/**
 * The tap area covers the title, time, content and unread dot; the bell stands outside it. A tap
 * only asks the logic to mark the notification as read and opens no other page.
 */
function SystemMessageCard({
  logic,
  notification,
}: {
  logic: SystemMessageLogic;
  notification: NotificationVO;
}) {
  return (
    <div className="notification-card" data-testid={`notification-${notification.id}`}>
      <span className="notification-bell">
        <BellOutline />
      </span>
      <CustomInkWell
        className="notification-card-tap"
        onTap={() => void logic.markRead(notification)}
        ariaLabel={notification.title}
      >
        <span className="notification-card-main">
          <span className="notification-card-head">
            <span className="notification-card-title">{notification.title}</span>
            <span className="notification-card-time">
              {TimeFormatUtil.formatChatTime(notification.createTime)}
            </span>
          </span>
          <span className="notification-card-content">{notification.content}</span>
          <UnreadDot notification={notification} />
        </span>
      </CustomInkWell>
    </div>
  );
}

/** "系统通知": an empty list shows nothing. */
export function SystemMessagePage() {
  const logic = useLogic(SystemMessageLogic);
  return (
    <CustomScaffold
      title="系统通知"
      backgroundColor="#F5F6F8"
      body={
        <NotificationListView list={logic.messages} onRefresh={() => logic.refreshData()}>
          {(n) => <SystemMessageCard key={n.id} logic={logic} notification={n} />}
        </NotificationListView>
      }
    />
  );
}
