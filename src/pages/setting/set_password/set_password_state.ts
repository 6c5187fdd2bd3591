import { GetXBaseState } from '../../../getx/getx_base_state';

/** The password form; the texts live only while the page is open. */
export class SetPasswordState extends GetXBaseState {
  /** The account already has a password: the old one is shown and required. */
  hasPassword = false;
  oldPassword = '';
  newPassword = '';
  confirmPassword = '';
}
