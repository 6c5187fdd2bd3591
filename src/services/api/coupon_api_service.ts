import { anyAsText, asJsonObject, type JsonObject } from '../../utils/json_reader';
import { LoggerUtil } from '../../utils/logger_util';
import { roundYuan } from '../../utils/money';
import { BaseService } from '../base_service';
import { wrapRequired } from './api_call';
import type { BaseResponse } from './base_response';
import type { DioUtil } from './dio_util';

const TAG = 'CouponApiService';

/** The coupons a customer can use on a service. */
export class CouponApiService extends BaseService {
  constructor(protected readonly dio: DioUtil) {
    super();
  }

  static get(): CouponApiService {
    return BaseService.getGlobalService(CouponApiService);
  }

  /** The data holds "coupons" (a list of coupon maps) and "total". */
  async getAvailableCoupons(
    serviceId: number,
    orderAmount?: number | null,
    options: { size?: number } = {},
  ): Promise<BaseResponse<JsonObject>> {
    const size = options.size ?? 20;
    const result = await wrapRequired(
      () => {
        LoggerUtil.i(`${TAG}: 获取可用优惠券 - serviceId: ${serviceId}, amount: ${orderAmount ?? null}`);
        const query: Record<string, number> = { page: 1, size, serviceId };
        // Whole cents: a sum such as 0.1 + 0.2 must not travel as 0.30000000000000004.
        if (orderAmount !== null && orderAmount !== undefined) query.orderAmount = roundYuan(orderAmount);
        return this.dio.get('/api/coupon/available', { queryParameters: query });
      },
      {
        exceptionLog: `${TAG}: 获取优惠券异常 - `,
        exceptionPrefix: '获取失败',
        defaultFailure: '获取失败',
        convert: (data) => asJsonObject(data),
      },
    );
    if (result.success) LoggerUtil.i(`${TAG}: 获取优惠券成功 - ${anyAsText(result.data?.total, 'null')} 张`);
    return result;
  }
}
