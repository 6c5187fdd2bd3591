import { asJsonObject, JsonReadError, type JsonObject, jsonTypeOf } from '../../utils/json_reader';
import { roundYuan } from '../../utils/money';
import { BaseResponse } from './base_response';
import type { DioUtil } from './dio_util';
import { textIdSegment } from './path_segment';

/** Pay type of `createPayOrder`. */
export const PayType = { wechat: 1, alipay: 2, balance: 3 } as const;

function asInteger(data: unknown): number {
  if (typeof data !== 'number' || !Number.isInteger(data)) {
    throw new JsonReadError(`支付状态类型错误: 期望 int, 实际为 ${jsonTypeOf(data)}`);
  }
  return data;
}

/**
 * Payments: create one for an order, ask its status, and the pay methods the backend offers.
 * Made by the payment controller over the shared client; envelopes pass through unchanged.
 */
export class PayApiService {
  constructor(protected readonly dio: DioUtil) {}

  /** The reply holds "payNo" and "payParams". */
  createPayOrder(
    orderNo: string,
    payType: number,
    subject: string,
    amount: number,
  ): Promise<BaseResponse<JsonObject>> {
    return this.dio.post('/api/pay/create', {
      data: { orderNo, payType, amount: roundYuan(amount), subject },
      fromJson: (data) => asJsonObject(data),
    });
  }

  /** 1 means paid. */
  async getPayStatus(payNo: string): Promise<BaseResponse<number>> {
    let segment: string;
    try {
      segment = textIdSegment(payNo, 'payNo');
    } catch (error) {
      return BaseResponse.failure((error as Error).message);
    }
    return this.dio.get(`/api/pay/status/${segment}`, { fromJson: asInteger });
  }

  /** "wechatReady", "alipayReady" and "balanceReady". */
  getPaymentCapabilities(): Promise<BaseResponse<JsonObject>> {
    return this.dio.get('/api/pay/capabilities', { fromJson: (data) => asJsonObject(data) });
  }
}
