import dayjs from 'dayjs';
import { runInAction } from 'mobx';
import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import { Nav } from '../../../kit/navigator';
import type { BillListJson } from '../../../models/wallet';
import { WalletApiService } from '../../../services/api/wallet_api_service';
import { BaseService } from '../../../services/base_service';
import { errorText, type JsonOf } from '../../../utils/json_reader';
import { ToastUtils } from '../../../utils/toast_utils';
import { type BillItem, billEntries, intOf, monthlyExpenseCents, readBill } from '../wallet_json';
import { GuideBillState } from './guide_bill_state';

const PAGE_SIZE = 100;
/** A month of more bills than this is cut off; ten thousand bills are far beyond any wallet. */
const MAX_PAGES = 100;

/** "/guide_bill": every bill of the current month and the month's expense. */
export class GuideBillLogic extends GetXBaseLogic<GuideBillState> {
  readonly state = new GuideBillState();
  private readonly _walletApi = BaseService.getGlobalService(WalletApiService);
  private _generation = 0;

  override onInit(): void {
    super.onInit();
    void this._loadData();
  }

  /** "2025-03": the device's current month. */
  _currentMonth(): string {
    return dayjs().format('YYYY-MM');
  }

  /**
   * Reads the month page by page: the total must cover every bill of the month, not only the
   * first hundred. A page that fails fails the whole load rather than showing a partial total.
   */
  async _loadData(): Promise<void> {
    const generation = ++this._generation;
    const s = this.state;
    s.isLoading = true;
    const month = this._currentMonth();
    const bills: BillItem[] = [];
    let failure = '';
    try {
      for (let page = 1; page <= MAX_PAGES; page++) {
        const response = await this._walletApi.getBillList(month, page);
        if (!response.success || !response.data) {
          failure = (response.success ? '' : response.message) || '加载账单失败';
          break;
        }
        const data: JsonOf<BillListJson> = response.data;
        const entries = billEntries(data);
        bills.push(...entries.map(readBill));
        const pages = intOf(data.pages);
        if (entries.length < PAGE_SIZE || (pages > 0 && page >= pages)) break;
      }
    } catch (error) {
      failure = `加载账单失败: ${errorText(error)}`;
    }
    if (generation !== this._generation) return;
    runInAction(() => {
      s.bills = failure ? [] : bills;
      s.monthlyExpenseCents = failure ? 0 : monthlyExpenseCents(bills);
      s.loadError = failure;
      s.isLoading = false;
    });
    if (failure) ToastUtils.showToastCenter(failure);
  }

  retry(): void {
    void this._loadData();
  }

  toBillDetail(bill: BillItem): void {
    if (bill.billId > 0) void Nav.push('/wallet_bill_detail', { billId: bill.billId });
  }
}
