import { Nav } from '../../../kit/navigator';
import type { ImChatTarget } from '../../../models/im/im_chat_target';
import { ImApiService } from '../../../services/api/im_api_service';
import type { AppGlobalConfigService } from '../../../services/app_global_config_service';
import { BaseService } from '../../../services/base_service';
import { ImAccountSupport } from '../../../services/im/im_account_support';
import { ImChatLaunchService } from '../../../services/im/im_chat_launch_service';
import { errorText } from '../../../utils/json_reader';
import { LoggerUtil } from '../../../utils/logger_util';
import { ToastUtils } from '../../../utils/toast_utils';

/**
 * The target the backend answered for exactly the tapped account: the same id, else the same
 * customer in the other form of the account. None otherwise, so a chat never goes to someone else.
 */
export function resolveMatchedChatTarget(targets: readonly ImChatTarget[], id: string): ImChatTarget | null {
  const wanted = id.trim();
  if (wanted === '') return null;
  const exact = targets.find((t) => t.easemobId.trim() === wanted);
  if (exact) return exact;
  const customer = ImAccountSupport.parseAppUserIdCompat(wanted);
  if (customer === null) return null;
  return targets.find((t) => ImAccountSupport.parseAppUserIdCompat(t.easemobId) === customer) ?? null;
}

/** The chat of exactly the account tapped: its backend target when known, else the bare IM id. */
export async function openChatByProfile(
  config: AppGlobalConfigService | null,
  avatar: string,
  rawId: string,
  nickname: string,
  type: 'contact' | 'group',
): Promise<void> {
  if (config && !config.ensureImEnabled()) return;
  const id = rawId.trim();
  if (id === '') {
    ToastUtils.showToastCenter('聊天对象信息不完整');
    return;
  }
  if (type === 'contact') {
    try {
      const reply = await BaseService.getGlobalService(ImApiService).getBatchProfiles([id]);
      const target = reply.success && reply.data ? resolveMatchedChatTarget(reply.data, id) : null;
      if (target) {
        ImChatLaunchService.openResolvedChat(target, avatar, nickname, {
          targetUserId: target.targetUserId,
        });
        return;
      }
    } catch (error) {
      LoggerUtil.d(`获取聊天对象失败: ${errorText(error)}`);
    }
  }
  void Nav.push('/chat', { easemobId: id, userId: id, nickname, avatar, type });
}
