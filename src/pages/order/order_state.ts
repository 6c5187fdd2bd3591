import { GetXBaseState } from '../../getx/getx_base_state';

/** The tabs, in order; a tab's index is the filter code the list request sends as "status". */
const ORDER_TAB_TITLES = [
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

/** The order list's own state; the orders themselves are the controller's paged lists. */
export class OrderState extends GetXBaseState {
  currentTab = 0;
  tabTitles: string[] = [...ORDER_TAB_TITLES];
  pageSize = 10;
  /** Always the search field's text. */
  keyword = '';
}
