import { Nav } from '../../kit/navigator';
import type { ImChatTarget } from '../../models/im/im_chat_target';
import type { ServiceConsultCardData } from '../../models/im/service_consult_card_data';
import { errorText } from '../../utils/json_reader';
import { ToastUtils } from '../../utils/toast_utils';
import { ImApiService } from '../api/im_api_service';
import { AppGlobalConfigService } from '../app_global_config_service';
import { BaseService } from '../base_service';
import { UserManager } from '../user_manager';

/** The server's refusal while messaging is switched off: nothing to tell the user. */
const IM_OFF_MESSAGE = '消息功能暂不可用';

const imEnabled = () => BaseService.getService(AppGlobalConfigService)?.ensureImEnabled() ?? true;

/** Opens chats with a guide. Never throws; every failure is told to the user. */
export class ImChatLaunchService {
  /** Asks the backend whom to chat with for the guide, then opens "/chat" with that target and the card. */
  static async openMerchantChat(
    avatar: string,
    merchantName: string,
    merchantId: number,
    options: { targetUserId?: string | null; serviceConsultCard?: ServiceConsultCardData | null } = {},
  ): Promise<void> {
    if (!imEnabled()) return;
    let target: ImChatTarget | null = null;
    ToastUtils.showLoading('加载聊天信息...');
    try {
      const response = await BaseService.getGlobalService(ImApiService).getMerchantChatTarget(merchantId);
      ToastUtils.hideLoading();
      if (!response.success || !response.data) {
        if (response.message.trim() !== IM_OFF_MESSAGE)
          ToastUtils.showToastCenter(response.message || '获取聊天信息失败');
        return;
      }
      target = response.data;
    } catch (error) {
      ToastUtils.hideLoading();
      ToastUtils.showToastCenter(`获取聊天信息失败: ${errorText(error)}`);
      return;
    }
    if (!imEnabled()) return;
    const easemobId = target.easemobId.trim();
    if (easemobId === '') {
      ToastUtils.showToastCenter('聊天对象信息不完整');
      return;
    }
    if (BaseService.getService(UserManager)?.isSelfEasemobId(easemobId)) {
      ToastUtils.showToastCenter('不能给自己发消息');
      return;
    }
    const targetUserId = options.targetUserId?.trim() || target.targetUserId.trim();
    const card = options.serviceConsultCard;
    void Nav.push('/chat', {
      easemobId,
      businessId: target.businessId,
      businessType: target.businessType,
      nickname: target.nickname || merchantName || easemobId,
      avatar: target.avatar || avatar || '',
      type: 'contact',
      ...(targetUserId ? { targetUserId } : {}),
      ...(card?.isUsable ? { serviceConsultCard: card.toRouteMap() } : {}),
    });
  }
}
