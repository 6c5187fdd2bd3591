import { asJsonObject, type JsonObject } from '../../utils/json_reader';
import { LoggerUtil } from '../../utils/logger_util';
import { BaseService } from '../base_service';
import { textSegment, wrapRequired } from './api_call';
import type { BaseResponse } from './base_response';
import { authOptions, type DioUtil } from './dio_util';

/** The text of a legal agreement by type. */
export class AgreementApiService extends BaseService {
  constructor(private readonly dio: DioUtil) {
    super();
  }

  static get(): AgreementApiService {
    return BaseService.getGlobalService(AgreementApiService);
  }

  getAgreement(type: string): Promise<BaseResponse<JsonObject>> {
    return wrapRequired(
      () => {
        LoggerUtil.i(`AgreementApiService: 获取协议内容 - type: ${type}`);
        const segment = textSegment(type);
        if (segment === null) throw new Error(`参数无效: type`);
        return this.dio.get(`/api/common/agreement/${segment}`, { options: authOptions('auto') });
      },
      {
        exceptionLog: 'AgreementApiService: 获取协议异常 - ',
        exceptionPrefix: '获取协议失败',
        defaultFailure: '获取协议失败',
        convert: (data) => asJsonObject(data),
      },
    );
  }
}
