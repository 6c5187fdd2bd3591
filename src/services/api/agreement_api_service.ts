/*
 * Fetches one legal agreement with a single GET and returns it decoded into an
 * `AgreementDetailItem`.
 */
import { AgreementDetailItem } from '../../models/agreement_detail_item';
import { BaseService } from '../base_service';
import type { BaseResponse } from './base_response';
import type { DioUtil } from './dio_util';
import { dataRequired, endpoint, model } from './endpoint';

/** The text of a legal agreement by type. */
export class AgreementApiService extends BaseService {
  constructor(private readonly dio: DioUtil) {
    super();
  }

  getAgreement(type: string): Promise<BaseResponse<AgreementDetailItem>> {
    // `ids` fills the placeholder of the same name in the path: a type of "privacy" requests
    // "/api/common/agreement/privacy". A success without data becomes a failure.
    return endpoint(this.dio, {
      get: '/api/common/agreement/{type}',
      ids: { type },
      auth: 'auto',
      decode: model(AgreementDetailItem.fromJson),
      log: `AgreementApiService: 获取协议内容 - type: ${type}`,
      texts: dataRequired('AgreementApiService', '获取协议', '获取协议失败'),
    });
  }
}
