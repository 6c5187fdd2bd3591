import { GetXBaseState } from '../../getx/getx_base_state';

/** Where the public profile page stands; the profile and its works are the controller's resources. */
export class UserDetailState extends GetXBaseState {
  /** The list's scroll offset divided by 150, clamped to 0..1. */
  headerProgress = 0;
  /** "user_" or "merchant_" followed by an id, once normalised: the profile asked for. */
  profileId = '';
  isSelf = false;
}
