import { type OrderItem, OrderStatus } from '../../models/order';
import { parseDateTime, TimeFormatUtil } from '../../utils/time_format_util';

/** The label of each state when the server gives none, and the colour that always follows the state. */
const STATUS_LOOK: Record<OrderStatus, { label: string; color: string }> = {
  [OrderStatus.waitPay]: { label: '待支付', color: '#FF9D1C' },
  [OrderStatus.paid]: { label: '已支付', color: '#5ED3D8' },
  [OrderStatus.processing]: { label: '已接单', color: '#3A7AFE' },
  [OrderStatus.awaitingStartConfirmation]: { label: '确认开始', color: '#FF8F00' },
  [OrderStatus.inService]: { label: '服务中', color: '#14B8A6' },
  [OrderStatus.awaitingFinishConfirmation]: { label: '待确认完成', color: '#FF8F00' },
  [OrderStatus.completed]: { label: '已完成', color: '#999999' },
  [OrderStatus.cancelled]: { label: '已取消', color: '#999999' },
  [OrderStatus.refunded]: { label: '已退款', color: '#999999' },
  [OrderStatus.refunding]: { label: '退款中', color: '#FF5C5C' },
};

export function statusText(order: OrderItem): string {
  return order.statusText.trim() || STATUS_LOOK[order.status].label;
}

export function statusColor(order: OrderItem): string {
  return STATUS_LOOK[order.status].color;
}

const dayNumber = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000;

/** "今天 10:30 创建", "昨天 10:30 创建", "2024-05-01 10:30 创建", or the text as it came with " 创建". */
export function createTimeText(order: OrderItem, now: Date = new Date()): string {
  const text = (order.createTimeDesc.trim() ? order.createTimeDesc : order.createTime).trim();
  if (text === '') return '';
  const time = parseDateTime(text.replace(' ', 'T'));
  if (!time) return text.includes('创建') ? text : `${text} 创建`;
  const days = dayNumber(now) - dayNumber(time);
  if (days === 0) return `今天 ${TimeFormatUtil.formatTime(time, 'HH:mm')} 创建`;
  if (days === 1) return `昨天 ${TimeFormatUtil.formatTime(time, 'HH:mm')} 创建`;
  return `${TimeFormatUtil.formatTime(time, 'yyyy-MM-dd HH:mm')} 创建`;
}

/** "暂无订单" on the first tab, "暂无" + the tab's title + "订单" on the others. */
export function emptyText(tab: number, title: string): string {
  return tab === 0 ? '暂无订单' : `暂无${title}订单`;
}
