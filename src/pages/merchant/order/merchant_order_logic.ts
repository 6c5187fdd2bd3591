import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import { MerchantOrderState } from './merchant_order_state';

export class MerchantOrderLogic extends GetXBaseLogic<MerchantOrderState> {
  readonly state = new MerchantOrderState();
}
