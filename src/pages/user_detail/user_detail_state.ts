import { GetXBaseState } from '../../getx/getx_base_state';

/** A public profile as the page shows it; its works are the controller's. */
export class UserDetailState extends GetXBaseState {
  /** The list's scroll offset divided by 150, clamped to 0..1. */
  headerProgress = 0;
  /** "user_" or "merchant_" followed by an id, once normalised. */
  profileId = '';
  /** The user id a follow and a chat with a user name. */
  targetUserId = '';
  /** The merchant id a chat with a guide names. */
  merchantId = '';
  isSelf = false;
  userName = '';
  userAvatar = '';
  userBio = '';
  backgroundImage = '';
  isVerified = false;
  /** "merchant" for a guide. */
  userType = '';
  isFollowed = false;
  followCount = 0;
  fansCount = 0;
  likeCount = 0;
  /** Read from the reply; no view shows it. */
  favoriteCount = 0;

  get isMerchant(): boolean {
    return this.userType === 'merchant';
  }
}
