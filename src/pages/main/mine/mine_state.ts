import { GetXBaseState } from '../../../getx/getx_base_state';
import type { WorkItem } from '../../../models/work_item';

/** What the mine tab shows; `isLoading` is true while the works load. */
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
  /** The first page (up to 20) of the user's works, in the server's order. */
  works: WorkItem[] = [];
}
