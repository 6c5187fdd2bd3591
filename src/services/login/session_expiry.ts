import { Nav } from '../../kit/navigator';
import { LoggerUtil } from '../../utils/logger_util';
import { ToastUtils } from '../../utils/toast_utils';
import type { AuthExpiredEvent, Identity } from '../api/dio_util';

const REDIRECT_GUARD_MS = 2_000;

/** What the expiry handling needs of the session. */
export interface ExpiringSession {
  currentIdentity(): Identity;
  credentials(identity: Identity): { token: string };
  /** Removes the identity's stored token and id and reports the login state. */
  clearLogin(identity: Identity): Promise<void>;
}

/**
 * What a 401 or 407 answer does to the session: it clears the login that request carried and,
 * for the current identity, returns to "/login" (at most once per 2 s).
 */
export class SessionExpiry {
  private _redirectGuard = false;
  private _guardTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly session: ExpiringSession) {}

  async handle(event: AuthExpiredEvent): Promise<void> {
    const current = this.session.currentIdentity();
    const identity = event.identity;
    const redirect = identity === current;
    LoggerUtil.w(
      `认证异常: status=${event.status}, uri=${event.uri}, requestAuthMode=${event.requestMode}, ` +
        `currentAuthMode=${current}, skipAuthRedirect=${event.skipAuthRedirect}, ` +
        `clearAuthSilently=${event.clearAuthSilently}, shouldRedirect=${redirect}, ` +
        `currentRoute=${Nav.currentRoute}, hasAuthorization=${event.sentToken !== ''}, ` +
        `userId=${event.sentUserId}, merchantId=${event.sentMerchantId}`,
    );
    // Only the login the request carried can have expired. A late answer to an older token (the
    // user signed in again meanwhile), a second answer after the first cleared it, and a request
    // that carried no login leave the session alone.
    const carried =
      identity !== 'none' &&
      event.sentToken !== '' &&
      this.session.credentials(identity).token === event.sentToken;
    if (event.skipAuthRedirect) {
      LoggerUtil.w(`收到${event.status}错误，当前请求配置为静默处理: ${event.uri}`);
      if (event.clearAuthSilently && carried) await this.session.clearLogin(identity);
      return;
    }
    LoggerUtil.w(`收到${event.status}错误，token失效，跳转登录页`);
    if (!carried) return;
    await this.session.clearLogin(identity);
    if (!redirect) {
      ToastUtils.showToastCenter('当前账号登录已过期，请重新登录');
      return;
    }
    // Already on the login page: opening it again would wipe what the user is typing.
    if (Nav.currentPage?.route.name === '/login') return;
    if (this._redirectGuard) return;
    this._redirectGuard = true;
    this._guardTimer = setTimeout(() => {
      this._redirectGuard = false;
      this._guardTimer = null;
    }, REDIRECT_GUARD_MS);
    ToastUtils.showToastCenter('登录已过期，请重新登录');
    void Nav.replaceAll('/login');
  }

  /** Stops the guard's timer (the session is disposed). */
  dispose(): void {
    if (this._guardTimer) clearTimeout(this._guardTimer);
    this._guardTimer = null;
    this._redirectGuard = false;
  }
}
