import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import { MerchantWorkState } from './merchant_work_state';

export class MerchantWorkLogic extends GetXBaseLogic<MerchantWorkState> {
  readonly state = new MerchantWorkState();

  /** Reloads the works list. */
  async refreshWorks(): Promise<void> {}
}
