import { memo, useMemo } from 'react';
import { useLogic } from '../../../kit/react';
import { MessagePage } from '../../main/message/message_page';
import { SideLayout } from '../../main/widgets/side_layout';
import { MerchantHomePage } from '../home/merchant_home_page';
import { MerchantOrderPage } from '../order/merchant_order_page';
import { MerchantWorkPage } from '../work/merchant_work_page';
import { MerchantMainLogic } from './merchant_main_logic';

/**
 * The guide's workspace: orders, messages, the slot under the "+", works and the merchant home,
 * all built at once and kept. Both "/merchant_main" and the customer shell's merchant side show it.
 */
export const MerchantWorkspace = memo(function MerchantWorkspace() {
  const logic = useLogic(MerchantMainLogic);
  const pages = useMemo(
    () => [
      <MerchantOrderPage key="0" />,
      <MessagePage key="1" />,
      <div key="2" />,
      <MerchantWorkPage key="3" />,
      <MerchantHomePage key="4" />,
    ],
    [],
  );
  return (
    <SideLayout
      pages={pages}
      merchantSide
      currentIndex={() => logic.state.currentIndex}
      onSelect={(index) => logic.switchTab(index)}
      onPlus={() => void logic.openSquarePublish()}
    />
  );
});
