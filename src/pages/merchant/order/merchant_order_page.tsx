import { TabPagePlaceholder } from '../../main/tab_page_placeholder';

/** The 订单 tab. */
export function MerchantOrderPage() {
  return <TabPagePlaceholder title="订单" name="MerchantOrderPage" />;
}
