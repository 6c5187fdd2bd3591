import { errorText } from '../utils/json_reader';
import { LoggerUtil } from '../utils/logger_util';

const VERDICT_WORDS = ['违规', '封禁', '拦截', '低俗', '色情'];

/** What the open pages reload after a verdict, in the order they said so. */
const reloads: { what: string; refresh: () => Promise<unknown> }[] = [];

function start(what: string, refresh: () => Promise<unknown>): void {
  void refresh().catch((error: unknown) =>
    LoggerUtil.e(`ViolationSyncService: ${what}刷新失败 - ${errorText(error)}`),
  );
}

/**
 * After a refused submission whose message reads as a moderation verdict, the message centre's
 * counters (and the system notifications page, when open) are reloaded, so the notice of the
 * verdict shows at once. Those pages say so themselves while they are open (`reloadOnVerdict`).
 */
export class ViolationSyncService {
  /**
   * An open page's reload after a verdict; `what` names it in the failure's log line. The
   * returned function withdraws it when the page closes.
   */
  static reloadOnVerdict(what: string, refresh: () => Promise<unknown>): () => void {
    const entry = { what, refresh };
    reloads.push(entry);
    return () => {
      const index = reloads.indexOf(entry);
      if (index >= 0) reloads.splice(index, 1);
    };
  }

  static _looksLikeViolation(message: string | null | undefined): boolean {
    const text = (message ?? '').trim();
    return text !== '' && VERDICT_WORDS.some((word) => text.includes(word));
  }

  /** Starts the refreshes without waiting for them; never throws. */
  static async refreshIfNeeded(message: string | null | undefined): Promise<void> {
    try {
      if (!ViolationSyncService._looksLikeViolation(message)) return;
      for (const { what, refresh } of [...reloads]) start(what, refresh);
    } catch (error) {
      LoggerUtil.e(`ViolationSyncService: 刷新异常 - ${errorText(error)}`);
    }
  }
}
