import type { JsonObject } from '../../utils/json_reader';
import { AuthApiService } from '../api/auth_api_service';
import type { BaseResponse } from '../api/base_response';
import { BaseService } from '../base_service';

/** The token check's backend call. */
export interface UserManagerAuthClient {
  getUserInfo(authMode: 'app' | 'merchant'): Promise<BaseResponse<JsonObject>>;
}

/** GET "/api/auth/info" with the given identity's headers, through the auth API. */
export class DefaultUserManagerAuthClient implements UserManagerAuthClient {
  getUserInfo(authMode: 'app' | 'merchant'): Promise<BaseResponse<JsonObject>> {
    return BaseService.getGlobalService(AuthApiService).getUserInfo(authMode);
  }
}
