import { GetXBaseState } from '../../../getx/getx_base_state';

/** Where the tab stands; the profile, the balance and the works are the controller's resources. */
export class MineState extends GetXBaseState {
  /** How far the list has scrolled: the offset divided by 150, clamped to 0..1. */
  headerProgress = 0;
  /** No login of the current mode. */
  isGuest = true;
}
