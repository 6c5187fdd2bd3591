import { makeObservable, observable, runInAction } from 'mobx';
import { Nav } from '../kit/navigator';
import { registry } from '../kit/registry';
import type { SmsCodeSent } from '../models/login';
import { LoggerUtil } from '../utils/logger_util';
import { MMKVUtil } from '../utils/mmkv_util';
import { AbTestManager } from './ab_test_manager';
import type { BaseResponse } from './api/base_response';
import type { AuthApiService } from './api/auth_api_service';
import { DioUtil, type HttpSession, type Identity } from './api/dio_util';
import { AuthStateBridge } from './auth_state_bridge';
import { BaseService } from './base_service';
import { buildEasemobId } from './im/easemob_id';
import type { SessionExpiry } from './login/session_expiry';
import type { ThirdPartyLoginResult } from './login/third_party_login_result';
import { DefaultUserManagerAuthClient, type UserManagerAuthClient } from './login/user_manager_auth_client';
import {
  APP_KEYS,
  keepFor,
  keysOf,
  MERCHANT_KEYS,
  MODE_KEY,
  profileKeys,
  removeAll,
  writeAll,
} from './login/identity_keys';

export type { ThirdPartyLoginResult } from './login/third_party_login_result';
export { DefaultUserManagerAuthClient, type UserManagerAuthClient } from './login/user_manager_auth_client';

const wechatFlows = () => import('./login/wechat_login_flows');
// The SMS, password and one-click logins and the storing of a login load with the first of them.
const loginFlows = () => import('./login/login_flows');

/** The push alias of the signed-in principal, as the session drives it. */
export interface SessionPush {
  bindUserId(id: string): Promise<void>;
  unbindUserId(): Promise<void>;
}

/** The IM sign-in of the business account, as the session drives it. */
export interface SessionIm {
  ensureLoggedIn(force: boolean): Promise<boolean>;
  logout(): Promise<void>;
}

/**
 * The services that follow the session, looked up when it needs them: the push alias and the IM
 * sign-in (whose code loads then). The session knows them by these shapes only; start-up tells it
 * where they are (`followSession`), and without that it drives neither.
 */
export interface SessionFollowers {
  push(): SessionPush | null;
  im(): Promise<SessionIm | null>;
}

const NO_FOLLOWERS: SessionFollowers = { push: () => null, im: async () => null };

export interface UserManagerOptions {
  dio?: () => DioUtil;
  authClient?: UserManagerAuthClient;
}

/**
 * The session: two identities side by side (customer "app" and merchant), each with its own token
 * and id in the store, a mode flag that says which one is current, and every login and logout.
 *
 * Invariant: after every change made here to the stored tokens or the mode, and after every report
 * through AuthStateBridge, `isLoggedIn` is true exactly when the current mode's token is stored.
 */
export class UserManager extends BaseService {
  isMerchantMode = false;
  isLoggedIn = false;
  /** The reason of the last failed one-click login, for the native one-click page. */
  lastError = '';

  private readonly _dio: () => DioUtil;
  private readonly _authClient: UserManagerAuthClient;
  /** Push re-bindings run one after another, so the last mode switch decides the alias. */
  private _pushSync: Promise<void> = Promise.resolve();
  private _authApi: Promise<AuthApiService> | null = null;
  /** Made with the first expired login: its code is not on the start-up path. */
  private _expiry: Promise<SessionExpiry> | null = null;
  private _expiryMade: SessionExpiry | null = null;
  private _followers = NO_FOLLOWERS;

  constructor(options: UserManagerOptions = {}) {
    super();
    this._dio = options.dio ?? (() => DioUtil.instance);
    this._authClient = options.authClient ?? new DefaultUserManagerAuthClient();
    makeObservable(this, { isMerchantMode: observable, isLoggedIn: observable });
  }

  /** Tells the session where the services that follow it are. */
  follow(followers: SessionFollowers): void {
    this._followers = followers;
  }

  override onInit(): void {
    runInAction(() => {
      this.isMerchantMode = MMKVUtil.getBool(MODE_KEY);
      this.isLoggedIn = this._readLoginState();
    });
    AuthStateBridge.setCallback((loggedIn) => this._updateLoginState(loggedIn));
    this._dio().useSession(this._httpSession());
    LoggerUtil.i(`UserManager: 用户管理器初始化完成, 当前模式: ${this._modeWord()}`);
  }

  override onClose(): void {
    this._expiryMade?.dispose();
    super.onClose();
  }

  get isLogin(): boolean {
    return this.isLoggedIn;
  }

  hasAppSession(): boolean {
    return !!MMKVUtil.getString(APP_KEYS.token);
  }

  hasMerchantSession(): boolean {
    return !!MMKVUtil.getString(MERCHANT_KEYS.token);
  }

  /** The stored id of the current identity; null when absent or empty. */
  getCurrentPrincipalId(): string | null {
    return MMKVUtil.getString(this.isMerchantMode ? MERCHANT_KEYS.id : APP_KEYS.id) || null;
  }

  /** The IM accounts of this device's identities: the raw customer id, "user_" + it, "merchant_" + the merchant id. */
  getOwnedEasemobIds(): Set<string> {
    const owned = new Set<string>();
    const userId = (MMKVUtil.getString(APP_KEYS.id) ?? '').trim();
    if (userId) {
      owned.add(userId);
      owned.add(buildEasemobId(userId, false));
    }
    const merchantId = (MMKVUtil.getString(MERCHANT_KEYS.id) ?? '').trim();
    if (merchantId) owned.add(buildEasemobId(merchantId, true));
    return owned;
  }

  isSelfEasemobId(id: string | null | undefined): boolean {
    const trimmed = (id ?? '').trim();
    return trimmed !== '' && this.getOwnedEasemobIds().has(trimmed);
  }

  /** Switches the current identity. Never checks for a session: the new mode may be logged out. */
  setMerchantMode(merchantMode: boolean): void {
    if (merchantMode !== this.isMerchantMode) registry.closeSession();
    // The stored flag names each request's identity: it changes before anything reacts to the mode.
    void MMKVUtil.setBool(MODE_KEY, merchantMode);
    runInAction(() => {
      this.isMerchantMode = merchantMode;
    });
    runInAction(() => {
      this.isLoggedIn = this._readLoginState();
    });
    void this._syncPushBindingForCurrentMode();
    LoggerUtil.i(`UserManager: 设置模式为: ${this._modeWord()}`);
  }

  /**
   * Enters the merchant side after an accepted application: stores the merchant login the status
   * reply hands out (id and token, all or nothing, the token last) and switches to merchant mode,
   * but only when a merchant login is then stored, so a customer is never left in a mode without
   * a login. True when the app is in merchant mode now.
   */
  async enterMerchant(login: { merchantToken: string | null; merchantId: number | null }): Promise<boolean> {
    const token = login.merchantToken ?? '';
    if (token !== '') {
      const formerId = MMKVUtil.getString(MERCHANT_KEYS.id);
      if (formerId !== null && login.merchantId !== null && formerId !== String(login.merchantId))
        await removeAll(profileKeys(MERCHANT_KEYS));
      const writes: [string, string][] = [];
      if (login.merchantId !== null) writes.push([MERCHANT_KEYS.id, String(login.merchantId)]);
      writes.push([MERCHANT_KEYS.token, token]);
      if (!(await writeAll(writes))) LoggerUtil.e('UserManager: 商家登录信息保存失败');
    }
    if (!this.hasMerchantSession()) return false;
    this.setMerchantMode(true);
    return true;
  }

  /**
   * Logs the current identity out and returns to the login page; always completes. Without
   * `awaitServer` the logout request goes out with the current login but the device does not wait
   * for its answer (an account that is gone already).
   */
  async logout(options: { awaitServer?: boolean } = {}): Promise<void> {
    try {
      // The code is awaited, not the server: the request leaves with the login it ends.
      const request = (await this._auth()).logout();
      if (options.awaitServer !== false) await request;
    } catch (error) {
      LoggerUtil.e(`UserManager: 退出登录接口调用失败: ${error}`, error);
    }
    const push = this._followers.push();
    if (push) await push.unbindUserId();
    BaseService.getService(AbTestManager)?.clear();
    registry.closeSession();
    const im = await this._followers.im();
    if (im) await im.logout();
    // The guide application's draft holds the customer's ID photo: it goes with any logout.
    const { VerificationDraft } = await import('./verification_draft');
    await VerificationDraft.clear();
    const keys = keysOf(this.isMerchantMode);
    const kept = this._keptFor(this.isMerchantMode ? 'merchant' : 'app');
    await removeAll([keys.token, keys.id, keys.name, keys.mobile, keys.avatar]);
    await keepFor(kept);
    runInAction(() => {
      this.isLoggedIn = this._readLoginState();
    });
    try {
      void Nav.replaceAll('/login');
    } catch (error) {
      LoggerUtil.e(`UserManager: 跳转登录页失败: ${error}`, error);
    }
    LoggerUtil.i('UserManager: 用户已退出登录');
  }

  // ── login operations ──

  /** The reply's success, code and message, with its countdown (null when the reply had no data). */
  async sendSmsCode(phone: string): Promise<BaseResponse<SmsCodeSent>> {
    return (await loginFlows()).sendSmsCode(this, phone);
  }

  async loginBySms(phone: string, code: string): Promise<boolean> {
    return (await loginFlows()).loginBySms(this, phone, code);
  }

  async loginByPassword(username: string, password: string): Promise<boolean> {
    return (await loginFlows()).loginByPassword(this, username, password);
  }

  /** The carrier one-click login of a customer. */
  async login(token: string, gyuid: string): Promise<boolean> {
    return (await loginFlows()).oneClickLogin(this, token, gyuid, false);
  }

  /** The carrier one-click login in merchant mode; the reply's user type decides the mode. */
  async merchantLogin(token: string, gyuid: string): Promise<boolean> {
    return (await loginFlows()).oneClickLogin(this, token, gyuid, true);
  }

  /** The WeChat login and its phone binding load with the first of them. */
  async loginWithWechatCode(code: string): Promise<ThirdPartyLoginResult> {
    return (await wechatFlows()).loginWithWechatCode(this, code);
  }

  async sendThirdPartyBindCode(bindTicket: string, phone: string): Promise<BaseResponse<SmsCodeSent>> {
    return (await wechatFlows()).sendThirdPartyBindCode(this, bindTicket, phone);
  }

  /** The reply's success, code and message; a success that carries a login has stored it. */
  confirmThirdPartyBindPhone(bindTicket: string, code: string, phone: string): Promise<BaseResponse<null>> {
    return wechatFlows().then((flows) => flows.confirmThirdPartyBindPhone(this, bindTicket, code, phone));
  }

  /** Whether the backend accepts the current identity's token; a refused token is cleared silently. */
  async validateCurrentToken(): Promise<boolean> {
    try {
      const response = await this._authClient.getUserInfo(this.isMerchantMode ? 'merchant' : 'app');
      return response.success && response.data !== null && response.data !== undefined;
    } catch (error) {
      LoggerUtil.w(`UserManager: token 验证失败: ${error}`);
      return false;
    }
  }

  // ── internals ──

  /** The auth API loads off the start-up path, with the first login, check or logout. */
  _auth(): Promise<AuthApiService> {
    this._authApi ??= import('./api/auth_api_service').then(({ AuthApiService }) =>
      BaseService.getGlobalService(AuthApiService),
    );
    return this._authApi;
  }

  /** What the HTTP client reads for every request: the stored flag, tokens and device values. */
  private _httpSession(): HttpSession {
    return {
      currentIdentity: () => this._storedIdentity(),
      credentials: (identity) => this._credentials(identity),
      device: () => ({
        serial: MMKVUtil.getString('device_sn') ?? '',
        channel: MMKVUtil.getString('app_channel') ?? '',
      }),
      onAuthExpired: async (event) => (await this._sessionExpiry()).handle(event),
    };
  }

  private _sessionExpiry(): Promise<SessionExpiry> {
    this._expiry ??= import('./login/session_expiry').then(({ SessionExpiry }) => {
      this._expiryMade = new SessionExpiry({
        currentIdentity: () => this._storedIdentity(),
        credentials: (identity) => this._credentials(identity),
        clearLogin: (identity) => this._clearLogin(identity),
      });
      return this._expiryMade;
    });
    return this._expiry;
  }

  /** The current identity by the stored flag (not the observable one), as the client reads it. */
  private _storedIdentity(): Identity {
    return MMKVUtil.getBool(MODE_KEY) ? 'merchant' : 'app';
  }

  private _credentials(identity: Identity): { token: string; id: string } {
    const keys = keysOf(identity === 'merchant');
    return { token: MMKVUtil.getString(keys.token) ?? '', id: MMKVUtil.getString(keys.id) ?? '' };
  }

  /** An expired login: the identity's token and id go, then the current identity's state is reported. */
  private async _clearLogin(identity: Identity): Promise<void> {
    const keys = keysOf(identity === 'merchant');
    const kept = this._keptFor(identity);
    await MMKVUtil.remove(keys.token);
    await MMKVUtil.remove(keys.id);
    await keepFor(kept);
    const loggedIn = !!MMKVUtil.getString(keysOf(this._storedIdentity() === 'merchant').token);
    AuthStateBridge.notify(loggedIn);
    if (!loggedIn) registry.closeSession();
  }

  /**
   * For an identity whose login is about to go: the account the other identity's login stays
   * kept for (this one's), null when no other login stays, undefined when this one's id went
   * already (an expired login noted it then).
   */
  private _keptFor(leaving: Identity): string | null | undefined {
    const merchant = leaving === 'merchant';
    if (!MMKVUtil.getString(keysOf(!merchant).token)) return null;
    const id = (MMKVUtil.getString(keysOf(merchant).id) ?? '').trim();
    return id !== '' ? buildEasemobId(id, merchant) : undefined;
  }

  _updateLoginState(loggedIn: boolean): void {
    runInAction(() => {
      this.isLoggedIn = loggedIn;
    });
  }

  _readLoginState(): boolean {
    return !!MMKVUtil.getString(this.isMerchantMode ? MERCHANT_KEYS.token : APP_KEYS.token);
  }

  /** Binds the push alias to a principal that has just signed in. */
  _bindPush(id: string): void {
    const push = this._followers.push();
    if (push) void push.bindUserId(id);
  }

  /** Unbinds the push alias, then binds the current principal's raw id; queued behind earlier re-bindings. */
  _syncPushBindingForCurrentMode(): Promise<void> {
    const run = async () => {
      const push = this._followers.push();
      if (!push) return;
      await push.unbindUserId();
      const id = this.getCurrentPrincipalId();
      if (id !== null) await push.bindUserId(id);
    };
    this._pushSync = this._pushSync.then(run, run);
    return this._pushSync;
  }

  /** Starts the IM login; a slow or hanging IM service does not hold the business login up. */
  async _syncImLogin(): Promise<void> {
    const im = await this._followers.im();
    if (!im) return;
    void im.ensureLoggedIn(false).then((ok) => {
      if (ok !== true) LoggerUtil.w('UserManager: 业务登录成功，但环信自动登录失败，稍后可在消息页重试');
    });
  }

  private _modeWord(): string {
    return this.isMerchantMode ? '商户端' : '用户端';
  }
}
