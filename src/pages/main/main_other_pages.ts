import { registry } from '../../kit/registry';
import { MerchantHomeLogic } from '../merchant/home/merchant_home_logic';
import { MerchantMainLogic } from '../merchant/main/merchant_main_logic';
import { MerchantOrderLogic } from '../merchant/order/merchant_order_logic';
import { MerchantWorkLogic } from '../merchant/work/merchant_work_logic';
import { MineLogic } from './mine/mine_logic';
import { SquareLogic } from './square/square_logic';

// What the first home card does not need: the shell's other tabs and its merchant side, their
// views and controllers. They load after that card is on screen (or as soon as the customer
// leaves the home tab); a start in merchant mode loads them with the route.
export { MerchantWorkspace } from '../merchant/main/merchant_workspace';
export { MessagePage } from './message/message_page';
export { MinePage } from './mine/mine_page';
export { SquarePage } from './square/square_page';
export { MineLogic };

/** Registers the controllers of those tabs in the shell's scope, each made at first lookup. */
export function registerOtherControllers(scope: string): void {
  registry.lazyPut(SquareLogic, () => new SquareLogic(), { scope });
  registry.lazyPut(MineLogic, () => new MineLogic(), { scope });
  registry.lazyPut(MerchantMainLogic, () => new MerchantMainLogic(), { scope });
  registry.lazyPut(MerchantOrderLogic, () => new MerchantOrderLogic(), { scope });
  registry.lazyPut(MerchantWorkLogic, () => new MerchantWorkLogic(), { scope });
  registry.lazyPut(MerchantHomeLogic, () => new MerchantHomeLogic(), { scope });
}
