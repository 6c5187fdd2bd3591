import { registry } from '../../kit/registry';
import { MerchantHomeLogic } from '../merchant/home/merchant_home_logic';
import { MerchantMainLogic } from '../merchant/main/merchant_main_logic';
import { MerchantOrderLogic } from '../merchant/order/merchant_order_logic';
import { MerchantWorkLogic } from '../merchant/work/merchant_work_logic';
import { HomeLogic } from './home/home_logic';
import { MainLogic, otherPagesLoaded } from './main_logic';
import { MessageLogic } from './message/message_logic';
import { MineLogic } from './mine/mine_logic';
import { SquareLogic } from './square/square_logic';

/**
 * The controllers of "/main": both sides' tab pages, created at first lookup, except the message
 * tab's (its counters feed the bar's badge at once). Those the first paint does not need (the
 * other tabs, the side not shown) are deferred: the shell makes them once the first home card is
 * on screen (`MainLogic.showOtherPages`), unless their views are loaded already.
 */
export function MainBinding(scope: string): void {
  // A start in merchant mode has loaded them with the route (`loadRoute`).
  const later = { scope, deferred: !otherPagesLoaded() };
  registry.lazyPut(HomeLogic, () => new HomeLogic(), { scope });
  registry.lazyPut(SquareLogic, () => new SquareLogic(), later);
  registry.put(MessageLogic, new MessageLogic(), { scope });
  registry.lazyPut(MineLogic, () => new MineLogic(), later);
  registry.lazyPut(MainLogic, () => new MainLogic(scope), { scope });
  registry.lazyPut(MerchantMainLogic, () => new MerchantMainLogic(), later);
  registry.lazyPut(MerchantOrderLogic, () => new MerchantOrderLogic(), later);
  registry.lazyPut(MerchantWorkLogic, () => new MerchantWorkLogic(), later);
  registry.lazyPut(MerchantHomeLogic, () => new MerchantHomeLogic(), later);
}
