import { isJsonObject, type JsonObject } from '../../utils/json_reader';
import type { BaseResponse } from './base_response';
import { authOptions, type DioUtil, type RequestOptions } from './dio_util';
import { isMerchantModeNow } from './merchant_mode';

/** Feedback of either identity; made by the feedback page over the shared client. */
export class FeedbackApiService {
  constructor(protected readonly dio: DioUtil) {}

  /** Path and identity from one reading of the merchant-mode flag. */
  private _route(): { path: string; options: RequestOptions } {
    const merchant = isMerchantModeNow();
    return {
      path: merchant ? '/api/merchant/feedback/submit' : '/api/feedback/submit',
      options: authOptions(merchant ? 'merchant' : 'app'),
    };
  }

  /** Types "suggest", "bug", "experience" or "other"; the images are uploaded URLs. */
  submitFeedback(
    type: string,
    content: string,
    contact: string,
    images: readonly string[],
  ): Promise<BaseResponse<JsonObject>> {
    const { path, options } = this._route();
    const body: JsonObject = { type, content };
    if (contact !== '') body.contact = contact;
    if (images.length > 0) body.images = [...images];
    return this.dio.post(path, { data: body, options, fromJson: (data) => (isJsonObject(data) ? data : {}) });
  }
}
