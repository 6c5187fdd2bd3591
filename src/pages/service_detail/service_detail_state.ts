import { GetXBaseState } from '../../getx/getx_base_state';
import type { DateOption } from '../../models/service_detail';

/** What the page changes of one service; the detail and its reviews are the controller's. */
export class ServiceDetailState extends GetXBaseState {
  isFollowLoading = false;
  isFavoriteLoading = false;
  /** Indexes the month while it is open, the guide's schedule otherwise. */
  selectedDateIndex = 0;
  showFullMonth = false;
  monthDates: DateOption[] = [];
}
