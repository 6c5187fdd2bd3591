import { GetXBaseState } from '../../../getx/getx_base_state';

/** What the mine tab shows of the profile and the wallet; the works are the controller's. */
export class MineState extends GetXBaseState {
  /** How far the list has scrolled: the offset divided by 150, clamped to 0..1. */
  headerProgress = 0;
  /** No login of the current mode. */
  isGuest = true;
  userName = '';
  userAvatar = '';
  userBio = '';
  backgroundImage = '';
  isVerified = false;
  followCount = 0;
  fansCount = 0;
  /** Read with the profile; no view shows it. */
  likeCount = 0;
  favoriteCount = 0;
  /** In yuan. */
  walletBalance = 0;
}
