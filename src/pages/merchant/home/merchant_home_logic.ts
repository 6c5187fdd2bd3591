import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import { MerchantHomeState } from './merchant_home_state';

export class MerchantHomeLogic extends GetXBaseLogic<MerchantHomeState> {
  readonly state = new MerchantHomeState();
}
