/*
 * Fetches the active A/B tests with one GET through the shared `endpoint` helper, which does the
 * request and the decoding.
 */
import { ActiveAbTests } from '../../models/ab_test';
import { BaseService } from '../base_service';
import type { BaseResponse } from './base_response';
import type { DioUtil } from './dio_util';
import { dataRequired, endpoint, model } from './endpoint';

/** The active A/B tests. */
export class AbTestApiService extends BaseService {
  constructor(private readonly dio: DioUtil) {
    super();
  }

  /**
   * A success without data comes back as a failure with the text "获取失败", so callers get data with
   * every success.
   */
  getActiveTests(): Promise<BaseResponse<ActiveAbTests>> {
    return endpoint(this.dio, {
      get: '/api/abtest/active',
      query: {},
      auth: 'auto',
      decode: model(ActiveAbTests.fromJson),
      texts: dataRequired('AbTestApiService', '获取活跃测试配置', '获取失败'),
    });
  }
}
