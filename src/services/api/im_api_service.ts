import { ImChatTarget } from '../../models/im/im_chat_target';
import { ImUserInfo } from '../../models/im/im_user_info';
import { tolerantList, tolerantObject } from '../../utils/json_reader';
import { BaseService } from '../base_service';
import type { BaseResponse } from './base_response';
import type { DioUtil } from './dio_util';
import { endpoint } from './endpoint';

const chatTarget = tolerantObject(ImChatTarget.fromJson);

/** The IM side of the backend. Results are the client's envelopes as they come (a success may carry null data). */
export class ImApiService extends BaseService {
  constructor(private readonly dio: DioUtil) {
    super();
  }

  /** The IM login of the identity the caller names ("app" or "merchant"). */
  getUserImInfo(authMode: 'app' | 'merchant'): Promise<BaseResponse<ImUserInfo>> {
    return endpoint(this.dio, {
      get: '/api/im/user/info',
      auth: authMode,
      decode: tolerantObject(ImUserInfo.fromJson),
    });
  }

  getUserChatTarget(userId: number): Promise<BaseResponse<ImChatTarget>> {
    return endpoint(this.dio, {
      get: '/api/im/target/user/{userId}',
      ids: { userId },
      auth: 'auto',
      decode: chatTarget,
    });
  }

  getMerchantChatTarget(merchantId: number): Promise<BaseResponse<ImChatTarget>> {
    return endpoint(this.dio, {
      get: '/api/im/target/merchant/{merchantId}',
      ids: { merchantId },
      auth: 'auto',
      decode: chatTarget,
    });
  }

  getBatchProfiles(easemobIds: string[]): Promise<BaseResponse<ImChatTarget[]>> {
    return endpoint(this.dio, {
      post: '/api/im/profile/batch',
      body: { easemobIds: [...easemobIds] },
      auth: 'auto',
      decode: tolerantList(ImChatTarget.fromJson),
    });
  }
}
