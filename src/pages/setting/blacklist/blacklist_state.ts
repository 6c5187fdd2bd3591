import { GetXBaseState } from '../../../getx/getx_base_state';

/** The unblock requests on their way; the rows are the controller's remote list. */
export class BlacklistState extends GetXBaseState {
  /** Ids whose unblock request runs. */
  removingIds = new Set<number>();
}
