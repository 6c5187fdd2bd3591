import { isJsonObject, type JsonObject } from '../../utils/json_reader';
import { BaseResponse } from './base_response';
import { authOptions, type DioUtil, type RequestOptions } from './dio_util';
import { isMerchantModeNow } from './merchant_mode';
import { textIdSegment } from './path_segment';

/** The customer service FAQ of either identity; made by the customer service page. */
export class SupportApiService {
  constructor(protected readonly dio: DioUtil) {}

  private _route(): { path: string; options: RequestOptions } {
    const merchant = isMerchantModeNow();
    return {
      path: merchant ? '/api/merchant/support/faq' : '/api/support/faq',
      options: authOptions(merchant ? 'merchant' : 'app'),
    };
  }

  /** The object entries of the reply's list; any other reply reads as an empty list. */
  getFaqList(): Promise<BaseResponse<JsonObject[]>> {
    const { path, options } = this._route();
    return this.dio.get(path, {
      options,
      fromJson: (data) => (Array.isArray(data) ? data.filter(isJsonObject) : []),
    });
  }

  async getFaqDetail(id: string): Promise<BaseResponse<JsonObject>> {
    const { path, options } = this._route();
    let segment: string;
    try {
      segment = textIdSegment(id, 'id');
    } catch (error) {
      return BaseResponse.failure((error as Error).message);
    }
    return this.dio.get(`${path}/${segment}`, {
      options,
      fromJson: (data) => (isJsonObject(data) ? data : {}),
    });
  }
}
