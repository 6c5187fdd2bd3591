/*
 * Draws the system notifications as cards with a bell and a text. The page hands the shared
 * notification page the logic's paged list, the refresh call and a function that draws one card
 * per row. A tap asks the logic to mark that notification read and opens no screen.
 */
import { BellOutline } from 'antd-mobile-icons';
import { useLogic } from '../../../kit/react';
import type { NotificationVO } from '../../../models/notification';
import { CustomInkWell } from '../../../widgets/custom_ink_well';
import { NotificationCardText, NotificationPage } from '../notification_list';
import { SystemMessageLogic } from './system_message_logic';

function SystemMessageCard({
  logic,
  notification,
}: {
  logic: SystemMessageLogic;
  notification: NotificationVO;
}) {
  // The bell sits outside the tap area, so a tap on it does not mark the notification read.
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
        <NotificationCardText notification={notification} />
      </CustomInkWell>
    </div>
  );
}

/** "系统通知": an empty list shows nothing. */
export function SystemMessagePage() {
  const logic = useLogic(SystemMessageLogic);
  return (
    <NotificationPage
      title="系统通知"
      backgroundColor="#F5F6F8"
      list={logic.messages}
      end={null}
      onRefresh={() => logic.refreshData()}
    >
      {(n) => <SystemMessageCard key={n.id} logic={logic} notification={n} />}
    </NotificationPage>
  );
}
