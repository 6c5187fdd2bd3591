import { registry } from '../../kit/registry';
import { MerchantHomeLogic } from '../merchant/home/merchant_home_logic';
import { MerchantMainLogic } from '../merchant/main/merchant_main_logic';
import { MerchantOrderLogic } from '../merchant/order/merchant_order_logic';
import { MerchantWorkLogic } from '../merchant/work/merchant_work_logic';
import { HomeLogic } from './home/home_logic';
import { MainLogic } from './main_logic';
import { MessageLogic } from './message/message_logic';
import { MineLogic } from './mine/mine_logic';
import { SquareLogic } from './square/square_logic';

/** The controllers of "/main": both sides' tab pages, created at first lookup, except the message tab's. */
export function MainBinding(scope: string): void {
  registry.lazyPut(HomeLogic, () => new HomeLogic(), { scope });
  registry.lazyPut(SquareLogic, () => new SquareLogic(), { scope });
  registry.put(MessageLogic, new MessageLogic(), { scope });
  registry.lazyPut(MineLogic, () => new MineLogic(), { scope });
  registry.lazyPut(MainLogic, () => new MainLogic(), { scope });
  registry.lazyPut(MerchantMainLogic, () => new MerchantMainLogic(), { scope });
  registry.lazyPut(MerchantOrderLogic, () => new MerchantOrderLogic(), { scope });
  registry.lazyPut(MerchantWorkLogic, () => new MerchantWorkLogic(), { scope });
  registry.lazyPut(MerchantHomeLogic, () => new MerchantHomeLogic(), { scope });
}
