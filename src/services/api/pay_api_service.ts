import { PayCapabilities, PayOrder, payStatusFromJson } from '../../models/booking';
import { roundYuan } from '../../utils/money';
import { BaseService } from '../base_service';
import type { BaseResponse } from './base_response';
import type { DioUtil } from './dio_util';
import { endpoint, model } from './endpoint';

/** Payments: create one for an order, ask its status, and the pay methods the backend offers. Envelopes pass through unchanged. */
export class PayApiService extends BaseService {
  constructor(private readonly dio: DioUtil) {
    super();
  }

  /** Pay type 1 WeChat, 2 Alipay, 3 balance; the request id is the attempt's. */
  createPayOrder(
    orderNo: string,
    payType: number,
    subject: string,
    amount: number,
    requestId?: string,
  ): Promise<BaseResponse<PayOrder>> {
    return endpoint(this.dio, {
      post: '/api/pay/create',
      body: { orderNo, payType, amount: roundYuan(amount), subject },
      requestId,
      decode: model(PayOrder.fromJson),
    });
  }

  /** 1 means paid. */
  getPayStatus(payNo: string): Promise<BaseResponse<number>> {
    return endpoint(this.dio, { get: '/api/pay/status/{payNo}', ids: { payNo }, decode: payStatusFromJson });
  }

  getPaymentCapabilities(): Promise<BaseResponse<PayCapabilities>> {
    return endpoint(this.dio, { get: '/api/pay/capabilities', decode: model(PayCapabilities.fromJson) });
  }
}
