import { makeObservable, observable } from 'mobx';
import { GetXBaseState } from '../../getx/getx_base_state';

export class MainState extends GetXBaseState {
  /** The selected tab of the customer side. */
  currentIndex = 0;

  constructor() {
    super();
    makeObservable(this, { currentIndex: observable });
  }
}
