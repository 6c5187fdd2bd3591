import { OrderCreated } from '../../models/booking';
import { OrderDetail, OrderList, type RefundApplyParams } from '../../models/order';
import { type JsonObject, tolerantBool, tolerantObject } from '../../utils/json_reader';
import { BaseService } from '../base_service';
import type { BaseResponse } from './base_response';
import type { DioUtil } from './dio_util';
import { endpoint, model } from './endpoint';

/** The customer's orders. Every method hands the client's envelope on, with strict readers of the payload. */
export class OrderApiService extends BaseService {
  constructor(private readonly dio: DioUtil) {
    super();
  }

  /** The keyword is sent only when not empty. */
  getOrderList(status: number, pageNum: number, keyword = ''): Promise<BaseResponse<OrderList>> {
    const query: Record<string, string | number> = { status, pageNum, pageSize: 10 };
    if (keyword !== '') query.keyword = keyword;
    return endpoint(this.dio, { get: '/api/order/list', query, decode: model(OrderList.fromJson) });
  }

  getOrderDetail(orderId: string): Promise<BaseResponse<OrderDetail>> {
    return endpoint(this.dio, {
      get: '/api/order/detail/{orderId}',
      ids: { orderId },
      decode: model(OrderDetail.fromJson),
    });
  }

  /**
   * Times are "yyyy-MM-dd HH:mm:ss". Any payload but an object reads as an empty one. The request
   * id is the attempt's: a retry of a create whose reply was lost sends the same one.
   */
  createOrder(
    serviceId: number,
    startTime: string,
    endTime: string,
    hours: number,
    couponId?: number | null,
    requestId?: string,
  ): Promise<BaseResponse<OrderCreated>> {
    const body: JsonObject = { serviceId, startTime, endTime, hours };
    if (couponId !== null && couponId !== undefined) body.couponId = couponId;
    return endpoint(this.dio, {
      post: '/api/order/create',
      body,
      requestId,
      decode: tolerantObject(OrderCreated.fromJson),
    });
  }

  cancelOrder(orderId: string): Promise<BaseResponse<boolean>> {
    return this._action('/api/order/cancel/{orderId}', orderId);
  }

  confirmFinishOrder(orderId: string): Promise<BaseResponse<boolean>> {
    return this._action('/api/order/confirm-finish/{orderId}', orderId);
  }

  /** The location is sent trimmed, and only when something is left. */
  confirmStartService(
    orderId: string,
    latitude: number,
    longitude: number,
    location: string,
  ): Promise<BaseResponse<boolean>> {
    const body: JsonObject = { latitude, longitude };
    const trimmed = location.trim();
    if (trimmed !== '') body.location = trimmed;
    return this._action('/api/order/confirm-start/{orderId}', orderId, body);
  }

  applyRefund(params: RefundApplyParams): Promise<BaseResponse<boolean>> {
    return endpoint(this.dio, {
      post: '/api/order/refund/apply',
      body: params.toJson(),
      decode: tolerantBool,
    });
  }

  /** "images" is sent only when given. */
  markOrderReviewed(
    orderId: string,
    score: number,
    content: string,
    images?: readonly string[] | null,
  ): Promise<BaseResponse<boolean>> {
    const body: JsonObject = { orderId, score, content };
    if (images !== null && images !== undefined) body.images = [...images];
    return endpoint(this.dio, { post: '/api/order/review', body, decode: tolerantBool });
  }

  /** An action on one order: true only when the reply's data is true or 1. */
  private _action(path: string, orderId: string, body?: JsonObject): Promise<BaseResponse<boolean>> {
    return endpoint(this.dio, { post: path, ids: { orderId }, body, decode: tolerantBool });
  }
}
