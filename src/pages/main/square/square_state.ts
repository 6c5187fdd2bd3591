import { GetXBaseState } from '../../../getx/getx_base_state';
import type { CategoryItem } from '../../../models/category_item';

/** The square tab: its tabs and the city its feed asks for; the posts are the controller's lists. */
export class SquareState extends GetXBaseState {
  /** Filled by the first reply, never replaced. */
  categories: CategoryItem[] = [];
  selectedCategoryIndex = 0;
  /** Sent with every feed request; the shared query city. */
  selectedCity = '全国';
}
