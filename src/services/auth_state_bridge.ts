import { LoggerUtil } from '../utils/logger_util';

export type AuthStateCallback = (hasToken: boolean) => void;

/**
 * One-way hook through which the HTTP client reports that it cleared an expired login, without
 * knowing the session service. The session installs its callback when it starts.
 */
export class AuthStateBridge {
  /** The installed callback; absent until the session installs one. */
  static callback: AuthStateCallback | null = null;

  static setCallback(callback: AuthStateCallback | null): void {
    AuthStateBridge.callback = callback;
  }

  /** Hands the login state to the session; does nothing while no callback is installed. */
  static notify(hasToken: boolean): void {
    const callback = AuthStateBridge.callback;
    if (!callback) return;
    try {
      callback(hasToken);
    } catch (error) {
      LoggerUtil.e(`AuthStateBridge: 回调异常 - ${error}`);
    }
  }
}
