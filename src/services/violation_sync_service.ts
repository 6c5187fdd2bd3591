import { registry } from '../kit/registry';
import { MessageLogic } from '../pages/main/message/message_logic';
import { SystemMessageLogic } from '../pages/message/system/system_message_logic';
import { errorText } from '../utils/json_reader';
import { LoggerUtil } from '../utils/logger_util';

const VERDICT_WORDS = ['违规', '封禁', '拦截', '低俗', '色情'];

function start(what: string, refresh: () => Promise<unknown>): void {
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
      const tab = registry.findOrNull(MessageLogic);
      if (tab) start('未读数', () => tab.refreshUnreadCount());
      const system = registry.findOrNull(SystemMessageLogic);
      if (system) start('系统通知', () => system.refreshData());
    } catch (error) {
      LoggerUtil.e(`ViolationSyncService: 刷新异常 - ${errorText(error)}`);
    }
  }
}
