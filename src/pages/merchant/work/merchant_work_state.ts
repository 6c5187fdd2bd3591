import { GetXBaseState } from '../../../getx/getx_base_state';

export class MerchantWorkState extends GetXBaseState {
  /** Batch-delete mode. */
  isEditMode = false;
  /** The works chosen for deletion, by `workId`, in the order chosen. */
  selectedIds: string[] = [];
  /** A deletion is on its way: the grid gives way to the loader. */
  deleting = false;
}
