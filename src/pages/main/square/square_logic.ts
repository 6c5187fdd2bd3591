import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import { SquareState } from './square_state';

export class SquareLogic extends GetXBaseLogic<SquareState> {
  readonly state = new SquareState();
}
