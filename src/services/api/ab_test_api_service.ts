import type { JsonObject } from '../../utils/json_reader';
import { BaseService } from '../base_service';
import type { BaseResponse } from './base_response';
import type { DioUtil } from './dio_util';
import { dataRequired, endpoint, jsonObject } from './endpoint';

/** The active A/B tests; the manager reads the object's "list". */
export class AbTestApiService extends BaseService {
  constructor(private readonly dio: DioUtil) {
    super();
  }

  getActiveTests(): Promise<BaseResponse<JsonObject>> {
    return endpoint(this.dio, {
      get: '/api/abtest/active',
      query: {},
      auth: 'auto',
      decode: jsonObject,
      texts: dataRequired('AbTestApiService', '获取活跃测试配置', '获取失败'),
    });
  }
}
