import { GetXBaseState } from '../../../getx/getx_base_state';

export class ReportCategoryState extends GetXBaseState {
  /** The chosen category's place in the list; the first is chosen from the start. */
  selectedIndex = 0;
}
