import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import { HomeState } from './home_state';

export class HomeLogic extends GetXBaseLogic<HomeState> {
  readonly state = new HomeState();
}
