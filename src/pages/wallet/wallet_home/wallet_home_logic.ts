import { runInAction } from 'mobx';
import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import { Nav } from '../../../kit/navigator';
import { WalletApiService } from '../../../services/api/wallet_api_service';
import { BaseService } from '../../../services/base_service';
import { errorText } from '../../../utils/json_reader';
import { LoggerUtil } from '../../../utils/logger_util';
import { readWalletHome } from '../wallet_json';
import { WalletHomeState } from './wallet_home_state';

/** "/wallet_home": the balance and the recent transactions of the current identity's wallet. */
export class WalletHomeLogic extends GetXBaseLogic<WalletHomeState> {
  readonly state = new WalletHomeState();
  /** Only the newest load may write the state. */
  private _generation = 0;

  override onInit(): void {
    super.onInit();
    void this._loadData();
  }

  async _loadData(): Promise<void> {
    const generation = ++this._generation;
    const s = this.state;
    s.isLoading = true;
    let failure = '';
    try {
      const response = await BaseService.getGlobalService(WalletApiService).getWalletHome();
      if (generation !== this._generation) return;
      if (!response.success || !response.data) {
        LoggerUtil.e(`加载钱包数据失败: ${response.message}`);
        failure = response.message || '加载钱包数据失败';
      } else {
        const home = readWalletHome(response.data);
        runInAction(() => {
          s.balanceCents = home.balanceCents;
          s.transactions = home.transactions;
          s.loaded = true;
        });
      }
    } catch (error) {
      LoggerUtil.e(`加载钱包数据异常: ${errorText(error)}`);
      failure = `加载钱包数据失败: ${errorText(error)}`;
    } finally {
      if (generation === this._generation) {
        runInAction(() => {
          s.loadError = failure;
          s.isLoading = false;
        });
      }
    }
  }

  retry(): void {
    void this._loadData();
  }

  /** A withdrawal changes the balance: the figures are read again when the user comes back. */
  async toWithdraw(): Promise<void> {
    await Nav.push('/wallet_withdraw');
    if (!this.isClosed) await this._loadData();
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
