import { GetXBaseState } from '../../../getx/getx_base_state';
import type { TransactionItem } from '../wallet_json';

/** The wallet home. The loading flag is set while the wallet loads. */
export class WalletHomeState extends GetXBaseState {
  balanceCents = 0;
  /** The recent transactions, in the server's order. */
  transactions: TransactionItem[] = [];
  /** Whether the figures shown came from the server. */
  loaded = false;
  /** Why the last load failed; empty after a good one. */
  loadError = '';
}
