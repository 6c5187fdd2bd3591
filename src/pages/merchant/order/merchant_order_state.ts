import { GetXBaseState } from '../../../getx/getx_base_state';

/** The tabs, in order; each sends its own "status" filter. */
const MERCHANT_ORDER_TABS = ['全部', '待接单', '进行中', '已完成'];

/** The order list's own state; the orders themselves are the controller's paged lists. */
export class MerchantOrderState extends GetXBaseState {
  currentTab = 0;
  tabs: string[] = [...MERCHANT_ORDER_TABS];
  /** The search field's text as typed. */
  searchText = '';
  /** The search field's text, trimmed: what the lists are asked with. */
  keyword = '';
}
