import { makeObservable, observable } from 'mobx';
import { GetXBaseState } from '../../../getx/getx_base_state';

export class MerchantMainState extends GetXBaseState {
  /** The visible slot of the merchant side. */
  currentIndex = 0;

  constructor() {
    super();
    makeObservable(this, { currentIndex: observable });
  }
}
