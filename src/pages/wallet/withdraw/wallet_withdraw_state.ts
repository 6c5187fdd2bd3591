import { GetXBaseState } from '../../../getx/getx_base_state';

/** The withdrawal page; the wallet and the records are the controller's remote data. */
export class WalletWithdrawState extends GetXBaseState {
  /** What can be taken out, in whole cents, as last read. */
  balanceCents = 0;
  /** The amount field's text. */
  inputAmount = '';
  /** 100, 200, 500 or 1000; 0 for none. */
  selectedQuickAmount = 0;
  /** The payout account as shown (masked); empty when none is known. */
  alipayAccount = '';
  accountId = '';
}
