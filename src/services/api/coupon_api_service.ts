/*
 * Asks the server which coupons fit one service, optionally for a given order amount, by handing a
 * single request description to endpoint, which sends it through the shared client and answers
 * with the decoded list in an envelope.
 */
import { CouponList } from '../../models/booking';
import { roundYuan } from '../../utils/money';
import { BaseService } from '../base_service';
import type { BaseResponse } from './base_response';
import type { DioUtil, QueryParameters } from './dio_util';
import { dataRequired, endpoint, model } from './endpoint';

const TAG = 'CouponApiService';

/** The coupons a customer can use on a service. */
export class CouponApiService extends BaseService {
  constructor(private readonly dio: DioUtil) {
    super();
  }

  getAvailableCoupons(
    serviceId: number,
    orderAmount?: number | null,
    options: { size?: number } = {},
  ): Promise<BaseResponse<CouponList>> {
    // Only page 1 is requested, with 20 entries unless options.size is given; ?? tests for null
    // and undefined alone, so a size of 0 is sent as 0.
    const query: QueryParameters = { page: 1, size: options.size ?? 20, serviceId };
    // Whole cents: a sum such as 0.1 + 0.2 must not travel as 0.30000000000000004.
    if (orderAmount !== null && orderAmount !== undefined) query.orderAmount = roundYuan(orderAmount);
    return endpoint(this.dio, {
      get: '/api/coupon/available',
      query,
      decode: model(CouponList.fromJson),
      log: `${TAG}: 获取可用优惠券 - serviceId: ${serviceId}, amount: ${orderAmount ?? null}`,
      done: (data) => `${TAG}: 获取优惠券成功 - ${data?.total ?? 'null'} 张`,
      texts: dataRequired(TAG, '获取优惠券', '获取失败'),
    });
  }
}
