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
 * process, held by the message controllers of the shells: the SDK stays observed while any of
 * them holds it, so one shell closing at a flip between the shells leaves the other's count alive.
 */
export class IMService {
  private static _instance: IMService | null = null;
  private readonly _listeners = new Set<(total: number) => void>();
  private readonly _holders = new Set<object>();
  private _sdkStops: (() => void)[] = [];
  private _observed: ImSdk | null = null;
  private _debounce: ReturnType<typeof setTimeout> | null = null;

  static get instance(): IMService {
    IMService._instance ??= new IMService();
    return IMService._instance;
  }

  /** Held by `holder` until it disposes it; observes the SDK once it is loaded and publishes the current total. */
  async init(holder: object): Promise<void> {
    this._holders.add(holder);
    const sdk = platform().im.loaded;
    if (sdk && sdk !== this._observed) {
      this._stopObserving();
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

  /** The holder lets go; the SDK is no longer observed once nobody holds the service. */
  dispose(holder: object): void {
    this._holders.delete(holder);
    if (this._holders.size === 0) this._stopObserving();
  }

  get isObserving(): boolean {
    return this._observed !== null;
  }

  private _stopObserving(): void {
    for (const stop of this._sdkStops.splice(0)) {
      try {
        stop();
      } catch {
        // An SDK that fails to remove a listener has nothing left to tell it.
      }
    }
    this._observed = null;
    if (this._debounce !== null) clearTimeout(this._debounce);
    this._debounce = null;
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
    IMService._instance?._stopObserving();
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
