import { platform } from '../../platform';
import type { ImSdk } from '../../platform/im_sdk';
import { errorText } from '../../utils/json_reader';
import { LoggerUtil } from '../../utils/logger_util';
import { BaseService } from '../base_service';
import { UserManager } from '../user_manager';

/** Arriving messages are counted together: a burst asks for the total once. */
const RECEIVED_DEBOUNCE_MS = 300;

/**
 * Publishes the IM SDK's unread total to whoever listens (the tab bars' badge): at start, after a
 * conversation was marked read, after a recall and, gathered, after messages arrived. One per
 * process; each listener is its own subscription, so one shell closing leaves the others.
 */
export class IMService {
  private static _instance: IMService | null = null;
  private readonly _listeners = new Set<(total: number) => void>();
  private _sdkStops: (() => void)[] = [];
  private _observed: ImSdk | null = null;
  private _debounce: ReturnType<typeof setTimeout> | null = null;

  static get instance(): IMService {
    IMService._instance ??= new IMService();
    return IMService._instance;
  }

  /** Observes the SDK once it is loaded and publishes the current total. */
  async init(): Promise<void> {
    const sdk = platform().im.loaded;
    if (sdk && sdk !== this._observed) {
      for (const stop of this._sdkStops.splice(0)) stop();
      this._observed = sdk;
      this._sdkStops.push(
        sdk.on('recalled', () => void this.refreshUnreadCount()),
        sdk.on('conversationRead', () => void this.refreshUnreadCount()),
        sdk.on('message', () => this._receivedSoon()),
      );
      LoggerUtil.i('IMService 初始化成功');
    }
    await this.refreshUnreadCount();
  }

  /** Subscribes; returns the unsubscriber. */
  listen(listener: (total: number) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  async refreshUnreadCount(): Promise<void> {
    const sdk = platform().im.loaded;
    if (!sdk?.currentUserId) return;
    try {
      const total = await sdk.getTotalUnreadCount();
      for (const listener of [...this._listeners]) listener(total);
    } catch (error) {
      LoggerUtil.w(`IMService: 更新未读消息总数失败: ${errorText(error)}`);
    }
  }

  private _receivedSoon(): void {
    if (this._debounce !== null) clearTimeout(this._debounce);
    this._debounce = setTimeout(() => {
      this._debounce = null;
      void this.refreshUnreadCount();
    }, RECEIVED_DEBOUNCE_MS);
  }

  /** Forgets the SDK and every listener (tests). */
  static resetForTest(): void {
    const service = IMService._instance;
    if (!service) return;
    for (const stop of service._sdkStops.splice(0)) stop();
    if (service._debounce !== null) clearTimeout(service._debounce);
    IMService._instance = null;
  }
}

/** Conversations with the device's own IM accounts are not shown, nor counted. */
export const IMConversationVisibility = {
  isSelfConversation(id: string): boolean {
    const trimmed = id.trim();
    if (trimmed === '') return false;
    const me = platform().im.loaded?.currentUserId?.trim();
    if (me && trimmed === me) return true;
    return BaseService.getService(UserManager)?.isSelfEasemobId(trimmed) ?? false;
  },

  shouldShowConversationId(id: string): boolean {
    return !IMConversationVisibility.isSelfConversation(id);
  },
};
