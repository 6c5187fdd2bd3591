import type { OrderChatMessagePayload } from '../../../models/im/order_chat_message_payload';
import { CustomInkWell } from '../../../widgets/custom_ink_well';
import { useTouchRipple } from '../../../widgets/touch_ripple';

/** An order drawn in place of a message bubble: its title and up to four rows; a tap opens the order, with a ripple. */
export function OrderInfoMessageCard({
  payload,
  onTap,
}: {
  payload: OrderChatMessagePayload;
  onTap: () => void;
}) {
  const ripple = useTouchRipple();
  return (
    <CustomInkWell onTap={onTap} ariaLabel={payload.cardTitle}>
      <div className="chat-order-card touch-ripple-host" onPointerDown={ripple.onPointerDown}>
        {ripple.ripples}
        <div className="chat-order-card-title">{payload.cardTitle}</div>
        {payload.rows.map((row) => (
          <div key={row.label} className="chat-order-card-row">
            <span className="chat-order-card-label">{row.label}：</span>
            <span className="chat-order-card-value">{row.value}</span>
          </div>
        ))}
      </div>
    </CustomInkWell>
  );
}
