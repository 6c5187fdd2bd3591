import { GetXBaseState } from '../../getx/getx_base_state';

export class MainState extends GetXBaseState {
  /** The selected tab of the customer side. */
  currentIndex = 0;
}
