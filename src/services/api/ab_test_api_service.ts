import { asJsonObject, type JsonObject } from '../../utils/json_reader';
import { BaseService } from '../base_service';
import { wrapRequired } from './api_call';
import type { BaseResponse } from './base_response';
import { authOptions, type DioUtil } from './dio_util';

/** The active A/B tests; the manager reads the object's "list". */
export class AbTestApiService extends BaseService {
  constructor(private readonly dio: DioUtil) {
    super();
  }

  static get(): AbTestApiService {
    return BaseService.getGlobalService(AbTestApiService);
  }

  getActiveTests(): Promise<BaseResponse<JsonObject>> {
    return wrapRequired(
      () => this.dio.get('/api/abtest/active', { queryParameters: {}, options: authOptions('auto') }),
      {
        exceptionLog: 'AbTestApiService: 获取活跃测试配置异常 - ',
        exceptionPrefix: '获取失败',
        defaultFailure: '获取失败',
        convert: (data) => asJsonObject(data),
      },
    );
  }
}
