import { registry } from '../kit/registry';
import { MessageLogic } from '../pages/main/message/message_logic';
import { placeholderLogic } from '../pages/placeholder';
import { errorText } from '../utils/json_reader';
import { LoggerUtil } from '../utils/logger_util';

/** The system notifications page's controller; a stand-in type until that page is built. */
const SystemMessageLogic = placeholderLogic('SystemMessageLogic');

const VERDICT_WORDS = ['违规', '封禁', '拦截', '低俗', '色情'];

type Refreshable = { refreshUnreadCount?: () => Promise<unknown>; refreshData?: () => Promise<unknown> };

function start(what: string, refresh: (() => Promise<unknown>) | undefined): void {
  if (!refresh) return;
  void refresh().catch((error: unknown) =>
    LoggerUtil.e(`ViolationSyncService: ${what}刷新失败 - ${errorText(error)}`),
  );
}

/**
 * After a refused submission whose message reads as a moderation verdict, the message centre's
 * counters (and the system notifications page, when open) are reloaded, so the notice of the
 * verdict shows at once.
 */
export class ViolationSyncService {
  static _looksLikeViolation(message: string | null | undefined): boolean {
    const text = (message ?? '').trim();
    return text !== '' && VERDICT_WORDS.some((word) => text.includes(word));
  }

  /** Starts the refreshes without waiting for them; never throws. */
  static async refreshIfNeeded(message: string | null | undefined): Promise<void> {
    try {
      if (!ViolationSyncService._looksLikeViolation(message)) return;
      if (registry.isRegistered(MessageLogic)) {
        const logic = registry.find(MessageLogic) as unknown as Refreshable;
        start('未读数', logic.refreshUnreadCount?.bind(logic));
      }
      if (registry.isRegistered(SystemMessageLogic)) {
        const logic = registry.find(SystemMessageLogic) as unknown as Refreshable;
        start('系统通知', logic.refreshData?.bind(logic));
      }
    } catch (error) {
      LoggerUtil.e(`ViolationSyncService: 刷新异常 - ${errorText(error)}`);
    }
  }
}
