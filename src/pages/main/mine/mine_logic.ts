import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import { MineState } from './mine_state';

export class MineLogic extends GetXBaseLogic<MineState> {
  readonly state = new MineState();

  /** Reloads the user data and the wallet balance. */
  async refreshProfile(): Promise<void> {}

  /** Reloads the first page of the user's works. */
  async refreshWorkList(): Promise<void> {}
}
