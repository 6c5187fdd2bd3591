import { GetXBaseState } from '../../../getx/getx_base_state';

export class SquareState extends GetXBaseState {}
