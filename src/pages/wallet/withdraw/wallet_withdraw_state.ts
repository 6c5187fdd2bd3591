import { GetXBaseState } from '../../../getx/getx_base_state';

/** The withdrawal page; the wallet and the records are the controller's remote data. */
export class WalletWithdrawState extends GetXBaseState {
  /** The amount field's text. */
  inputAmount = '';
  /** 100, 200, 500 or 1000; 0 for none. */
  selectedQuickAmount = 0;
  /**
   * The payout account as shown (masked); empty when none is known. The wallet's reply and a
   * binding's answer both set it, and a wallet that names none keeps it, so it is held here.
   */
  alipayAccount = '';
  accountId = '';
}
