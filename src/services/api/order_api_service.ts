import { OrderDetail, OrderList, type RefundApplyParams } from '../../models/order';
import { asJsonObject, isJsonObject, type JsonObject, tolerantBool } from '../../utils/json_reader';
import { BaseResponse } from './base_response';
import type { DioUtil } from './dio_util';
import { type InvalidPathIdError, textIdSegment } from './path_segment';

/** The path of an order action, or the failure to answer when the id cannot go into a path. */
function orderPath(prefix: string, orderId: string): string | BaseResponse<never> {
  try {
    return `${prefix}${textIdSegment(orderId, 'orderId')}`;
  } catch (error) {
    return BaseResponse.failure((error as InvalidPathIdError).message);
  }
}

/**
 * The customer's orders. Made by each controller that needs it over the shared client; every
 * method hands the client's envelope on unchanged, with strict readers of the payload.
 */
export class OrderApiService {
  constructor(protected readonly dio: DioUtil) {}

  /** The keyword is sent only when not empty. */
  getOrderList(status: number, pageNum: number, keyword = ''): Promise<BaseResponse<OrderList>> {
    const query: Record<string, string | number> = { status, pageNum, pageSize: 10 };
    if (keyword !== '') query.keyword = keyword;
    return this.dio.get('/api/order/list', {
      queryParameters: query,
      fromJson: (data) => OrderList.fromJson(asJsonObject(data)),
    });
  }

  async getOrderDetail(orderId: string): Promise<BaseResponse<OrderDetail>> {
    const path = orderPath('/api/order/detail/', orderId);
    if (typeof path !== 'string') return path;
    return this.dio.get(path, { fromJson: (data) => OrderDetail.fromJson(asJsonObject(data)) });
  }

  /** Times are "yyyy-MM-dd HH:mm:ss". The data is the reply's object; any other payload reads as empty. */
  createOrder(
    serviceId: number,
    startTime: string,
    endTime: string,
    hours: number,
    couponId?: number | null,
  ): Promise<BaseResponse<JsonObject>> {
    const body: JsonObject = { serviceId, startTime, endTime, hours };
    if (couponId !== null && couponId !== undefined) body.couponId = couponId;
    return this.dio.post('/api/order/create', {
      data: body,
      fromJson: (data) => (isJsonObject(data) ? data : {}),
    });
  }

  cancelOrder(orderId: string): Promise<BaseResponse<boolean>> {
    return this._action('/api/order/cancel/', orderId);
  }

  confirmFinishOrder(orderId: string): Promise<BaseResponse<boolean>> {
    return this._action('/api/order/confirm-finish/', orderId);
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
    return this._action('/api/order/confirm-start/', orderId, body);
  }

  applyRefund(params: RefundApplyParams): Promise<BaseResponse<boolean>> {
    return this.dio.post('/api/order/refund/apply', { data: params.toJson(), fromJson: tolerantBool });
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
    return this.dio.post('/api/order/review', { data: body, fromJson: tolerantBool });
  }

  private async _action(prefix: string, orderId: string, body?: JsonObject): Promise<BaseResponse<boolean>> {
    const path = orderPath(prefix, orderId);
    if (typeof path !== 'string') return path;
    return this.dio.post(path, { data: body, fromJson: tolerantBool });
  }
}
