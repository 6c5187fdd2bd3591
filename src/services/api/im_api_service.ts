import { ImChatTarget } from '../../models/im/im_chat_target';
import { ImUserInfo } from '../../models/im/im_user_info';
import { tolerantList, tolerantObject } from '../../utils/json_reader';
import { integerSegment } from './api_call';
import { BaseResponse } from './base_response';
import { authOptions, type DioUtil } from './dio_util';

/**
 * The IM side of the backend. A plain class: each user makes its own instance over the shared
 * client. Results are the client's envelopes as they come (a success may carry null data).
 */
export class ImApiService {
  constructor(private readonly dio: DioUtil) {}

  /** The IM login of the identity the caller names ("app" or "merchant"). */
  getUserImInfo(authMode: 'app' | 'merchant'): Promise<BaseResponse<ImUserInfo>> {
    return this.dio.get('/api/im/user/info', {
      options: authOptions(authMode),
      fromJson: tolerantObject(ImUserInfo.fromJson),
    });
  }

  getUserChatTarget(userId: number): Promise<BaseResponse<ImChatTarget>> {
    return this.targetAt('/api/im/target/user/', userId);
  }

  getMerchantChatTarget(merchantId: number): Promise<BaseResponse<ImChatTarget>> {
    return this.targetAt('/api/im/target/merchant/', merchantId);
  }

  getBatchProfiles(easemobIds: string[]): Promise<BaseResponse<ImChatTarget[]>> {
    return this.dio.post('/api/im/profile/batch', {
      data: { easemobIds: [...easemobIds] },
      options: authOptions('auto'),
      fromJson: tolerantList(ImChatTarget.fromJson),
    });
  }

  private async targetAt(prefix: string, id: number): Promise<BaseResponse<ImChatTarget>> {
    const segment = integerSegment(id);
    if (segment === null) return BaseResponse.failure(`参数无效: ${id}`);
    return this.dio.get(`${prefix}${segment}`, {
      options: authOptions('auto'),
      fromJson: tolerantObject(ImChatTarget.fromJson),
    });
  }
}
