import { GetXBaseState } from '../../../getx/getx_base_state';
import type { BlacklistUser } from '../../../models/blacklist_user';

/** The blocked people of the current identity; the loading flag is set while a load runs. */
export class BlacklistState extends GetXBaseState {
  /** In the server's order. */
  users: BlacklistUser[] = [];
  /** Set when the first load has finished, whatever its outcome. */
  loadedOnce = false;
  /** Ids whose unblock request runs. */
  removingIds = new Set<number>();
}
