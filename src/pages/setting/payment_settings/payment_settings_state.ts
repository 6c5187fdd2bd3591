import { GetXBaseState } from '../../../getx/getx_base_state';

/** The payment settings; the bound account is the controller's remote data. */
export class PaymentSettingsState extends GetXBaseState {
  /** "入驻端" in merchant mode, "用户端" otherwise; read once when the page opens. */
  identityText = '';
}
