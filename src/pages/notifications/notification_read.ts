import { registry } from '../../kit/registry';
import type { BaseResponse } from '../../services/api/base_response';
import { MessageApiService } from '../../services/api/message_api_service';
import { BaseService } from '../../services/base_service';
import { MessageLogic } from '../main/message/message_logic';

/** The message-centre categories by the type code a page marks read. */
export const NotificationCategory = {
  newFollowers: 1,
  commentAt: 2,
  likeFavorite: 3,
  order: 4,
  system: 6,
} as const;

/**
 * Marks a page's whole category read: through the message tab, which clears its counter once the
 * server accepted, or, without a tab, by asking the server alone. True only when the server
 * accepted; never throws.
 */
export async function markCategoryRead(
  type: number,
  direct: (type: number) => Promise<BaseResponse<boolean>> = (t) =>
    BaseService.getGlobalService(MessageApiService).markAsRead({ type: t }),
): Promise<boolean> {
  try {
    const tab = registry.findOrNull(MessageLogic);
    if (tab) return await tab.markBusinessMessagesRead(type);
    const reply = await direct(type);
    return reply.success && reply.data === true;
  } catch {
    return false;
  }
}
