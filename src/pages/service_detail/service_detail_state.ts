import { GetXBaseState } from '../../getx/getx_base_state';
import type { DateOption, ReviewItem, ServiceDetail } from '../../models/service_detail';

/** One service of a guide; loading until its one load has ended. */
export class ServiceDetailState extends GetXBaseState {
  serviceDetail: ServiceDetail | null = null;
  isFollowed = false;
  isFollowLoading = false;
  isFavorited = false;
  isFavoriteLoading = false;
  /** Indexes the month while it is open, the guide's schedule otherwise. */
  selectedDateIndex = 0;
  showFullMonth = false;
  monthDates: DateOption[] = [];
  reviews: ReviewItem[] = [];

  constructor() {
    super();
    this.isLoading = true;
  }
}
