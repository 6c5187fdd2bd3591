import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import { Nav } from '../../../kit/navigator';
import { registry } from '../../../kit/registry';
import { Resource } from '../../../kit/remote';
import { type OrderDetail, RefundApplyParams } from '../../../models/order';
import type { RouteArgs } from '../../../router/route_args';
import { OrderApiService } from '../../../services/api/order_api_service';
import { BaseService } from '../../../services/base_service';
import { Action } from '../../../utils/action';
import { centsToYuan, formatCents, toCents } from '../../../utils/money';
import { ToastUtils } from '../../../utils/toast_utils';
import { OrderLogic } from '../order_logic';
import { DONE_STATES, orderReached } from '../order_outcome';
import { RefundApplyState } from './refund_apply_state';

/** What the page shows of the order, and the amount asked back. */
export interface RefundOrder {
  /** Empty when the loaded order names none. */
  orderNo: string;
  serviceName: string;
  serviceTime: string;
  /** The order's total in cents: the refund always asks for all of it. */
  refundCents: number;
}

function refundOrderOf(detail: OrderDetail): RefundOrder {
  return {
    orderNo: detail.orderNo.trim(),
    serviceName: detail.serviceName,
    serviceTime: detail.timeRange.trim() || '--',
    refundCents: toCents(detail.totalPrice) ?? 0,
  };
}

/** "/order/refund_apply": asks the refund of one order with a reason and an optional note. */
export class RefundApplyLogic extends GetXBaseLogic<RefundApplyState> {
  readonly state = new RefundApplyState();
  private readonly _orderApi = BaseService.getGlobalService(OrderApiService);
  /** The refund request is on its way. */
  readonly submission = new Action();
  readonly order = new Resource<RefundOrder, OrderDetail>(this, {
    fetch: () => this._orderApi.getOrderDetail(this.state.orderId),
    select: refundOrderOf,
    failureText: '获取订单信息失败',
    show: 'toast',
  });

  constructor(private readonly _args: RouteArgs['/order/refund_apply']) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const { orderId, orderNo } = this._args;
    if (orderId === '') {
      ToastUtils.showToastCenter('订单不存在');
      return;
    }
    this.state.orderId = orderId;
    this.state.orderNo = orderNo;
    void this.order.load();
  }

  /** The loaded order's number, else the argument's. */
  get orderNo(): string {
    return this.order.data?.orderNo || this.state.orderNo;
  }

  /** Empty until the order has loaded. */
  get refundAmountText(): string {
    const order = this.order.data;
    return order ? `¥ ${formatCents(order.refundCents)}` : '';
  }

  /** The order loads or a submission runs. */
  get busy(): boolean {
    return this.order.loading || this.submission.busy;
  }

  /** The button can be tapped only once the order has loaded and while nothing runs. */
  get canSubmit(): boolean {
    return this.order.data !== null && !this.busy;
  }

  selectReason(index: number): void {
    this.state.selectedReasonIndex = index;
  }

  setRemark(text: string): void {
    this.state.remark = text;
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
    const order = this.order.data;
    if (!order || !this.canSubmit) return;
    if (order.refundCents <= 0) {
      ToastUtils.showToastCenter('退款金额异常，无法申请退款');
      return;
    }
    const note = s.remark.trim();
    const base = s.reasons[s.selectedReasonIndex] ?? '';
    const reason = note === '' ? base : `${base}\n${note}`;
    const done = await this.submission.run(
      async () => {
        const response = await this._orderApi.applyRefund(
          new RefundApplyParams(s.orderId, reason, centsToYuan(order.refundCents)),
        );
        // A lost reply, or a retry refused because the first went through, is the success it was.
        const done =
          (response.success && response.data === true) ||
          (await orderReached(this._orderApi, s.orderId, DONE_STATES.refund));
        if (!done) ToastUtils.showToastCenter(response.message || '退款申请提交失败');
        return done;
      },
      {
        loading: '正在提交退款申请...',
        failure: (error) => ToastUtils.showToastCenter(`退款申请提交失败: ${error}`),
      },
    );
    if (!done) return;
    ToastUtils.showToastCenter('退款申请已提交');
    await this._backToOrderPageAndRefresh();
  }

  /**
   * Back to the order list, which reloads: every page above the nearest "/order" closes (this one
   * without a result) and its list drops every tab and reloads the one shown, however this page
   * was opened. Without an order list this page is replaced by one, which opens fresh.
   */
  async _backToOrderPageAndRefresh(): Promise<void> {
    const orderPage = [...Nav.pages].reverse().find((page) => page.route.name === '/order');
    if (!orderPage) {
      void Nav.replaceTop('/order');
      return;
    }
    while (Nav.top && Nav.top !== orderPage) {
      if (!Nav.back()) break;
    }
    await registry.findOrNull(OrderLogic, orderPage.key)?.reloadCurrentTab();
  }
}
