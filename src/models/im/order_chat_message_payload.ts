import type { ImMessage } from '../../platform/im_sdk';
import { anyAsText } from '../../utils/json_reader';

/** The attributes of an order message, every value a ready-made display text. */
export interface OrderChatAttributesJson {
  bizType: string;
  orderId: string;
  orderNo: string;
  cardTitle: string;
  serviceName: string;
  timeText: string;
  priceText: string;
  durationText: string;
  countText: string;
  locationText: string;
  statusText: string;
  summary: string;
}

const DEFAULT_TITLE = '订单信息';

/** One row of the card: a label and its value. */
export interface OrderCardRow {
  label: string;
  value: string;
}

/** An order carried by an IM message's attributes. The app only reads these messages. */
export class OrderChatMessagePayload {
  constructor(
    readonly orderId: string,
    readonly cardTitle: string,
    readonly serviceName: string,
    readonly timeText: string,
    readonly priceText: string,
    readonly durationText: string,
    readonly countText: string,
    readonly locationText: string,
    readonly summary: string,
  ) {}

  /** Null unless the attributes are a map whose "bizType", trimmed, is exactly "order_info". */
  static fromAttributes(attributes: unknown): OrderChatMessagePayload | null {
    if (attributes === null || typeof attributes !== 'object' || Array.isArray(attributes)) return null;
    const map = attributes as Partial<Record<keyof OrderChatAttributesJson, unknown>>;
    const text = (key: keyof OrderChatAttributesJson) => anyAsText(map[key]).trim();
    if (text('bizType') !== 'order_info') return null;
    return new OrderChatMessagePayload(
      text('orderId'),
      text('cardTitle') || DEFAULT_TITLE,
      text('serviceName'),
      text('timeText'),
      text('priceText'),
      text('durationText'),
      text('countText'),
      text('locationText'),
      text('summary') || DEFAULT_TITLE,
    );
  }

  /** A card of the backend's own facts of an order (never of texts a sender wrote). */
  static ofOrder(
    orderId: string,
    facts: { serviceName: string; timeText: string; amount: number; hours: number },
  ): OrderChatMessagePayload {
    return new OrderChatMessagePayload(
      orderId,
      DEFAULT_TITLE,
      facts.serviceName.trim(),
      facts.timeText.trim(),
      Number.isFinite(facts.amount) ? `¥${facts.amount.toFixed(2)}` : '',
      facts.hours > 0 ? `${facts.hours}小时` : '',
      '',
      '',
      DEFAULT_TITLE,
    );
  }

  static fromMessage(message: ImMessage): OrderChatMessagePayload | null {
    return OrderChatMessagePayload.fromAttributes(message.attributes);
  }

  /** Something to show besides the title: a time, price, duration, count, place or service. */
  get isValid(): boolean {
    return [
      this.timeText,
      this.priceText,
      this.durationText,
      this.countText,
      this.locationText,
      this.serviceName,
    ].some((t) => t !== '');
  }

  /** "时间", "价格", "时长", then one of "人数", "地点", "服务"; empty ones dropped. */
  get rows(): OrderCardRow[] {
    const extra: OrderCardRow =
      this.countText !== ''
        ? { label: '人数', value: this.countText }
        : this.locationText !== ''
          ? { label: '地点', value: this.locationText }
          : { label: '服务', value: this.serviceName };
    return [
      { label: '时间', value: this.timeText },
      { label: '价格', value: this.priceText },
      { label: '时长', value: this.durationText },
      extra,
    ].filter((row) => row.value !== '');
  }
}
