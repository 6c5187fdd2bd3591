import { GetXBaseState } from '../../../getx/getx_base_state';
import type { WithdrawRecord } from '../wallet_json';

/** The withdrawal page. The loading flag is set while the page (re)loads. */
export class WalletWithdrawState extends GetXBaseState {
  /** What can be taken out, in whole cents. */
  balanceCents = 0;
  /** The amount field's text. */
  inputAmount = '';
  /** 100, 200, 500 or 1000; 0 for none. */
  selectedQuickAmount = 0;
  /** The payout account as shown (masked); empty when none is known. */
  alipayAccount = '';
  accountId = '';
  records: WithdrawRecord[] = [];
  /** Why the wallet could not be read; the page then shows nothing of it. */
  loadError = '';
  /** Why the records could not be read. */
  recordsError = '';
  /** A withdrawal request is on its way. */
  submitting = false;
}
