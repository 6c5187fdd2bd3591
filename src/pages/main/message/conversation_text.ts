import { IM_SYSTEM_SENDERS } from '../../../config/im_config';
import { IM_BODY_TEXT, messageBody } from '../../../models/im/im_message_text';
import { OrderChatMessagePayload } from '../../../models/im/order_chat_message_payload';
import type { ImMessage } from '../../../platform/im_sdk';

const DAY_MS = 86_400_000;
const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The time of a conversation's last message: "HH:mm" within 24 hours, "昨天" within 48, the
 * weekday within a week (and for a time ahead of now), else month and day ("3-7"). Days are
 * whole periods of 24 hours, not calendar days; 0 gives nothing.
 */
export function conversationTimeText(time: number, now = Date.now()): string {
  if (time === 0) return '';
  const date = new Date(time);
  const days = Math.trunc((now - time) / DAY_MS);
  if (days === 0) return `${two(date.getHours())}:${two(date.getMinutes())}`;
  if (days === 1) return '昨天';
  if (days < 7) return WEEKDAYS[(date.getDay() + 6) % 7];
  return `${date.getMonth() + 1}-${date.getDate()}`;
}

/**
 * The one-line preview of a conversation's last message. An order card's summary is the
 * platform's word only from the order system's account; another sender's card reads as what it
 * is, that sender's own message.
 */
export function conversationPreview(message: ImMessage | null): string {
  if (!message) return '';
  const card = IM_SYSTEM_SENDERS.includes(message.from.trim())
    ? OrderChatMessagePayload.fromMessage(message)
    : null;
  if (card) return `[${card.summary}]`;
  const body = messageBody(message);
  if (body.kind === 'text') return body.text;
  if (body.kind === 'other') return '';
  return IM_BODY_TEXT[body.kind];
}
