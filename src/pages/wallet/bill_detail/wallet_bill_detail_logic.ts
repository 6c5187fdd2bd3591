import { runInAction } from 'mobx';
import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import type { RouteArgs } from '../../../router/route_args';
import { WalletApiService } from '../../../services/api/wallet_api_service';
import { BaseService } from '../../../services/base_service';
import { errorText } from '../../../utils/json_reader';
import { ToastUtils } from '../../../utils/toast_utils';
import { readBillDetail } from '../wallet_json';
import { WalletBillDetailState } from './wallet_bill_detail_state';

/** "/wallet_bill_detail": one bill in full. */
export class WalletBillDetailLogic extends GetXBaseLogic<WalletBillDetailState> {
  readonly state = new WalletBillDetailState();
  readonly billId: number;

  constructor(args: RouteArgs['/wallet_bill_detail']) {
    super();
    this.billId = args.billId;
  }

  override onInit(): void {
    super.onInit();
    void this._loadDetail();
  }

  async _loadDetail(): Promise<void> {
    if (this.billId <= 0) return;
    const s = this.state;
    s.isLoading = true;
    let failure = '';
    try {
      const response = await BaseService.getGlobalService(WalletApiService).getBillDetail(this.billId);
      if (response.success && response.data) {
        const detail = readBillDetail(response.data);
        runInAction(() => {
          s.detail = detail;
        });
      } else {
        failure = (response.success ? '' : response.message) || '加载账单详情失败';
      }
    } catch (error) {
      failure = `加载账单详情失败: ${errorText(error)}`;
    }
    runInAction(() => {
      if (failure) s.detail = null;
      s.loadError = failure;
      s.isLoading = false;
    });
    if (failure) ToastUtils.showToastCenter(failure);
  }

  retry(): void {
    void this._loadDetail();
  }
}
