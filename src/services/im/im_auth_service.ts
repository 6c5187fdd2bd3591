import { makeObservable, observable, reaction, runInAction, when } from 'mobx';
import { Nav } from '../../kit/navigator';
import { afterNextPaint } from '../../kit/schedule';
import type { ImUserInfo } from '../../models/im/im_user_info';
import { platform } from '../../platform';
import type { ImConnectionEvent } from '../../platform/im_sdk';
import { errorText } from '../../utils/json_reader';
import { LoggerUtil } from '../../utils/logger_util';
import { ToastUtils } from '../../utils/toast_utils';
import { DioUtil } from '../api/dio_util';
import { ImApiService } from '../api/im_api_service';
import { BaseService } from '../base_service';
import { ImAccountSupport } from './im_account_support';
import {
  DefaultImAuthApiClient,
  DefaultImAuthChatClient,
  DefaultImAuthSessionSource,
  type ImAuthApiClient,
  type ImAuthChatClient,
  type ImAuthSessionSource,
} from './im_auth_ports';
import { ImProfileProviderService } from './im_profile_provider_service';

const TAG = 'ImAuthService';
const UNAVAILABLE = '消息功能暂时不可用，请稍后重试';
/** The backend's answer while IM is switched off: never shown. */
const SWITCHED_OFF = '消息功能暂不可用';

export interface ImAuthOptions {
  api?: ImAuthApiClient;
  chat?: ImAuthChatClient;
  session?: ImAuthSessionSource;
  errorToast?: (message: string) => void;
  pollIntervalMs?: number;
  pollAttempts?: number;
  /** The first wait before a re-login after a dropped connection; doubled each time up to `retryMaxMs`. */
  retryBaseMs?: number;
  retryMaxMs?: number;
}

/** One login attempt, for the account the session named when it started. */
interface Attempt {
  readonly expected: string;
  readonly generation: number;
  readonly done: Promise<boolean>;
}

/**
 * Keeps the IM login in step with the business login: logged in as the current identity's IM
 * account while the session is logged in, the other account after a mode switch, logged out after
 * a logout. Each attempt belongs to the account it was started for: when the session names
 * another account (a mode switch, a logout) while it runs, it gives up, undoes its login and
 * leaves the field to the next attempt. A dropped connection or an expired IM login is logged in
 * again, with growing waits. Never throws.
 */
export class ImAuthService extends BaseService {
  isImLoggedIn = false;

  private readonly api: ImAuthApiClient;
  private readonly chat: ImAuthChatClient;
  private readonly session: ImAuthSessionSource;
  private readonly errorToast: (message: string) => void;
  private readonly pollIntervalMs: number;
  private readonly pollAttempts: number;
  private readonly retryBaseMs: number;
  private readonly retryMaxMs: number;

  private _attempt: Attempt | null = null;
  /** Moves on at every logout and at every attempt for another account: older attempts are stale. */
  private _generation = 0;
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  private _retryDelay = 0;
  private readonly _stops: (() => void)[] = [];

  static get to(): ImAuthService {
    return BaseService.getGlobalService(ImAuthService);
  }

  constructor(options: ImAuthOptions = {}) {
    super();
    this.api = options.api ?? new DefaultImAuthApiClient(new ImApiService(DioUtil.instance));
    this.chat = options.chat ?? new DefaultImAuthChatClient();
    this.session = options.session ?? new DefaultImAuthSessionSource();
    this.errorToast = options.errorToast ?? ((message) => ToastUtils.showError(message));
    this.pollIntervalMs = options.pollIntervalMs ?? 300;
    this.pollAttempts = options.pollAttempts ?? 10;
    this.retryBaseMs = options.retryBaseMs ?? 1000;
    this.retryMaxMs = options.retryMaxMs ?? 60_000;
    makeObservable(this, { isImLoggedIn: observable });
  }

  override onInit(): void {
    super.onInit();
    this._stops.push(
      platform().appLifecycle.onStateChange((state) => this.didChangeAppLifecycleState(state)),
    );
    this._stops.push(this.chat.observeConnection((event) => this._onConnection(event)));
    if (this.session.isAvailable) {
      this._stops.push(
        reaction(
          () => this.session.isLoggedIn.get(),
          (value) => this._handleBusinessAuthChanged(value),
        ),
        reaction(
          () => this.session.isMerchantMode.get(),
          (value) => this._handleModeChanged(value),
        ),
      );
    }
    // The SDK's code is not on the start-up path: the start-up login waits for the first page on screen.
    const startup = when(
      () => Nav.currentPage?.module != null,
      () =>
        afterNextPaint(() => {
          if (this.session.isAvailable && this.session.isLogin()) void this.ensureLoggedIn();
        }),
    );
    this._stops.push(startup);
    queueMicrotask(() => void this._syncConnectionState());
  }

  override onClose(): void {
    for (const stop of this._stops.splice(0)) stop();
    this._cancelRetry();
    super.onClose();
  }

  didChangeAppLifecycleState(state: string): void {
    if (state !== 'resumed') return;
    if (this.session.isAvailable && this.session.isLogin()) queueMicrotask(() => void this.ensureLoggedIn());
  }

  /**
   * True when the IM SDK ends up logged in and connected as the current identity's account.
   * Calls during an attempt for the same account share it, whatever their force flag; a call for
   * another account starts a new attempt once the running one has given up.
   */
  ensureLoggedIn(force = false): Promise<boolean> {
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
    this._cancelRetry();
    const current = this.chat.currentUserId;
    if (!current) {
      runInAction(() => {
        this.isImLoggedIn = false;
      });
      return;
    }
    try {
      await this.chat.logout();
    } catch (error) {
      LoggerUtil.w(`${TAG}: 环信退出失败: ${errorText(error)}`);
      return;
    }
    runInAction(() => {
      this.isImLoggedIn = false;
    });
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
      this._setLoggedIn(true);
      return true;
    }
    if (current === expected && !connected)
      LoggerUtil.w(`${TAG}: 检测到环信账号已存在但连接未恢复，准备重新登录 (${expected})`);
    if (current) {
      try {
        await this.chat.logout();
      } catch (error) {
        LoggerUtil.w(`${TAG}: 环信登出失败，继续尝试重新登录: ${errorText(error)}`);
      }
    }
    const info = await this._fetchCurrentImUserInfo(force);
    if (stale()) return false;
    if (!info) {
      this._setLoggedIn(false);
      return false;
    }
    const id = info.easemobId.trim();
    if (id !== expected) {
      // The backend named an account that is not this identity's: never log in as someone else.
      LoggerUtil.w(`${TAG}: 环信账号与当前身份不符，拒绝登录 (期望 ${expected}，返回 ${id || '空'})`);
      this._notifyUserVisibleFailure(UNAVAILABLE, force);
      this._setLoggedIn(false);
      return false;
    }
    try {
      await this.chat.loginWithPassword(id, info.password);
      if (stale()) {
        await this._undo(id);
        return false;
      }
      if (!(await this._waitForConnection(id, stale))) {
        if (stale()) {
          await this._undo(id);
          return false;
        }
        LoggerUtil.w(`${TAG}: 环信登录调用完成，但连接未在预期时间内建立 (${id})`);
        this._notifyUserVisibleFailure(UNAVAILABLE, force);
        this._setLoggedIn(false);
        return false;
      }
      this._setLoggedIn(true);
      this._retryDelay = 0;
      const profiles = BaseService.getService(ImProfileProviderService);
      if (profiles) await profiles.refreshForCurrentUser();
      LoggerUtil.i(`${TAG}: 环信登录成功 (${id})`);
      return true;
    } catch (error) {
      LoggerUtil.e(`${TAG}: 环信登录失败: ${errorText(error)}`, error);
      this._notifyUserVisibleFailure(UNAVAILABLE, force);
      this._setLoggedIn(false);
      return false;
    }
  }

  /** A stale attempt logged the SDK in after all: that login goes again. */
  private async _undo(id: string): Promise<void> {
    if (this.chat.currentUserId !== id) return;
    try {
      await this.chat.logout();
    } catch (error) {
      LoggerUtil.w(`${TAG}: 环信退出失败: ${errorText(error)}`);
    }
    LoggerUtil.i(`${TAG}: 登录期间业务身份已变化，已撤销环信登录 (${id})`);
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

  private async _isConnected(): Promise<boolean> {
    try {
      return await this.chat.isConnect();
    } catch (error) {
      LoggerUtil.w(`${TAG}: 获取环信连接状态失败: ${errorText(error)}`);
      return false;
    }
  }

  private async _syncConnectionState(): Promise<void> {
    const connected = await this._isConnected();
    this._setLoggedIn(connected);
  }

  private _notifyUserVisibleFailure(message: string, force: boolean): void {
    if (force) this.errorToast(message);
  }

  private _setLoggedIn(value: boolean): void {
    if (this.isImLoggedIn === value) return;
    runInAction(() => {
      this.isImLoggedIn = value;
    });
  }

  private _handleBusinessAuthChanged(loggedIn: boolean): void {
    if (loggedIn) void this.ensureLoggedIn(true);
    else void this.logout();
  }

  private _handleModeChanged(merchantMode: boolean): void {
    if (!this.session.isAvailable || !this.session.isLogin()) return;
    LoggerUtil.i(`${TAG}: 业务身份已切换，准备重登环信 (${merchantMode ? 'merchant' : 'app'})`);
    void this.ensureLoggedIn(true);
  }

  /** A dropped connection or an expired IM login is logged in again; a login elsewhere is left alone. */
  private _onConnection(event: ImConnectionEvent): void {
    if (event === 'connected') {
      this._retryDelay = 0;
      if (this.chat.currentUserId !== null && this.chat.currentUserId === this._resolveExpectedEasemobId())
        this._setLoggedIn(true);
      return;
    }
    this._setLoggedIn(false);
    if (event === 'kicked') {
      LoggerUtil.w(`${TAG}: 环信账号已在其他设备登录`);
      return;
    }
    LoggerUtil.w(`${TAG}: 环信连接已断开 (${event})，准备重新登录`);
    this._scheduleRetry();
  }

  private _scheduleRetry(): void {
    if (this._retryTimer !== null) return;
    this._retryDelay =
      this._retryDelay === 0 ? this.retryBaseMs : Math.min(this._retryDelay * 2, this.retryMaxMs);
    const generation = this._generation;
    this._retryTimer = setTimeout(() => {
      this._retryTimer = null;
      if (generation !== this._generation || !this.session.isAvailable || !this.session.isLogin()) return;
      void this.ensureLoggedIn().then((ok) => {
        if (!ok && generation === this._generation && this.session.isLogin()) this._scheduleRetry();
      });
    }, this._retryDelay);
  }

  private _cancelRetry(): void {
    if (this._retryTimer !== null) clearTimeout(this._retryTimer);
    this._retryTimer = null;
    this._retryDelay = 0;
  }
}
