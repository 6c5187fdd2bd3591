import { GetXBaseState } from '../../../getx/getx_base_state';

export class MineState extends GetXBaseState {}
