import { GetXBaseState } from '../../../getx/getx_base_state';

/** The settings hub; its loading flag is set while a logout runs. */
export class SettingState extends GetXBaseState {}
