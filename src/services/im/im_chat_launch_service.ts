import { Nav } from '../../kit/navigator';
import type { ImChatTarget } from '../../models/im/im_chat_target';
import { errorText } from '../../utils/json_reader';
import { LoggerUtil } from '../../utils/logger_util';
import { ToastUtils } from '../../utils/toast_utils';
import type { BaseResponse } from '../api/base_response';
import type { ImApiService } from '../api/im_api_service';
import { AppGlobalConfigService } from '../app_global_config_service';
import { BaseService } from '../base_service';
import { UserManager } from '../user_manager';

/** The server's word that messaging is off: the launcher says nothing then. */
const IM_UNAVAILABLE = '消息功能暂不可用';

/** Whether IM is on; without the configuration service it counts as on. */
function imEnabled(): boolean {
  return BaseService.getService(AppGlobalConfigService)?.ensureImEnabled() ?? true;
}

/** Opens chats: asks the backend whom to talk to, then opens "/chat" with that target. */
export class ImChatLaunchService extends BaseService {
  constructor(private readonly imApi: ImApiService) {
    super();
  }

  openUserChat(avatar: string, nickname: string, userId: number): Promise<void> {
    return this._open(() => this.imApi.getUserChatTarget(userId), avatar, nickname, null);
  }

  /** A named target user id that is not blank goes to the chat page instead of the target's own. */
  openMerchantChat(
    avatar: string,
    merchantName: string,
    merchantId: number,
    options: { targetUserId?: string | null } = {},
  ): Promise<void> {
    const named = (options.targetUserId ?? '').trim();
    return this._open(
      () => this.imApi.getMerchantChatTarget(merchantId),
      avatar,
      merchantName,
      named === '' ? null : named,
    );
  }

  /** Opens the chat with a known target; the fallbacks stand in for a name or avatar it lacks. */
  static openResolvedChat(
    target: ImChatTarget,
    avatarFallback: string | null,
    nameFallback: string | null,
    options: { targetUserId?: string | null } = {},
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
    const targetUserId = options.targetUserId ?? target.targetUserId;
    void Nav.push('/chat', {
      easemobId,
      businessId: target.businessId,
      businessType: target.businessType,
      nickname: target.nickname || nameFallback || easemobId,
      avatar: target.avatar || avatarFallback || '',
      type: 'contact',
      ...(targetUserId ? { targetUserId } : {}),
    });
  }

  private async _open(
    fetch: () => Promise<BaseResponse<ImChatTarget>>,
    avatar: string,
    name: string,
    targetUserId: string | null,
  ): Promise<void> {
    if (!imEnabled()) return;
    ToastUtils.showLoading('加载聊天信息...');
    let response: BaseResponse<ImChatTarget>;
    try {
      response = await fetch();
    } catch (error) {
      ToastUtils.hideLoading();
      LoggerUtil.e(`ImChatLaunchService: 获取聊天信息异常 - ${errorText(error)}`, error);
      ToastUtils.showToastCenter(`获取聊天信息失败: ${errorText(error)}`);
      return;
    }
    ToastUtils.hideLoading();
    if (!response.success || !response.data) {
      if (response.message.trim() === IM_UNAVAILABLE) return;
      ToastUtils.showToastCenter(response.message || '获取聊天信息失败');
      return;
    }
    ImChatLaunchService.openResolvedChat(response.data, avatar, name, { targetUserId });
  }
}
