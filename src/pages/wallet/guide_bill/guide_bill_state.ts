import { GetXBaseState } from '../../../getx/getx_base_state';
import type { BillItem } from '../wallet_json';

/** The bills of the current month. The loading flag is set while they load. */
export class GuideBillState extends GetXBaseState {
  monthlyExpenseCents = 0;
  /** In the server's order. */
  bills: BillItem[] = [];
  /** Why the last load failed; empty after a good one. */
  loadError = '';
}
