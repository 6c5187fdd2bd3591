import { GetXBaseState } from '../../getx/getx_base_state';
import type { OrderItem } from '../../models/order';

/** The tabs, in order; a tab's index is the filter code the list request sends as "status". */
export const ORDER_TAB_TITLES = [
  '全部',
  '待支付',
  '已支付',
  '已接单',
  '服务中',
  '已完成',
  '退款中',
  '已退款',
  '已取消',
];

/** The customer's orders, per tab and page by page. The base loading flag plays no part. */
export class OrderState extends GetXBaseState {
  currentTab = 0;
  tabTitles: string[] = [...ORDER_TAB_TITLES];
  ordersByTab = new Map<number, OrderItem[]>();
  /** The last page loaded (1 when absent). */
  pageByTab = new Map<number, number>();
  /** Whether more pages exist (true when absent). */
  hasMoreByTab = new Map<number, boolean>();
  /** The first page is loading (false when absent). */
  loadingByTab = new Map<number, boolean>();
  /** The next page is loading (false when absent). */
  loadingMoreByTab = new Map<number, boolean>();
  pageSize = 10;
  /** Always the search field's text. */
  keyword = '';
}
