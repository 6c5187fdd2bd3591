import { makeObservable, observableRef, observableShallow } from 'mobx';
import { GetXBaseState } from '../../../getx/getx_base_state';
import type { CategoryItem } from '../../../models/category_item';
import type { BannerItem, SortOption } from '../../../models/home_feed';
import { NATIONWIDE } from '../../../services/location_service';

/** What the home tab shows beside the services, which are the controller's lists per category. */
export class HomeState extends GetXBaseState {
  banners: BannerItem[] = [];
  categories: CategoryItem[] = [];
  sortOptions: SortOption[] = [];
  currentCategoryIndex = 0;
  /** None: the server's default order. */
  selectedSort: SortOption | null = null;
  city = NATIONWIDE;
  bannerIndex = 0;
  isSortDropdownOpen = false;

  constructor() {
    super();
    // The models are immutable: the lists change, their elements never do.
    makeObservable(this, {
      banners: observableShallow,
      categories: observableShallow,
      sortOptions: observableShallow,
      selectedSort: observableRef,
    });
  }
}
