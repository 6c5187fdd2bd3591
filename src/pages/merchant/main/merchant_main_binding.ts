import { registry } from '../../../kit/registry';
import { MessageLogic } from '../../main/message/message_logic';
import { MerchantHomeLogic } from '../home/merchant_home_logic';
import { MerchantOrderLogic } from '../order/merchant_order_logic';
import { MerchantWorkLogic } from '../work/merchant_work_logic';
import { MerchantMainLogic } from './merchant_main_logic';

/**
 * "/merchant_main": the shell's controller and those of its four pages, each made at first lookup.
 * Pushed over the customer shell, which holds the same workspace on its merchant side, the
 * controllers registered there are used (the same orders, the same tab).
 */
export function MerchantMainBinding(scope: string): void {
  const put = <T>(type: new () => T) => {
    if (!registry.isRegistered(type)) registry.lazyPut(type, () => new type(), { scope });
  };
  put(MerchantMainLogic);
  put(MerchantOrderLogic);
  put(MerchantWorkLogic);
  put(MerchantHomeLogic);
  put(MessageLogic);
}
