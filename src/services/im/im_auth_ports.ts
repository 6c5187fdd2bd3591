import type { ImUserInfo } from '../../models/im/im_user_info';
import type { ImConnectionEvent } from '../../platform/im_sdk';
import type { BaseResponse } from '../api/base_response';
import { BaseService } from '../base_service';
import { UserManager } from '../user_manager';

/** An observable flag: read inside a reaction, a change re-runs it. */
export interface ObservedFlag {
  get(): boolean;
}

/** The business session as the IM login sees it. */
export interface ImAuthSessionSource {
  readonly isAvailable: boolean;
  isLogin(): boolean;
  readonly isLoggedIn: ObservedFlag;
  readonly isMerchantMode: ObservedFlag;
  getCurrentPrincipalId(): string | null;
}

/** The IM SDK as the IM login drives it. */
export interface ImAuthChatClient {
  /** Throws when the login fails. */
  loginWithPassword(userId: string, password: string): Promise<void>;
  logout(): Promise<void>;
  isConnect(): Promise<boolean>;
  /** Null while the SDK is not loaded or nobody is logged in. */
  readonly currentUserId: string | null;
  /** The connection's reports, from the moment the SDK is loaded; returns the unsubscriber. */
  observeConnection(listener: (event: ImConnectionEvent) => void): () => void;
}

export interface ImAuthApiClient {
  getUserImInfo(authMode: 'app' | 'merchant'): Promise<BaseResponse<ImUserInfo>>;
}

/** What the flags read while no session is registered. */
const OFF: ObservedFlag = { get: () => false };

/** Looks the session up at every call; without one, logged out in customer mode. */
export class DefaultImAuthSessionSource implements ImAuthSessionSource {
  private get session(): UserManager | null {
    return BaseService.getService(UserManager);
  }

  get isAvailable(): boolean {
    return this.session !== null;
  }

  isLogin(): boolean {
    return this.session?.isLogin ?? false;
  }

  get isLoggedIn(): ObservedFlag {
    const session = this.session;
    return session ? { get: () => session.isLoggedIn } : OFF;
  }

  get isMerchantMode(): ObservedFlag {
    const session = this.session;
    return session ? { get: () => session.isMerchantMode } : OFF;
  }

  getCurrentPrincipalId(): string | null {
    return this.session?.getCurrentPrincipalId() ?? null;
  }
}
