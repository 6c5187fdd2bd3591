import { runInAction } from 'mobx';
import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import type { RouteArgs } from '../../../router/route_args';
import { ToastUtils } from '../../../utils/toast_utils';
import { loadOrderDetail } from '../order_api';
import {
  resolveAmount,
  resolveBookedHours,
  resolveServiceName,
  resolveServiceTime,
  resolveTravelCity,
} from './booking_info_rules';
import { BookingInfoState } from './booking_info_state';

/** "/order/booking_info": the booking facts of one order, read from its detail. */
export class BookingInfoLogic extends GetXBaseLogic<BookingInfoState> {
  readonly state = new BookingInfoState();

  constructor(private readonly _args: RouteArgs['/order/booking_info']) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this._loadOrderDetail();
  }

  async _loadOrderDetail(): Promise<void> {
    const orderId = this._args.orderId;
    if (orderId === '') {
      ToastUtils.showToastCenter('订单不存在');
      return;
    }
    const s = this.state;
    s.isLoading = true;
    const detail = await loadOrderDetail(orderId, '获取订单信息失败');
    runInAction(() => {
      s.isLoading = false;
      if (typeof detail === 'string') return;
      const hours = resolveBookedHours(detail);
      s.orderNo = detail.orderNo.trim() || orderId;
      s.serviceName = resolveServiceName(detail);
      s.travelCity = resolveTravelCity(detail);
      s.serviceTime = resolveServiceTime(detail, hours);
      s.amountText = resolveAmount(detail, hours);
    });
    if (typeof detail === 'string') ToastUtils.showToastCenter(detail);
  }
}
