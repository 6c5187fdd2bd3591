import { CustomerFaqItem, FaqDetail } from '../../models/customer_faq_item';
import { tolerantList, tolerantObject } from '../../utils/json_reader';
import { BaseService } from '../base_service';
import type { BaseResponse } from './base_response';
import type { DioUtil } from './dio_util';
import { endpoint } from './endpoint';
import { byMode } from './merchant_mode';

const faqPath = () => byMode('/api/support/faq', '/api/merchant/support/faq');

/** The customer service FAQ of either identity. */
export class SupportApiService extends BaseService {
  constructor(private readonly dio: DioUtil) {
    super();
  }

  /** The object entries of the reply's list, in order; any other reply reads as an empty list. */
  getFaqList(): Promise<BaseResponse<CustomerFaqItem[]>> {
    const { path, auth } = faqPath();
    return endpoint(this.dio, { get: path, auth, decode: tolerantList(CustomerFaqItem.fromJson) });
  }

  /** A reply that is not an object reads as an empty one. */
  getFaqDetail(id: string): Promise<BaseResponse<FaqDetail>> {
    const { path, auth } = faqPath();
    return endpoint(this.dio, {
      get: `${path}/{id}`,
      ids: { id },
      auth,
      decode: tolerantObject(FaqDetail.fromJson),
    });
  }
}
