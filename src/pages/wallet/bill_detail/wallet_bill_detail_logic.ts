/*
 * Holds the id of one bill and loads that bill when the page starts, provided the id is above
 * zero.
 */
import { BaseStateLogic } from '../../../getx/getx_base_logic';
import { Resource } from '../../../kit/remote';
import type { WalletBillDetailItem } from '../../../models/wallet';
import type { RouteArgs } from '../../../router/route_args';
import { WalletApiService } from '../../../services/api/wallet_api_service';
import { BaseService } from '../../../services/base_service';

/** "/wallet_bill_detail": one bill in full. */
export class WalletBillDetailLogic extends BaseStateLogic {
  readonly billId: number;
  readonly detail = new Resource<WalletBillDetailItem>(this, {
    // The id is read when the fetch runs, not when this field is set up, which happens before the
    // constructor assigns billId.
    fetch: () => BaseService.getGlobalService(WalletApiService).getBillDetail(this.billId),
    failureText: '加载账单详情失败',
    show: 'both',
  });

  constructor(args: RouteArgs['/wallet_bill_detail']) {
    super();
    this.billId = args.billId;
  }

  /** Without a usable id there is no bill to ask for. */
  get hasBill(): boolean {
    return this.billId > 0;
  }

  override onInit(): void {
    super.onInit();
    if (this.hasBill) void this.detail.load();
  }
}
