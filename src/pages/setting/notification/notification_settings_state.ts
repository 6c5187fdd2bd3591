import { GetXBaseState } from '../../../getx/getx_base_state';

/** The six push switches of the current identity (all on until the server says otherwise). */
export class NotificationSettingsState extends GetXBaseState {
  /** The master switch: also the device's push channel. */
  receiveMsg = true;
  likes = true;
  follow = true;
  comment = true;
  mention = true;
  system = true;
}
