import type { LoginUserInfo } from '../../models/login';
import type { BaseResponse } from '../api/base_response';
import { BaseService } from '../base_service';

/** The token check's backend call. */
export interface UserManagerAuthClient {
  getUserInfo(authMode: 'app' | 'merchant'): Promise<BaseResponse<LoginUserInfo>>;
}

/** GET "/api/auth/info" with the given identity's headers, through the auth API (loaded with the first check). */
export class DefaultUserManagerAuthClient implements UserManagerAuthClient {
  async getUserInfo(authMode: 'app' | 'merchant'): Promise<BaseResponse<LoginUserInfo>> {
    const { AuthApiService } = await import('../api/auth_api_service');
    return BaseService.getGlobalService(AuthApiService).getUserInfo(authMode);
  }
}
