import { ProfileConfig } from '../../../config/profile_config';
import { guideOrderStatusText, type MerchantOrderItem } from '../../../models/merchant';

/** The display group of an order. */
export type MerchantOrderUiStatus =
  'pending' | 'processing' | 'awaitingConfirmation' | 'completed' | 'cancelled' | 'refunding' | 'unknown';

/** Server code to display group; codes outside 1 to 9 read as unknown. */
const GROUP_OF_CODE: Record<number, MerchantOrderUiStatus> = {
  1: 'pending',
  2: 'processing',
  3: 'processing',
  4: 'completed',
  5: 'cancelled',
  6: 'refunding',
  7: 'refunding',
  8: 'awaitingConfirmation',
  9: 'awaitingConfirmation',
};

export function uiStatusOf(code: number): MerchantOrderUiStatus {
  return GROUP_OF_CODE[code] ?? 'unknown';
}

/** What an order card shows, read once from the list's row. */
export interface MerchantOrderCardItem {
  id: number;
  orderNo: string;
  serviceName: string;
  customerName: string;
  customerAvatar: string;
  location: string;
  timeRange: string;
  createdTime: string;
  price: number;
  hours: number;
  totalPrice: number;
  status: MerchantOrderUiStatus;
  statusText: string;
  rawStatus: number;
}

const orDefault = (text: string | null, fallback: string) => (text?.trim() ? text : fallback);

export function mapOrderItem(item: MerchantOrderItem): MerchantOrderCardItem {
  return {
    id: item.id,
    orderNo: item.orderNo,
    serviceName: orDefault(item.serviceName, '订单服务'),
    customerName: orDefault(item.customerName, '客户'),
    customerAvatar: orDefault(item.customerAvatar, ProfileConfig.defaultAvatarUrl),
    location: (item.location ?? '').trim(),
    timeRange: (item.timeRange ?? '').trim(),
    createdTime: (item.createdTime ?? '').trim(),
    price: item.price ?? 0,
    hours: item.duration ?? 0,
    totalPrice: item.totalPrice ?? 0,
    status: uiStatusOf(item.status),
    statusText: item.statusText,
    rawStatus: item.status,
  };
}

/** The server's text, trimmed, else the guide's word for the code. */
export function statusTextOf(card: MerchantOrderCardItem): string {
  return card.statusText.trim() || guideOrderStatusText(card.rawStatus);
}

const GREY = '#A5A5A5';
const ORANGE = '#FF9F1A';

const COLOUR_OF_GROUP: Record<MerchantOrderUiStatus, string> = {
  pending: ORANGE,
  processing: '#40B9F5',
  awaitingConfirmation: ORANGE,
  completed: GREY,
  cancelled: '#FF5B57',
  refunding: ORANGE,
  unknown: GREY,
};

/** A refunded order is grey whatever its group says. */
export function statusColorOf(card: MerchantOrderCardItem): string {
  return card.rawStatus === 6 ? GREY : COLOUR_OF_GROUP[card.status];
}

export type OrderAction = 'reject' | 'accept' | 'details' | 'start' | 'finish';

export interface TrailingButton {
  label: string;
  action: OrderAction;
  primary: boolean;
}

const DETAILS: TrailingButton = { label: '查看详情', action: 'details', primary: false };

/** The buttons after "联系客户", left to right: only new orders are accepted, accepted ones started, started ones finished. */
export function trailingButtonsOf(card: MerchantOrderCardItem): TrailingButton[] {
  if (card.status === 'pending') {
    return [
      { label: '拒绝接单', action: 'reject', primary: false },
      { label: '接受订单', action: 'accept', primary: true },
    ];
  }
  if (card.status === 'processing' && card.rawStatus === 2)
    return [DETAILS, { label: '开始服务', action: 'start', primary: true }];
  if (card.status === 'processing' && card.rawStatus === 3)
    return [DETAILS, { label: '提交完成', action: 'finish', primary: true }];
  return [{ ...DETAILS, primary: true }];
}

/** "创建" follows the time unless the text has it already; "--" without a time. */
export function createdTimeText(card: MerchantOrderCardItem): string {
  const text = card.createdTime.trim();
  if (text === '') return '--';
  return text.includes('创建') ? text : `${text}创建`;
}
