import { asJsonObject, type JsonObject } from '../../utils/json_reader';
import { LoggerUtil } from '../../utils/logger_util';
import { BaseService } from '../base_service';
import { wrapRequired } from './api_call';
import type { BaseResponse } from './base_response';
import { authOptions, type DioUtil, type QueryParameters } from './dio_util';

/** The global configuration of the app for a distribution channel and version. */
export class GlobalConfigApiService extends BaseService {
  constructor(private readonly dio: DioUtil) {
    super();
  }

  getGlobalConfig(channel: string, version: string): Promise<BaseResponse<JsonObject>> {
    return wrapRequired(
      () => {
        LoggerUtil.i(`GlobalConfigApiService: 获取全局配置 - channel: ${channel}, version: ${version}`);
        const query: QueryParameters = {};
        if (channel.trim()) query.channel = channel.trim();
        if (version.trim()) query.version = version.trim();
        return this.dio.get('/api/common/global-config', {
          queryParameters: query,
          options: authOptions('auto'),
        });
      },
      {
        exceptionLog: 'GlobalConfigApiService: 获取全局配置异常 - ',
        exceptionPrefix: '获取全局配置失败',
        defaultFailure: '获取全局配置失败',
        convert: (data) => asJsonObject(data),
      },
    );
  }
}
