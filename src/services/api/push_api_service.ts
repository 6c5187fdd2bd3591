import { asJsonObject, type JsonObject } from '../../utils/json_reader';
import { LoggerUtil } from '../../utils/logger_util';
import { BaseService } from '../base_service';
import { wrapRequired } from './api_call';
import type { BaseResponse } from './base_response';
import type { DioUtil } from './dio_util';

const TAG = 'PushApiService';
const PLATFORM = 'jpush';

/** Enough of a push token to tell two apart in a log, not enough to use it. */
function tokenHint(token: string): string {
  return `${token.slice(0, 4)}***`;
}

/** Registers and unbinds this device's push token with the backend, for the current identity. */
export class PushApiService extends BaseService {
  constructor(protected readonly dio: DioUtil) {
    super();
  }

  static get(): PushApiService {
    return BaseService.getGlobalService(PushApiService);
  }

  registerPushToken(
    appVersion: string,
    deviceId: string | null | undefined,
    pushToken: string,
  ): Promise<BaseResponse<JsonObject>> {
    return wrapRequired(
      () => {
        LoggerUtil.i(`${TAG}: 上报推送Token - platform: ${PLATFORM}, token: ${tokenHint(pushToken)}`);
        const body: JsonObject = { pushToken, pushPlatform: PLATFORM };
        if (deviceId) body.deviceId = deviceId;
        body.deviceType = 'android';
        if (appVersion) body.appVersion = appVersion;
        return this.dio.post('/api/push/token/register', { data: body });
      },
      {
        exceptionLog: `${TAG}: 上报推送Token异常 - `,
        exceptionPrefix: '上报失败',
        defaultFailure: '上报失败',
        convert: (data) => asJsonObject(data),
      },
    );
  }

  unbindPushToken(deviceId: string | null | undefined, pushToken: string): Promise<BaseResponse<JsonObject>> {
    return wrapRequired(
      () => {
        LoggerUtil.i(`${TAG}: 解绑推送Token - platform: ${PLATFORM}`);
        const body: JsonObject = {};
        if (pushToken) body.pushToken = pushToken;
        body.pushPlatform = PLATFORM;
        if (deviceId) body.deviceId = deviceId;
        return this.dio.post('/api/push/token/unbind', { data: body });
      },
      {
        exceptionLog: `${TAG}: 解绑推送Token异常 - `,
        exceptionPrefix: '解绑失败',
        defaultFailure: '解绑失败',
        convert: (data) => asJsonObject(data),
      },
    );
  }
}
