import { Nav } from '../../kit/navigator';
import { errorText } from '../../utils/json_reader';
import { LoggerUtil } from '../../utils/logger_util';
import { ToastUtils } from '../../utils/toast_utils';
import { DioUtil } from '../api/dio_util';
import { ImApiService } from '../api/im_api_service';
import { AppGlobalConfigService } from '../app_global_config_service';
import { BaseService } from '../base_service';

const TAG = 'ImChatLaunchService';
/** The backend's answer while IM is switched off: nothing to tell the user. */
const IM_OFF = '消息功能暂不可用';

/** Opens a chat; it shows every failure itself and never throws. */
export class ImChatLaunchService {
  /** A chat with a customer: the backend names the IM account of the user id. */
  static async openUserChat(avatar: string, nickname: string, userId: number): Promise<void> {
    try {
      const config = BaseService.getService(AppGlobalConfigService);
      if (config && !config.ensureImEnabled()) return;
      ToastUtils.showLoading('加载聊天信息...');
      let response: Awaited<ReturnType<ImApiService['getUserChatTarget']>>;
      try {
        response = await new ImApiService(DioUtil.instance).getUserChatTarget(userId);
      } finally {
        ToastUtils.hideLoading();
      }
      const target = response.data;
      if (!response.success || !target) {
        if (response.message.trim() !== IM_OFF)
          ToastUtils.showToastCenter(response.message || '获取聊天信息失败');
        return;
      }
      void Nav.push('/chat', {
        easemobId: target.easemobId,
        businessId: target.businessId,
        businessType: target.businessType,
        nickname: target.nickname || nickname || target.easemobId,
        avatar: target.avatar || avatar,
        type: 'contact',
      });
    } catch (error) {
      LoggerUtil.e(`${TAG}: 打开聊天异常 - ${errorText(error)}`, error);
      ToastUtils.showToastCenter(`获取聊天信息失败: ${errorText(error)}`);
    }
  }
}
