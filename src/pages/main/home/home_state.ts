import { makeObservable, observableRef, observableShallow } from 'mobx';
import { GetXBaseState } from '../../../getx/getx_base_state';
import type { CategoryItem } from '../../../models/category_item';
import type { BannerItem, SortOption } from '../../../models/home_feed';
import type { ServiceItem } from '../../../models/home_data';
import { NATIONWIDE } from '../../../services/location_service';

export class HomeState extends GetXBaseState {
  banners: BannerItem[] = [];
  categories: CategoryItem[] = [];
  /** The shown category's services, every page loaded so far. */
  serviceItems: ServiceItem[] = [];
  /** The last shown list of each category code. */
  itemsByCategory = new Map<string, ServiceItem[]>();
  sortOptions: SortOption[] = [];
  currentCategoryIndex = 0;
  /** None: the server's default order. */
  selectedSort: SortOption | null = null;
  city = NATIONWIDE;
  bannerIndex = 0;
  isSortDropdownOpen = false;
  /** The page last asked for. */
  page = 1;
  hasMore = true;
  isLoadingMore = false;

  constructor() {
    super();
    // The models are immutable: the lists change, their elements never do.
    makeObservable(this, {
      banners: observableShallow,
      categories: observableShallow,
      serviceItems: observableShallow,
      itemsByCategory: observableShallow,
      sortOptions: observableShallow,
      selectedSort: observableRef,
    });
  }
}
