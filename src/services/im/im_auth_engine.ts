import type { ImUserInfo } from '../../models/im/im_user_info';
import { platform } from '../../platform';
import type { ImConnectionEvent } from '../../platform/im_sdk';
import { errorText } from '../../utils/json_reader';
import type { BaseResponse } from '../api/base_response';
import { LoggerUtil } from '../../utils/logger_util';
import { DioUtil } from '../api/dio_util';
import { ImApiService } from '../api/im_api_service';
import { BaseService } from '../base_service';
import { ImAccountSupport } from './im_account_support';
import type { ImAuthApiClient, ImAuthChatClient, ImAuthSessionSource } from './im_auth_ports';
import { ImProfileProviderService } from './im_profile_provider_service';

// The IM login's work, loaded with the first login attempt or logout (never at start-up):
// ImAuthService keeps only the flag and the triggers.

const TAG = 'ImAuthService';
const UNAVAILABLE = '消息功能暂时不可用，请稍后重试';
/** The backend's answer while IM is switched off: never shown. */
const SWITCHED_OFF = '消息功能暂不可用';

/** The backend's IM credentials of an identity. */
export class DefaultImAuthApiClient implements ImAuthApiClient {
  constructor(private readonly api: ImApiService) {}

  getUserImInfo(authMode: 'app' | 'merchant'): Promise<BaseResponse<ImUserInfo>> {
    return this.api.getUserImInfo(authMode);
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

export interface ImAuthEngineDeps {
  api?: ImAuthApiClient;
  chat?: ImAuthChatClient;
  session: ImAuthSessionSource;
  errorToast: (message: string) => void;
  setLoggedIn: (value: boolean) => void;
  /** The SDK is lent to another user: no login of its own. */
  isLent?: () => boolean;
  pollIntervalMs: number;
  pollAttempts: number;
}

/** One login attempt, for the account the session named when it started. */
interface Attempt {
  readonly expected: string;
  readonly generation: number;
  readonly done: Promise<boolean>;
}

/**
 * Each attempt belongs to the account it was started for: when the session names another account
 * (a mode switch, a logout) while it runs, it gives up, undoes its login and leaves the field to
 * the next attempt. The SDK's connection events are observed but acted upon by nobody: the
 * connection is looked at again when the app comes back, the session changes or a caller asks.
 */
export class ImAuthEngine {
  private readonly api: ImAuthApiClient;
  private readonly chat: ImAuthChatClient;
  private readonly session: ImAuthSessionSource;
  private readonly pollIntervalMs: number;
  private readonly pollAttempts: number;
  private _attempt: Attempt | null = null;
  /** Moves on at every logout and at every attempt for another account: older attempts are stale. */
  private _generation = 0;
  private _closed = false;
  private readonly _stopConnection: () => void;

  constructor(private readonly deps: ImAuthEngineDeps) {
    this.api = deps.api ?? new DefaultImAuthApiClient(new ImApiService(DioUtil.instance));
    this.chat = deps.chat ?? new DefaultImAuthChatClient();
    this.session = deps.session;
    this.pollIntervalMs = deps.pollIntervalMs;
    this.pollAttempts = deps.pollAttempts;
    this._stopConnection = this.chat.observeConnection(() => {});
  }

  close(): void {
    this._closed = true;
    this._stopConnection();
  }

  /**
   * True when the IM SDK ends up logged in and connected as the current identity's account.
   * Calls during an attempt for the same account share it, whatever their force flag; a call for
   * another account starts a new attempt once the running one has given up.
   */
  ensureLoggedIn(force = false): Promise<boolean> {
    if (this.deps.isLent?.()) return Promise.resolve(false);
    const expected = this._resolveExpectedEasemobId() ?? '';
    const running = this._attempt;
    if (running && running.expected === expected && running.generation === this._generation)
      return running.done;
    const generation = running ? ++this._generation : this._generation;
    const before = running?.done ?? Promise.resolve(false);
    const attempt: Attempt = {
      expected,
      generation,
      done: before.then(() => this._doEnsureLoggedIn(force, generation, expected)),
    };
    this._attempt = attempt;
    void attempt.done.finally(() => {
      if (this._attempt === attempt) this._attempt = null;
    });
    return attempt.done;
  }

  /** Logs the IM SDK out; an attempt on its way gives up and undoes its login. Never throws. */
  async logout(): Promise<void> {
    this._generation += 1;
    const current = this.chat.currentUserId;
    if (!current) {
      this.deps.setLoggedIn(false);
      return;
    }
    try {
      await this.chat.logout();
    } catch (error) {
      LoggerUtil.w(`${TAG}: 环信退出失败: ${errorText(error)}`);
      return;
    }
    this.deps.setLoggedIn(false);
    BaseService.getService(ImProfileProviderService)?.clearForLogout();
    LoggerUtil.i(`${TAG}: 环信已退出登录 (${current})`);
  }

  /** The IM account of the current identity; null without a login or a principal id. */
  _resolveExpectedEasemobId(): string | null {
    if (!this.session.isAvailable || !this.session.isLogin()) return null;
    const id = (this.session.getCurrentPrincipalId() ?? '').trim();
    if (id === '') return null;
    return ImAccountSupport.buildCredentials(id, this.session.isMerchantMode.get()).easemobId;
  }

  private async _doEnsureLoggedIn(force: boolean, generation: number, expected: string): Promise<boolean> {
    // Started for an account the session no longer names: nothing to do for it.
    const stale = () =>
      generation !== this._generation || (this._resolveExpectedEasemobId() ?? '') !== expected;
    if (stale()) return false;
    if (!this.session.isAvailable || !this.session.isLogin()) {
      LoggerUtil.i(`${TAG}: 业务未登录，跳过环信登录`);
      return false;
    }
    if (expected === '') {
      LoggerUtil.w(`${TAG}: 当前业务主体缺少环信登录标识`);
      return false;
    }
    const current = this.chat.currentUserId;
    const connected = await this._isConnected();
    if (stale()) return false;
    if (!force && current === expected && connected) {
      LoggerUtil.i(`${TAG}: 环信已登录，无需重复登录 (${expected})`);
      this.deps.setLoggedIn(true);
      return true;
    }
    if (current === expected && !connected)
      LoggerUtil.w(`${TAG}: 检测到环信账号已存在但连接未恢复，准备重新登录 (${expected})`);
    return this._logInAgain({ force, current, stale });
  }

  private async _isConnected(): Promise<boolean> {
    try {
      return await this.chat.isConnect();
    } catch (error) {
      LoggerUtil.w(`${TAG}: 获取环信连接状态失败: ${errorText(error)}`);
      return false;
    }
  }

  private _notifyUserVisibleFailure(message: string, force: boolean): void {
    // An attempt that outlives its service (the app closed, a session ended) shows nothing.
    if (force && !this._closed) this.deps.errorToast(message);
  }

  /** Logs the SDK in as the account the backend names for the current identity; false when it cannot. */
  private async _logInAgain(attempt: {
    force: boolean;
    current: string | null;
    stale: () => boolean;
  }): Promise<boolean> {
    const { force, current, stale } = attempt;
    const chat = this.chat;
    if (current) {
      try {
        await chat.logout();
      } catch (error) {
        LoggerUtil.w(`${TAG}: 环信登出失败，继续尝试重新登录: ${errorText(error)}`);
      }
    }
    const info = await this._fetchCurrentImUserInfo(force);
    if (stale()) return false;
    if (!info) {
      this.deps.setLoggedIn(false);
      return false;
    }
    // The account the backend names, also where it is not the prefixed one (a customer's legacy bare id).
    const id = info.easemobId;
    try {
      await chat.loginWithPassword(id, info.password);
      if (stale()) {
        await undo(chat, id);
        return false;
      }
      if (!(await this._waitForConnection(id, stale))) {
        if (stale()) {
          await undo(chat, id);
          return false;
        }
        LoggerUtil.w(`${TAG}: 环信登录调用完成，但连接未在预期时间内建立 (${id})`);
        this._notifyUserVisibleFailure(UNAVAILABLE, force);
        this.deps.setLoggedIn(false);
        return false;
      }
      this.deps.setLoggedIn(true);
      const profiles = BaseService.getService(ImProfileProviderService);
      if (profiles) await profiles.refreshForCurrentUser();
      LoggerUtil.i(`${TAG}: 环信登录成功 (${id})`);
      return true;
    } catch (error) {
      LoggerUtil.e(`${TAG}: 环信登录失败: ${errorText(error)}`, error);
      this._notifyUserVisibleFailure(UNAVAILABLE, force);
      this.deps.setLoggedIn(false);
      return false;
    }
  }

  private async _fetchCurrentImUserInfo(force: boolean): Promise<ImUserInfo | null> {
    const authMode = this.session.isMerchantMode.get() ? 'merchant' : 'app';
    try {
      const response = await this.api.getUserImInfo(authMode);
      if (response.success && response.data) return response.data;
      const message = response.message || UNAVAILABLE;
      LoggerUtil.w(`${TAG}: 获取环信凭证失败: ${message}`);
      if (message !== SWITCHED_OFF) this._notifyUserVisibleFailure(message, force);
      return null;
    } catch (error) {
      LoggerUtil.e(`${TAG}: 获取环信凭证异常: ${errorText(error)}`, error);
      this._notifyUserVisibleFailure(UNAVAILABLE, force);
      return null;
    }
  }

  private async _waitForConnection(id: string, stale: () => boolean): Promise<boolean> {
    for (let check = 0; check < this.pollAttempts; check++) {
      if (this.chat.currentUserId === id && (await this._isConnected())) return true;
      await new Promise((resolve) => setTimeout(resolve, this.pollIntervalMs));
      if (stale()) return false;
    }
    return false;
  }
}

/** A stale attempt logged the SDK in after all: that login goes again. */
async function undo(chat: ImAuthChatClient, id: string): Promise<void> {
  if (chat.currentUserId !== id) return;
  try {
    await chat.logout();
  } catch (error) {
    LoggerUtil.w(`${TAG}: 环信退出失败: ${errorText(error)}`);
  }
  LoggerUtil.i(`${TAG}: 登录期间业务身份已变化，已撤销环信登录 (${id})`);
}
