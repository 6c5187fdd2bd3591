/*
 * Draws the order notifications as tappable cards. The page gets its logic from useLogic and hands
 * the shared notification page the logic's paged list, the refresh call and a function that draws
 * one card per row. A tap goes back to the logic, which picks the screen to open, so the card
 * holds no routing rule.
 */
import { MessageConfig } from '../../../config/message_config';
import { useLogic } from '../../../kit/react';
import type { NotificationVO } from '../../../models/notification';
import { CustomInkWell } from '../../../widgets/custom_ink_well';
import { NotificationCardText, NotificationPage } from '../notification_list';
import { SenderAvatar } from '../sender_avatar';
import { OrderMessageLogic } from './order_message_logic';

function OrderMessageCard({
  logic,
  notification,
}: {
  logic: OrderMessageLogic;
  notification: NotificationVO;
}) {
  // The picture lies inside the tap area too, so a tap anywhere on the card counts.
  return (
    <CustomInkWell
      onTap={() => logic.onMessageTap(notification)}
      ariaLabel={notification.title}
      testId={`notification-${notification.id}`}
    >
      <span className="notification-card">
        {/* Without any "fromAvatar" the configured picture; an empty one falls back. */}
        <SenderAvatar url={notification.fromAvatar ?? MessageConfig.orderNotificationAvatarUrl} size="48" />
        <NotificationCardText notification={notification} />
      </span>
    </CustomInkWell>
  );
}

/** "订单消息": an empty list shows nothing. */
export function OrderMessagePage() {
  const logic = useLogic(OrderMessageLogic);
  return (
    <NotificationPage
      title="订单消息"
      backgroundColor="#F5F6F8"
      list={logic.messages}
      end={null}
      onRefresh={() => logic.refreshData()}
    >
      {(n) => <OrderMessageCard key={n.id} logic={logic} notification={n} />}
    </NotificationPage>
  );
}
