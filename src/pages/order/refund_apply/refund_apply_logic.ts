import { runInAction } from 'mobx';
import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import { Nav } from '../../../kit/navigator';
import { type OrderDetail, RefundApplyParams } from '../../../models/order';
import type { RouteArgs } from '../../../router/route_args';
import { OrderApiService } from '../../../services/api/order_api_service';
import { BaseService } from '../../../services/base_service';
import { errorText } from '../../../utils/json_reader';
import { centsToYuan, formatCents, toCents } from '../../../utils/money';
import { ToastUtils } from '../../../utils/toast_utils';
import { loadOrderDetail } from '../order_api';
import { RefundApplyState } from './refund_apply_state';

/** "/order/refund_apply": asks the refund of one order with a reason and an optional note. */
export class RefundApplyLogic extends GetXBaseLogic<RefundApplyState> {
  readonly state = new RefundApplyState();
  private readonly _orderApi = BaseService.getGlobalService(OrderApiService);

  constructor(
    private readonly _args: RouteArgs['/order/refund_apply'],
    /** The page's own key on the navigator's stack. */
    private readonly _pageKey: string,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this._loadOrderDetail();
  }

  async _loadOrderDetail(): Promise<void> {
    const s = this.state;
    const { orderId, orderNo } = this._args;
    if (orderId === '') {
      ToastUtils.showToastCenter('订单不存在');
      return;
    }
    s.orderId = orderId;
    s.orderNo = orderNo;
    s.isLoading = true;
    const detail = await loadOrderDetail(orderId, '获取订单信息失败');
    runInAction(() => {
      s.isLoading = false;
      if (typeof detail === 'string') return;
      const cents = toCents(detail.totalPrice) ?? 0;
      if (detail.orderNo.trim() !== '') s.orderNo = detail.orderNo.trim();
      s.serviceName = detail.serviceName;
      s.serviceTime = this._resolveServiceTime(detail);
      s.refundAmountCents = cents;
      s.refundAmountText = `¥ ${formatCents(cents)}`;
      s.orderLoaded = true;
    });
    if (typeof detail === 'string') ToastUtils.showToastCenter(detail);
  }

  _resolveServiceTime(detail: OrderDetail): string {
    return detail.timeRange.trim() || '--';
  }

  selectReason(index: number): void {
    this.state.selectedReasonIndex = index;
  }

  setRemark(text: string): void {
    this.state.remark = text;
  }

  /** The button can be tapped only once the order has loaded and while nothing runs. */
  get canSubmit(): boolean {
    return this.state.orderLoaded && !this.state.isLoading;
  }

  async submitRefund(): Promise<void> {
    const s = this.state;
    if (s.selectedReasonIndex < 0) {
      ToastUtils.showToastCenter('请选择退款原因');
      return;
    }
    if (s.orderId === '') {
      ToastUtils.showToastCenter('订单不存在');
      return;
    }
    // The amount asked is the loaded order's; without it there is nothing sound to send.
    if (!this.canSubmit) return;
    const note = s.remark.trim();
    const base = s.reasons[s.selectedReasonIndex] ?? '';
    const reason = note === '' ? base : `${base}\n${note}`;
    s.isLoading = true;
    ToastUtils.showLoading('正在提交退款申请...');
    try {
      const response = await this._orderApi.applyRefund(
        new RefundApplyParams(s.orderId, reason, centsToYuan(s.refundAmountCents)),
      );
      if (response.success && response.data === true) {
        ToastUtils.hideLoading();
        ToastUtils.showToastCenter('退款申请已提交');
        this._backToOrderPageAndRefresh();
        return;
      }
      ToastUtils.showToastCenter(response.message || '退款申请提交失败');
    } catch (error) {
      ToastUtils.showToastCenter(`退款申请提交失败: ${errorText(error)}`);
    } finally {
      ToastUtils.hideLoading();
      if (!this.isClosed) {
        runInAction(() => {
          s.isLoading = false;
        });
      }
    }
  }

  /**
   * Back to the order list: every page above an open "/order" closes, this one with true, which
   * is what the order list reloads its current tab on; without an order list this page is
   * replaced by one, which opens fresh.
   */
  _backToOrderPageAndRefresh(): void {
    const orderPage = Nav.pages.find((page) => page.route.name === '/order');
    if (!orderPage) {
      void Nav.replaceTop('/order');
      return;
    }
    while (Nav.top && Nav.top !== orderPage) {
      const top = Nav.top;
      if (!Nav.back(top.key === this._pageKey ? true : undefined)) break;
    }
  }
}
