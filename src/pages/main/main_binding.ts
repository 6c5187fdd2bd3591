import { registry } from '../../kit/registry';
import { CategoryApiService } from '../../services/api/category_api_service';
import { DioUtil } from '../../services/api/dio_util';
import { HomeApiService } from '../../services/api/home_api_service';
import { provideApiService } from '../../services/api/provide_api_service';
import { SquareApiService } from '../../services/api/square_api_service';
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
  // App-wide API services; one registered already (the category service) is left as it is.
  provideApiService(HomeApiService, () => new HomeApiService(DioUtil.instance));
  provideApiService(SquareApiService, () => new SquareApiService(DioUtil.instance));
  provideApiService(CategoryApiService, () => new CategoryApiService(DioUtil.instance));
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
