import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import { Resource } from '../../../kit/remote';
import type { CurrentAlipayAccount } from '../../../models/wallet';
import { WalletApiService } from '../../../services/api/wallet_api_service';
import { BaseService } from '../../../services/base_service';
import { UserManager } from '../../../services/user_manager';
import { showBindAlipayDialog } from '../../wallet/bind_alipay/bind_alipay_flow';
import { PaymentSettingsState } from './payment_settings_state';

/** "/setting/payment_settings": the identity and the Alipay payout account bound to its wallet. */
export class PaymentSettingsLogic extends GetXBaseLogic<PaymentSettingsState> {
  readonly state = new PaymentSettingsState();
  private readonly _walletApi = BaseService.getGlobalService(WalletApiService);
  /** A failed load shows the failure, not an unbound account; every load replaces the whole account. */
  readonly account = new Resource<CurrentAlipayAccount>(this, {
    fetch: () => this._walletApi.getCurrentAlipayAccount(),
    failureText: '加载支付宝账户失败',
    show: 'inline',
  });

  override onInit(): void {
    super.onInit();
    const merchant = BaseService.getService(UserManager)?.isMerchantMode ?? false;
    this.state.identityText = merchant ? '入驻端' : '用户端';
    void this.account.load();
  }

  showBindAlipay(): void {
    showBindAlipayDialog(() => this._bindAlipay());
  }

  async _bindAlipay(): Promise<void> {
    await this.account.reload();
  }
}
