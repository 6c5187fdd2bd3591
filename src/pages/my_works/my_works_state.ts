import { GetXBaseState } from '../../getx/getx_base_state';

export class MyWorksState extends GetXBaseState {
  /** Edit mode: cards are selected instead of opened. */
  isEditMode = false;
  /** Ids of the selected works, in the order they were chosen. */
  selectedIds = new Set<string>();
  /** A deletion is on its way. */
  isDeleting = false;
}
