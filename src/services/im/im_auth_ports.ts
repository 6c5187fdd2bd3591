import { observable } from 'mobx';
import type { ImUserInfo } from '../../models/im/im_user_info';
import { platform } from '../../platform';
import type { ImConnectionEvent } from '../../platform/im_sdk';
import type { BaseResponse } from '../api/base_response';
import type { ImApiService } from '../api/im_api_service';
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

/** Looks the session up at every call; falls back to two flags of its own while it is not registered. */
export class DefaultImAuthSessionSource implements ImAuthSessionSource {
  private readonly fallbackLoggedIn = observable.box(false);
  private readonly fallbackMerchant = observable.box(false);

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
    return session ? { get: () => session.isLoggedIn } : this.fallbackLoggedIn;
  }

  get isMerchantMode(): ObservedFlag {
    const session = this.session;
    return session ? { get: () => session.isMerchantMode } : this.fallbackMerchant;
  }

  getCurrentPrincipalId(): string | null {
    return this.session?.getCurrentPrincipalId() ?? null;
  }
}

/** The platform's IM SDK; its code loads with the first login. */
export class DefaultImAuthChatClient implements ImAuthChatClient {
  async loginWithPassword(userId: string, password: string): Promise<void> {
    await (await platform().im.load()).loginWithPassword(userId, password);
  }

  async logout(): Promise<void> {
    await platform().im.loaded?.logout();
  }

  async isConnect(): Promise<boolean> {
    return (await platform().im.loaded?.isConnected()) ?? false;
  }

  get currentUserId(): string | null {
    return platform().im.loaded?.currentUserId ?? null;
  }

  observeConnection(listener: (event: ImConnectionEvent) => void): () => void {
    let stop: (() => void) | null = null;
    let stopped = false;
    void platform()
      .im.whenLoaded()
      .then((sdk) => {
        if (!stopped) stop = sdk.on('connection', listener);
      });
    return () => {
      stopped = true;
      stop?.();
    };
  }
}

export class DefaultImAuthApiClient implements ImAuthApiClient {
  constructor(private readonly api: ImApiService) {}

  getUserImInfo(authMode: 'app' | 'merchant'): Promise<BaseResponse<ImUserInfo>> {
    return this.api.getUserImInfo(authMode);
  }
}
