import { runInAction } from 'mobx';
import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import type { RouteArgs } from '../../../router/route_args';
import { OrderApiService } from '../../../services/api/order_api_service';
import { BaseService } from '../../../services/base_service';
import { errorText } from '../../../utils/json_reader';
import { ToastUtils } from '../../../utils/toast_utils';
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
  private readonly _orderApi = BaseService.getGlobalService(OrderApiService);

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
    try {
      const response = await this._orderApi.getOrderDetail(orderId);
      const detail = response.data;
      if (!response.success || !detail) {
        ToastUtils.showToastCenter(response.message || '获取订单信息失败');
        return;
      }
      const hours = resolveBookedHours(detail);
      runInAction(() => {
        s.orderNo = detail.orderNo.trim() || orderId;
        s.serviceName = resolveServiceName(detail);
        s.travelCity = resolveTravelCity(detail);
        s.serviceTime = resolveServiceTime(detail, hours);
        s.amountText = resolveAmount(detail, hours);
      });
    } catch (error) {
      ToastUtils.showToastCenter(`获取订单信息失败: ${errorText(error)}`);
    } finally {
      runInAction(() => {
        s.isLoading = false;
      });
    }
  }
}
