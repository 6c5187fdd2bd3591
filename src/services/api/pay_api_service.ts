import { type JsonObject, JsonReadError, jsonTypeOf } from '../../utils/json_reader';
import { roundYuan } from '../../utils/money';
import { BaseService } from '../base_service';
import type { BaseResponse } from './base_response';
import type { DioUtil } from './dio_util';
import { endpoint, jsonObject } from './endpoint';

function asInteger(data: unknown): number {
  if (typeof data !== 'number' || !Number.isInteger(data)) {
    throw new JsonReadError(`支付状态类型错误: 期望 int, 实际为 ${jsonTypeOf(data)}`);
  }
  return data;
}

/** Payments: create one for an order, ask its status, and the pay methods the backend offers. Envelopes pass through unchanged. */
export class PayApiService extends BaseService {
  constructor(private readonly dio: DioUtil) {
    super();
  }

  /** Pay type 1 WeChat, 2 Alipay, 3 balance; the reply holds "payNo" and "payParams". */
  createPayOrder(
    orderNo: string,
    payType: number,
    subject: string,
    amount: number,
  ): Promise<BaseResponse<JsonObject>> {
    return endpoint(this.dio, {
      post: '/api/pay/create',
      body: { orderNo, payType, amount: roundYuan(amount), subject },
      decode: jsonObject,
    });
  }

  /** 1 means paid. */
  getPayStatus(payNo: string): Promise<BaseResponse<number>> {
    return endpoint(this.dio, { get: '/api/pay/status/{payNo}', ids: { payNo }, decode: asInteger });
  }

  /** "wechatReady", "alipayReady" and "balanceReady". */
  getPaymentCapabilities(): Promise<BaseResponse<JsonObject>> {
    return endpoint(this.dio, { get: '/api/pay/capabilities', decode: jsonObject });
  }
}
