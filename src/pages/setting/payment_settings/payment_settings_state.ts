import { GetXBaseState } from '../../../getx/getx_base_state';

/** The payout account of the current identity. The loading flag is set while it loads. */
export class PaymentSettingsState extends GetXBaseState {
  /** "入驻端" in merchant mode, "用户端" otherwise; read once when the page opens. */
  identityText = '';
  /** The account as shown, masked. */
  maskedAccount = '';
  accountName = '';
  bindTime = '';
  verified = false;
  /** Why the last load failed; empty after a good one. */
  loadError = '';

  get hasBoundAccount(): boolean {
    return this.maskedAccount !== '';
  }
}
