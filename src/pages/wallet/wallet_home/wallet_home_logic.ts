import { BaseStateLogic } from '../../../getx/getx_base_logic';
import { Nav } from '../../../kit/navigator';
import { Resource } from '../../../kit/remote';
import type { WalletHome } from '../../../models/wallet';
import { WalletApiService } from '../../../services/api/wallet_api_service';
import { BaseService } from '../../../services/base_service';
import { LoggerUtil } from '../../../utils/logger_util';

/** "/wallet_home": the balance and the recent transactions of the current identity's wallet. */
export class WalletHomeLogic extends BaseStateLogic {
  /** A failure is shown in place of the figures, never as a zero balance; a reload keeps them until it answers. */
  readonly home = new Resource<WalletHome>(this, {
    fetch: () => BaseService.getGlobalService(WalletApiService).getWalletHome(),
    failureText: '加载钱包数据失败',
    show: 'inline',
    onFailure: (failure) => LoggerUtil.e(`加载钱包数据失败: ${failure}`),
  });

  override onInit(): void {
    super.onInit();
    void this.home.load();
  }

  /** A withdrawal changes the balance: the figures are read again when the user comes back. */
  async toWithdraw(): Promise<void> {
    await Nav.push('/wallet_withdraw');
    if (!this.isClosed) await this.home.reload();
  }

  toBill(): void {
    void Nav.push('/guide_bill');
  }

  toAllTransactions(): void {
    void Nav.push('/guide_bill');
  }

  toBillDetail(billId: number): void {
    if (billId > 0) void Nav.push('/wallet_bill_detail', { billId });
  }
}
