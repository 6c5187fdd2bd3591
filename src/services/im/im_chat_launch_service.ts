import { Nav } from '../../kit/navigator';
import type { ImChatTarget } from '../../models/im/im_chat_target';
import type { ServiceConsultCardData } from '../../models/im/service_consult_card_data';
import { underLoading } from '../../utils/action';
import { errorText } from '../../utils/json_reader';
import { LoggerUtil } from '../../utils/logger_util';
import { ToastUtils } from '../../utils/toast_utils';
import type { BaseResponse } from '../api/base_response';
import { ImApiService } from '../api/im_api_service';
import { AppGlobalConfigService } from '../app_global_config_service';
import { BaseService } from '../base_service';
import { UserManager } from '../user_manager';

/** The server's word that messaging is off: the launcher says nothing then. */
const IM_UNAVAILABLE = '消息功能暂不可用';

/** Whether IM is on; without the configuration service it counts as on. */
function imEnabled(): boolean {
  return BaseService.getService(AppGlobalConfigService)?.ensureImEnabled() ?? true;
}

function imApi(): ImApiService {
  return BaseService.getGlobalService(ImApiService);
}

interface ChatOptions {
  /** A named target user id that is not blank goes to the chat page instead of the target's own. */
  targetUserId?: string | null;
  serviceConsultCard?: ServiceConsultCardData | null;
}

/** Opens chats: asks the backend whom to talk to, then opens "/chat" with that target. Never throws. */
export class ImChatLaunchService {
  static openUserChat(avatar: string, nickname: string, userId: number): Promise<void> {
    return ImChatLaunchService._open(() => imApi().getUserChatTarget(userId), avatar, nickname, {
      targetUserId: String(userId),
    });
  }

  static openMerchantChat(
    avatar: string,
    merchantName: string,
    merchantId: number,
    options: ChatOptions = {},
  ): Promise<void> {
    return ImChatLaunchService._open(
      () => imApi().getMerchantChatTarget(merchantId),
      avatar,
      merchantName,
      options,
    );
  }

  /** Opens the chat with a known target; the fallbacks stand in for a name or avatar it lacks. */
  static openResolvedChat(
    target: ImChatTarget,
    avatarFallback: string | null,
    nameFallback: string | null,
    options: ChatOptions = {},
  ): void {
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
      nickname: target.nickname || nameFallback || easemobId,
      avatar: target.avatar || avatarFallback || '',
      type: 'contact',
      ...(targetUserId ? { targetUserId } : {}),
      ...(card?.isValid ? { serviceConsultCard: { ...card.toRouteArgs() } } : {}),
    });
  }

  private static async _open(
    fetch: () => Promise<BaseResponse<ImChatTarget>>,
    avatar: string,
    name: string,
    options: ChatOptions,
  ): Promise<void> {
    if (!imEnabled()) return;
    let response: BaseResponse<ImChatTarget>;
    try {
      response = await underLoading('加载聊天信息...', fetch);
    } catch (error) {
      LoggerUtil.e(`ImChatLaunchService: 获取聊天信息异常 - ${errorText(error)}`, error);
      ToastUtils.showToastCenter(`获取聊天信息失败: ${errorText(error)}`);
      return;
    }
    if (!response.success || !response.data) {
      if (response.message.trim() !== IM_UNAVAILABLE) {
        ToastUtils.showToastCenter(response.message || '获取聊天信息失败');
      }
      return;
    }
    ImChatLaunchService.openResolvedChat(response.data, avatar, name, options);
  }
}
