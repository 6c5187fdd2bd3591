/*
 * Loads one order's detail and turns it into the finished texts the page shows. On init an empty
 * order id ends in a toast; any other id starts the load, whose select step runs the detail
 * through the booking rules.
 */
import { BaseStateLogic } from '../../../getx/getx_base_logic';
import { Resource } from '../../../kit/remote';
import type { OrderDetail } from '../../../models/order';
import type { RouteArgs } from '../../../router/route_args';
import { OrderApiService } from '../../../services/api/order_api_service';
import { BaseService } from '../../../services/base_service';
import { ToastUtils } from '../../../utils/toast_utils';
import {
  resolveAmount,
  resolveBookedHours,
  resolveServiceName,
  resolveServiceTime,
  resolveTravelCity,
} from './booking_info_rules';

/** What the page shows of an order. */
export interface BookingFacts {
  orderNo: string;
  serviceName: string;
  travelCity: string;
  serviceTime: string;
  amountText: string;
}

function bookingFacts(detail: OrderDetail, orderId: string): BookingFacts {
  // Resolved once, so the service time and the amount use the same hours.
  const hours = resolveBookedHours(detail);
  return {
    orderNo: detail.orderNo.trim() || orderId,
    serviceName: resolveServiceName(detail),
    travelCity: resolveTravelCity(detail),
    serviceTime: resolveServiceTime(detail, hours),
    amountText: resolveAmount(detail, hours),
  };
}

/** "/order/booking_info": the booking facts of one order, read from its detail. */
export class BookingInfoLogic extends BaseStateLogic {
  /**
   * Both callbacks read _args when they run, not while this field is initialized.
   */
  readonly facts = new Resource<BookingFacts, OrderDetail>(this, {
    fetch: () => BaseService.getGlobalService(OrderApiService).getOrderDetail(this._args.orderId),
    select: (detail) => bookingFacts(detail, this._args.orderId),
    failureText: '获取订单信息失败',
    show: 'toast',
  });

  constructor(private readonly _args: RouteArgs['/order/booking_info']) {
    super();
  }

  override onInit(): void {
    super.onInit();
    // An empty id names no order, so no request is sent.
    if (this._args.orderId === '') ToastUtils.showToastCenter('订单不存在');
    else void this.facts.load();
  }
}
