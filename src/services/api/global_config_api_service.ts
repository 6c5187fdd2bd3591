import { AppGlobalConfig } from '../../models/app_global_config';
import { BaseService } from '../base_service';
import type { BaseResponse } from './base_response';
import type { DioUtil, QueryParameters } from './dio_util';
import { dataRequired, endpoint, model } from './endpoint';

/** The global configuration of the app for a distribution channel and version. */
export class GlobalConfigApiService extends BaseService {
  constructor(private readonly dio: DioUtil) {
    super();
  }

  /** Each value is sent trimmed, and only when something is left. */
  getGlobalConfig(channel: string, version: string): Promise<BaseResponse<AppGlobalConfig>> {
    const query: QueryParameters = {};
    if (channel.trim()) query.channel = channel.trim();
    if (version.trim()) query.version = version.trim();
    return endpoint(this.dio, {
      get: '/api/common/global-config',
      query,
      auth: 'auto',
      decode: model(AppGlobalConfig.fromJson),
      log: `GlobalConfigApiService: 获取全局配置 - channel: ${channel}, version: ${version}`,
      texts: dataRequired('GlobalConfigApiService', '获取全局配置', '获取全局配置失败'),
    });
  }
}
