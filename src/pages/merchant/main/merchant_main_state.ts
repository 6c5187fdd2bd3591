import { GetXBaseState } from '../../../getx/getx_base_state';

export class MerchantMainState extends GetXBaseState {
  /** The visible slot of the merchant side. */
  currentIndex = 0;
}
