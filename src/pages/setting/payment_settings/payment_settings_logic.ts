import { runInAction } from 'mobx';
import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import { WalletApiService } from '../../../services/api/wallet_api_service';
import { BaseService } from '../../../services/base_service';
import { UserManager } from '../../../services/user_manager';
import { errorText, type JsonObject } from '../../../utils/json_reader';
import { showBindAlipayDialog } from '../../wallet/widgets/bind_alipay';
import { readCurrentAccount } from '../../wallet/wallet_json';
import { PaymentSettingsState } from './payment_settings_state';

/** "/setting/payment_settings": the identity and the Alipay payout account bound to its wallet. */
export class PaymentSettingsLogic extends GetXBaseLogic<PaymentSettingsState> {
  readonly state = new PaymentSettingsState();
  private readonly _walletApi = BaseService.getGlobalService(WalletApiService);

  override onInit(): void {
    super.onInit();
    const merchant = BaseService.getService(UserManager)?.isMerchantMode ?? false;
    this.state.identityText = merchant ? '入驻端' : '用户端';
    void this.loadData();
  }

  /** A failed load shows the failure, not an unbound account. */
  async loadData(): Promise<void> {
    const s = this.state;
    s.isLoading = true;
    let failure = '';
    try {
      const response = await this._walletApi.getCurrentAlipayAccount();
      if (response.success) this._applyAccountPayload(response.data ?? {});
      else failure = response.message || '加载支付宝账户失败';
    } catch (error) {
      failure = `加载支付宝账户失败: ${errorText(error)}`;
    } finally {
      runInAction(() => {
        s.loadError = failure;
        s.isLoading = false;
      });
    }
  }

  /** Every field is overwritten: a reply without an account clears them all. */
  _applyAccountPayload(data: JsonObject): void {
    const account = readCurrentAccount(data);
    runInAction(() => {
      Object.assign(this.state, account);
    });
  }

  showBindAlipay(): void {
    showBindAlipayDialog(() => this._bindAlipay());
  }

  _bindAlipay(): Promise<void> {
    return this.loadData();
  }
}
