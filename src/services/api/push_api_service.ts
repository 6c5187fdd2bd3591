import { PushRegistered, PushUnbound } from '../../models/push_token';
import type { JsonObject } from '../../utils/json_reader';
import { maskValue } from '../../utils/secret_mask';
import { BaseService } from '../base_service';
import type { BaseResponse } from './base_response';
import type { DioUtil } from './dio_util';
import { dataRequired, endpoint, model } from './endpoint';

const TAG = 'PushApiService';
const PLATFORM = 'jpush';

/** A push token names the device to whoever holds it: a log gets its length only. */
const tokenHint = (token: string) => maskValue(token);

/** Registers and unbinds this device's push token with the backend, for the current identity. */
export class PushApiService extends BaseService {
  constructor(private readonly dio: DioUtil) {
    super();
  }

  registerPushToken(
    appVersion: string,
    deviceId: string | null | undefined,
    pushToken: string,
  ): Promise<BaseResponse<PushRegistered>> {
    const body: JsonObject = { pushToken, pushPlatform: PLATFORM };
    if (deviceId) body.deviceId = deviceId;
    body.deviceType = 'android';
    if (appVersion) body.appVersion = appVersion;
    return endpoint(this.dio, {
      post: '/api/push/token/register',
      body,
      decode: model(PushRegistered.fromJson),
      log: `${TAG}: 上报推送Token - platform: ${PLATFORM}, token: ${tokenHint(pushToken)}`,
      texts: dataRequired(TAG, '上报推送Token', '上报失败'),
    });
  }

  /** `auth`: the identity the token was registered with (the current one when absent). */
  unbindPushToken(
    deviceId: string | null | undefined,
    pushToken: string,
    auth?: 'app' | 'merchant',
  ): Promise<BaseResponse<PushUnbound>> {
    const body: JsonObject = {};
    if (pushToken) body.pushToken = pushToken;
    body.pushPlatform = PLATFORM;
    if (deviceId) body.deviceId = deviceId;
    return endpoint(this.dio, {
      post: '/api/push/token/unbind',
      body,
      auth,
      decode: model(PushUnbound.fromJson),
      log: `${TAG}: 解绑推送Token - platform: ${PLATFORM}`,
      texts: dataRequired(TAG, '解绑推送Token', '解绑失败'),
    });
  }
}
