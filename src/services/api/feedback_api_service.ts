/*
 * Sends one piece of feedback as a POST for whichever identity is in use: byMode yields the path
 * and the auth mode together, so the two stay matched. With no failure texts, endpoint passes the
 * client's envelope through unchanged.
 */
import { FeedbackSubmitted } from '../../models/feedback';
import { type JsonObject, tolerantObject } from '../../utils/json_reader';
import { BaseService } from '../base_service';
import type { BaseResponse } from './base_response';
import type { DioUtil } from './dio_util';
import { endpoint } from './endpoint';
import { byMode } from './merchant_mode';

/** Feedback of either identity. */
export class FeedbackApiService extends BaseService {
  constructor(private readonly dio: DioUtil) {
    super();
  }

  /** Types "suggest", "bug", "experience" or "other"; the images are uploaded URLs. */
  submitFeedback(
    type: string,
    content: string,
    contact: string,
    images: readonly string[],
  ): Promise<BaseResponse<FeedbackSubmitted>> {
    const { path, auth } = byMode('/api/feedback/submit', '/api/merchant/feedback/submit');
    const body: JsonObject = { type, content };
    // An empty contact adds no key; one made of blanks is still sent.
    if (contact !== '') body.contact = contact;
    // The spread gives the body its own array, apart from the caller's readonly one.
    if (images.length > 0) body.images = [...images];
    return endpoint(this.dio, { post: path, body, auth, decode: tolerantObject(FeedbackSubmitted.fromJson) });
  }
}
