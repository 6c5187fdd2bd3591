import type { BaseResponse } from '../api/base_response';
import { authOptions, DioUtil } from '../api/dio_util';
import { isJsonObject, type JsonObject } from '../../utils/json_reader';

/** The token check's backend call. */
export interface UserManagerAuthClient {
  getUserInfo(authMode: 'app' | 'merchant'): Promise<BaseResponse<JsonObject>>;
}

/**
 * GET "/api/auth/info" with the given identity's headers. A refused token is cleared silently by
 * the client (no toast, no navigation) and reported to the session.
 */
export class DefaultUserManagerAuthClient implements UserManagerAuthClient {
  constructor(private readonly dio: () => DioUtil = () => DioUtil.instance) {}

  getUserInfo(authMode: 'app' | 'merchant'): Promise<BaseResponse<JsonObject>> {
    return this.dio().get<JsonObject>('/api/auth/info', {
      options: authOptions(authMode, { skipAuthRedirect: true, clearAuthSilently: true }),
      fromJson: (json) => (isJsonObject(json) ? json : {}),
    });
  }
}
