import dayjs from 'dayjs';
import { BaseStateLogic } from '../../../getx/getx_base_logic';
import { Nav } from '../../../kit/navigator';
import { everyPage, Resource } from '../../../kit/remote';
import { type BillItem, type BillPage, monthlyExpenseCents } from '../../../models/wallet';
import { WalletApiService } from '../../../services/api/wallet_api_service';
import { BaseService } from '../../../services/base_service';

/** The size of a page of bills the server sends. */
const PAGE_SIZE = 100;
/** A month of more bills than this is cut off; ten thousand bills are far beyond any wallet. */
const MAX_PAGES = 100;

/** The bills of a month, in the server's order, and the month's expense. */
export interface MonthBills {
  bills: BillItem[];
  expenseCents: number;
}

/** "/guide_bill": every bill of the current month and the month's expense. */
export class GuideBillLogic extends BaseStateLogic {
  private readonly _walletApi = BaseService.getGlobalService(WalletApiService);
  /**
   * The month is read page by page: the total must cover every bill of it, not only the first
   * hundred. A page that fails fails the whole load rather than showing a partial total.
   */
  readonly month = new Resource<MonthBills, BillItem[]>(this, {
    fetch: () => {
      const month = this._currentMonth();
      return everyPage<BillItem, BillPage>({
        fetch: (page) => this._walletApi.getBillList(month, page),
        rows: (reply) => reply.bills,
        size: PAGE_SIZE,
        hasMore: (reply, at) => at.rows.length >= at.size && !(reply.pages > 0 && at.page >= reply.pages),
        maxPages: MAX_PAGES,
      });
    },
    select: (bills) => ({ bills, expenseCents: monthlyExpenseCents(bills) }),
    failureText: '加载账单失败',
    show: 'both',
  });

  override onInit(): void {
    super.onInit();
    void this.month.load();
  }

  /** "2025-03": the device's current month. */
  _currentMonth(): string {
    return dayjs().format('YYYY-MM');
  }

  toBillDetail(bill: BillItem): void {
    if (bill.billId > 0) void Nav.push('/wallet_bill_detail', { billId: bill.billId });
  }
}
