import { runInAction } from 'mobx';
import { AgreementConfig } from '../../config/agreement_config';
import { GetXBaseLogic } from '../../getx/getx_base_logic';
import { Nav } from '../../kit/navigator';
import { BaseService } from '../../services/base_service';
import { platform } from '../../platform';
import { type AheadPreparation, PluginUiService } from '../../plugins/plugin_ui_service';
import { PaySdkService } from '../../services/pay_sdk_service';
import { type ThirdPartyLoginResult, UserManager } from '../../services/user_manager';
import { Countdown } from '../../utils/countdown';
import { validateSmsCode } from '../../utils/input_rules';
import { LoggerUtil } from '../../utils/logger_util';
import { MMKVUtil } from '../../utils/mmkv_util';
import { ToastUtils } from '../../utils/toast_utils';
import {
  isRememberableUsername,
  isThirdPartyBindTicketExpired,
  LoginMode,
  maskPhoneForLog,
  validatePassword,
  validatePhone,
} from './login_rules';
import { LoginState } from './login_state';

const REMEMBERED_USERNAME_KEY = 'remembered_username';
const AUTO_ONE_CLICK_DELAY_MS = 320;
const ONE_CLICK_COMPLETE_DELAY_MS = 120;

type Timer = ReturnType<typeof setTimeout>;

/** The page's text fields. */
export type LoginTextField = 'phone' | 'smsCode' | 'password' | 'bindPhone' | 'bindCode';

export interface LoginLogicOptions {
  showBackButton?: boolean;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The controller of "/login": input rules, the agreement gate, the SMS code and its countdown,
 * SMS and password login, the carrier one-click page and WeChat login with its phone binding.
 */
export class LoginLogic extends GetXBaseLogic<LoginState> {
  readonly state = new LoginState();
  private _userManager!: UserManager;
  private _pluginUiService!: PluginUiService;
  private readonly _smsCountdown = new Countdown(
    (value) => {
      this.state.smsCountdown = value;
    },
    () => this.state.smsCountdown,
  );
  private readonly _bindCountdown = new Countdown(
    (value) => {
      this.state.bindCountdown = value;
    },
    () => this.state.bindCountdown,
  );
  private _autoOneClickTimer: Timer | null = null;
  _autoOneClickEnabled = true;
  _autoOneClickAttempted = false;
  /** The carrier pre-fetch that started with the route, taken by the page's first preparation. */
  private _aheadPreparation: AheadPreparation | null = null;

  /** Whether the page shows its back arrow. */
  readonly showBackButton: boolean;

  constructor(options: LoginLogicOptions = {}) {
    super();
    this.showBackButton = options.showBackButton === true;
  }

  /** What the user typed into one of the page's fields. */
  setField(field: LoginTextField, value: string): void {
    this.state[field] = value;
  }

  override onInit(): void {
    super.onInit();
    this._userManager = BaseService.getGlobalService(UserManager);
    this._pluginUiService = BaseService.getGlobalService(PluginUiService);
    this._initLoginData();
    this._decideOneClickBeforeFirstFrame();
    queueMicrotask(() => {
      if (!this.isClosed) void this._prepareOneClickLogin(true);
    });
    LoggerUtil.i('登录页面初始化完成');
  }

  override onClose(): void {
    this._stopSmsCountdown();
    this._stopBindCountdown();
    this._cancelAutoOneClickLaunch();
    super.onClose();
  }

  /**
   * Whether the one-click page will open by itself is known before the page's first frame: the
   * carrier pre-fetch started with the route and has answered. When it will, the form stays
   * covered until that page is up, so it never shows for a moment under a typing finger; when the
   * pre-fetch has not answered yet, the page stays on the form (the entry opens the page).
   */
  private _decideOneClickBeforeFirstFrame(): void {
    const ahead = this._pluginUiService.takeAheadPreparation();
    if (!ahead) return;
    this._aheadPreparation = ahead;
    if (ahead.answer === null) this._autoOneClickEnabled = false;
    else if (ahead.answer.success) this.state.oneClickDue = true;
  }

  private _initLoginData(): void {
    this.state.agreementAccepted = false;
    const remembered = MMKVUtil.getString(REMEMBERED_USERNAME_KEY);
    if (isRememberableUsername(remembered)) {
      this.state.phone = remembered;
      LoggerUtil.i(`加载记住的账号: ${maskPhoneForLog(remembered)}`);
    }
  }

  // ── validators and small operations of the view ──

  validatePhone(value: string | null | undefined): string | null {
    return validatePhone(value);
  }

  validateSmsCode(value: string | null | undefined): string | null {
    return validateSmsCode(value);
  }

  validatePassword(value: string | null | undefined): string | null {
    return validatePassword(value);
  }

  togglePasswordVisibility(): void {
    this.state.passwordVisible = !this.state.passwordVisible;
  }

  toggleAgreementAccepted(): void {
    this.state.agreementAccepted = !this.state.agreementAccepted;
  }

  switchLoginMode(mode: LoginMode): void {
    this.state.loginMode = mode;
  }

  openUserAgreement(): void {
    void this._openAgreementWeb('用户协议', AgreementConfig.userAgreementUrl);
  }

  openPrivacyAgreement(): void {
    void this._openAgreementWeb('隐私政策', AgreementConfig.privacyPolicyUrl);
  }

  goBackFromPhoneLogin(): void {
    if (this.state.bindSheetVisible) {
      this.closeThirdPartyBindSheet();
      return;
    }
    Nav.back();
  }

  _dismissKeyboard(): void {
    if (typeof document === 'undefined') return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
  }

  _ensureAgreementAccepted(): boolean {
    if (this.state.agreementAccepted) return true;
    ToastUtils.showToastCenter('请先勾选并同意相关协议后再继续登录');
    return false;
  }

  _goAfterLogin(): void {
    void Nav.replaceAll(this._userManager.isMerchantMode ? '/merchant_main' : '/main');
  }

  _openAgreementWeb(title: string, url: string): Promise<unknown> {
    return Nav.push('/web', { title, url });
  }

  // ── SMS code ──

  async sendSmsCode(): Promise<void> {
    this._dismissKeyboard();
    if (!this._ensureAgreementAccepted()) return;
    const phone = this.state.phone.trim();
    const invalid = validatePhone(phone);
    if (invalid) {
      ToastUtils.showToastCenter(invalid);
      return;
    }
    if (this.state.smsCountdown > 0 || this.state.smsSending) return;
    this.state.smsSending = true;
    try {
      const reply = await this._userManager.sendSmsCode(phone);
      const seconds = reply.data?.countdownSeconds ?? 0;
      if (seconds > 0) this._startSmsCountdown(seconds);
      ToastUtils.showToastCenter(reply.message || (reply.success ? '验证码已发送' : '验证码发送失败'));
    } catch (error) {
      LoggerUtil.e(`发送验证码异常: ${error}`, error);
      ToastUtils.showToastCenter('发送验证码失败，请稍后重试');
    } finally {
      runInAction(() => {
        this.state.smsSending = false;
      });
    }
  }

  _startSmsCountdown(seconds: number): void {
    this._smsCountdown.stop();
    if (!this.isClosed) this._smsCountdown.start(seconds);
  }

  private _stopSmsCountdown(): void {
    this._smsCountdown.stop();
  }

  // ── SMS and password login ──

  /** The text the user sees when the form does not validate; null when it does. */
  _currentLoginValidationMessage(): string | null {
    const s = this.state;
    const phone = validatePhone(s.phone);
    if (phone) return phone;
    return s.loginMode === LoginMode.password ? validatePassword(s.password) : validateSmsCode(s.smsCode);
  }

  async login(): Promise<void> {
    this._dismissKeyboard();
    if (!this._ensureAgreementAccepted()) return;
    if (this.state.isLoading) return;
    this.state.isLoading = true;
    LoggerUtil.i(`开始登录，模式: ${this.state.loginMode}`);
    try {
      const ok =
        this.state.loginMode === LoginMode.password
          ? await this._loginByPassword()
          : await this._loginBySms();
      if (ok) {
        ToastUtils.showToastCenter('登录成功！');
        this._goAfterLogin();
      } else {
        LoggerUtil.w('登录失败');
      }
    } catch (error) {
      LoggerUtil.e(`登录异常: ${error}`, error);
      ToastUtils.showToastCenter('登录失败，请检查网络连接');
    } finally {
      runInAction(() => {
        this.state.isLoading = false;
      });
    }
  }

  private async _loginBySms(): Promise<boolean> {
    const invalid = this._currentLoginValidationMessage();
    if (invalid) {
      ToastUtils.showToastCenter(invalid);
      return false;
    }
    return this._userManager.loginBySms(this.state.phone.trim(), this.state.smsCode.trim());
  }

  private async _loginByPassword(): Promise<boolean> {
    const invalid = this._currentLoginValidationMessage();
    if (invalid) {
      ToastUtils.showToastCenter(invalid);
      return false;
    }
    const phone = this.state.phone.trim();
    const password = this.state.password.trim();
    if (phone === '' || password === '') {
      ToastUtils.showToastCenter('请填写手机号和密码');
      return false;
    }
    const ok = await this._userManager.loginByPassword(phone, password);
    if (ok) {
      await MMKVUtil.setString(REMEMBERED_USERNAME_KEY, phone);
      LoggerUtil.i(`已保存记住的账号: ${maskPhoneForLog(phone)}`);
    }
    return ok;
  }

  // ── carrier one-click login ──

  showPhoneLogin(): void {
    this._cancelAutoOneClickLaunch();
    this._autoOneClickEnabled = false;
    this.state.loginMode = LoginMode.sms;
  }

  relaunchOneClickLogin(): Promise<void> {
    this._dismissKeyboard();
    this._cancelAutoOneClickLaunch();
    this._autoOneClickEnabled = true;
    this._autoOneClickAttempted = false;
    return this._launchOneClickLogin(true, { forcePrepare: !this.state.oneClickAvailable });
  }

  async _prepareOneClickLogin(force: boolean): Promise<boolean> {
    const s = this.state;
    if (s.oneClickPreparing) return s.oneClickAvailable;
    if (!force && s.oneClickAvailable) return true;
    s.oneClickPreparing = true;
    let available = false;
    const ahead = this._aheadPreparation;
    this._aheadPreparation = null;
    try {
      const r = await (ahead?.result ?? this._pluginUiService.prepareGetuiOneClickLogin());
      LoggerUtil.i(
        `一键登录预加载结果: available=${r.success}, code=${r.code}, message=${r.message}, number=${r.number ?? ''}, privacyName=${r.privacyName ?? ''}, privacyUrl=${r.privacyUrl ?? ''}`,
      );
      available = r.success;
    } catch (error) {
      LoggerUtil.e(`预加载一键登录异常: ${error}`, error);
      available = false;
    }
    runInAction(() => {
      s.oneClickAvailable = available;
      s.oneClickPreparing = false;
    });
    if (available) this._scheduleAutoOneClickLaunch();
    // Nothing opens by itself after all: the form shows.
    if (!this._autoOneClickTimer) this._endOneClickDue();
    return available;
  }

  private _canAutoLaunch(): boolean {
    const s = this.state;
    return (
      this._autoOneClickEnabled &&
      !this._autoOneClickAttempted &&
      !s.oneClickPreparing &&
      !s.oneClickLaunching &&
      s.oneClickAvailable &&
      !this.isClosed &&
      // Never over another page: a page pushed above the login page keeps it alive but hidden.
      Nav.currentRoute.split('?')[0] === '/login'
    );
  }

  /** The form is covered from now until the page that opens by itself is up (or does not come). */
  _scheduleAutoOneClickLaunch(): void {
    if (!this._canAutoLaunch()) return;
    this._cancelAutoOneClickLaunch();
    this.state.oneClickDue = true;
    this._autoOneClickTimer = setTimeout(() => {
      this._autoOneClickTimer = null;
      if (!this._canAutoLaunch()) {
        this._endOneClickDue();
        return;
      }
      this._autoOneClickAttempted = true;
      void this._launchOneClickLogin(false);
    }, AUTO_ONE_CLICK_DELAY_MS);
  }

  _cancelAutoOneClickLaunch(): void {
    if (this._autoOneClickTimer !== null) clearTimeout(this._autoOneClickTimer);
    this._autoOneClickTimer = null;
    this._endOneClickDue();
  }

  private _endOneClickDue(): void {
    if (this.state.oneClickDue) this.state.oneClickDue = false;
  }

  async _launchOneClickLogin(showErrors: boolean, { forcePrepare = false } = {}): Promise<void> {
    const s = this.state;
    if (s.oneClickLaunching || s.isLoading) {
      this._endOneClickDue();
      return;
    }
    const available = await this._prepareOneClickLogin(forcePrepare);
    if (!available) {
      this.showPhoneLogin();
      return;
    }
    runInAction(() => {
      s.oneClickLaunching = true;
    });
    try {
      const launch = await this._pluginUiService.showGetuiOneClickLogin({
        agreementAccepted: s.agreementAccepted,
        userAgreementUrl: AgreementConfig.userAgreementUrl,
        privacyAgreementUrl: AgreementConfig.privacyPolicyUrl,
      });
      // Up, or not coming: either way the form is no longer covered.
      this._endOneClickDue();
      if (!launch.success) {
        if (showErrors) ToastUtils.showToastCenter(launch.message);
        this.showPhoneLogin();
        return;
      }
      await this._handleOneClickEvents(showErrors);
    } catch (error) {
      LoggerUtil.e(`一键登录异常: ${error}`, error);
      await this._pluginUiService.completeGetuiOneClickLogin({
        success: false,
        message: '一键登录失败，请稍后重试',
      });
      this.showPhoneLogin();
      if (showErrors) ToastUtils.showToastCenter('一键登录失败，请稍后重试');
    } finally {
      runInAction(() => {
        s.oneClickLaunching = false;
        this._endOneClickDue();
      });
    }
  }

  /** Follows the events of one open native page until the flow ends. */
  private async _handleOneClickEvents(showErrors: boolean): Promise<void> {
    for (;;) {
      const event = await this._pluginUiService.waitForNextGetuiOneClickAuthResult();
      LoggerUtil.i(
        `一键登录结果: success=${event.success}, code=${event.code}, action=${event.action}, message=${event.message}, hasToken=${!!event.token}, hasGyuid=${!!event.gyuid}`,
      );
      if (event.agreementAccepted !== null) {
        const accepted = event.agreementAccepted;
        runInAction(() => {
          this.state.agreementAccepted = accepted;
        });
      }
      switch ((event.action ?? '').trim()) {
        case 'switch_to_phone_login':
          this.showPhoneLogin();
          return;
        case 'open_user_agreement':
          this._openOneClickAgreement('用户协议', 'user');
          return;
        case 'open_privacy_agreement':
          this._openOneClickAgreement('隐私政策', 'privacy');
          return;
        case 'login_with_wechat':
          await this.loginWithWechat({ fromOneClick: true });
          return;
        case 'login_with_apple':
          await this.loginWithApple({ fromOneClick: true });
          return;
        default:
          break;
      }
      if (!event.success || !event.token || !event.gyuid) {
        if (showErrors) ToastUtils.showToastCenter(event.message);
        this.showPhoneLogin();
        return;
      }
      const ok = this._userManager.isMerchantMode
        ? await this._userManager.merchantLogin(event.token, event.gyuid)
        : await this._userManager.login(event.token, event.gyuid);
      if (ok) {
        await this._finishOneClickSuccessFlow('登录成功');
        return;
      }
      const message = this._userManager.lastError || '登录失败，请重试';
      const staysOpen = await this._pluginUiService.completeGetuiOneClickLogin({ success: false, message });
      if (staysOpen) continue;
      if (showErrors) ToastUtils.showToastCenter(message);
      return;
    }
  }

  /** Opens a document the native page asked for; its page comes back 320 ms after the document closes. */
  _openOneClickAgreement(title: string, type: string): void {
    const url = AgreementConfig.urlForType(type) ?? '';
    if (url === '') {
      ToastUtils.showToastCenter(`${title}暂未配置链接`);
      return;
    }
    void this._openAgreementWeb(title, url).then(() => {
      if (this._autoOneClickEnabled && this.state.oneClickAvailable) {
        this._autoOneClickAttempted = false;
        this._scheduleAutoOneClickLaunch();
      }
    });
  }

  /** Navigates first, tells the native page 120 ms later, then toasts. */
  async _finishOneClickSuccessFlow(message: string): Promise<void> {
    this._goAfterLogin();
    await delay(ONE_CLICK_COMPLETE_DELAY_MS);
    await this._pluginUiService.completeGetuiOneClickLogin({ success: true, message });
    ToastUtils.showToastCenter('登录成功！');
  }

  // ── WeChat and Apple ──

  async loginWithWechat({ fromOneClick = false }: { fromOneClick?: boolean } = {}): Promise<void> {
    const s = this.state;
    if (s.wechatLoginLoading || s.appleLoginLoading || s.isLoading) return;
    if (!this._ensureAgreementAccepted()) return;
    s.wechatLoginLoading = true;
    try {
      const auth = await PaySdkService.instance.authWithWechat();
      if (!auth.success) {
        if (fromOneClick) await this._completeOneClick(false, auth.message);
        ToastUtils.showToastCenter(auth.message);
        return;
      }
      if (!auth.code) throw new Error('微信授权成功但未返回授权码');
      const result = await this._userManager.loginWithWechatCode(auth.code);
      if (result.success) {
        if (fromOneClick) {
          await this._finishOneClickSuccessFlow(result.message);
        } else {
          ToastUtils.showToastCenter('登录成功！');
          this._goAfterLogin();
        }
      } else if (result.needBindPhone) {
        if (fromOneClick) await this._completeOneClick(true, result.message);
        this._openThirdPartyBindSheet(result);
        ToastUtils.showToastCenter(result.message || '请先绑定手机号');
      } else {
        const text = result.message || '微信登录失败，请稍后重试';
        if (fromOneClick) await this._completeOneClick(false, text);
        ToastUtils.showToastCenter(text);
      }
    } catch (error) {
      LoggerUtil.e(`微信登录异常: ${error}`, error);
      if (fromOneClick) await this._completeOneClick(false, '微信登录失败，请稍后重试');
      ToastUtils.showToastCenter('微信登录失败，请稍后重试');
    } finally {
      runInAction(() => {
        s.wechatLoginLoading = false;
      });
    }
  }

  async loginWithApple({ fromOneClick = false }: { fromOneClick?: boolean } = {}): Promise<void> {
    const s = this.state;
    if (s.appleLoginLoading || s.isLoading) return;
    if (!this._ensureAgreementAccepted()) return;
    s.appleLoginLoading = true;
    try {
      const available = await platform().appleSignIn.isAvailable();
      if (!available) {
        if (fromOneClick) await this._completeOneClick(false, '当前设备暂不支持苹果登录');
        ToastUtils.showToastCenter('当前设备暂不支持苹果登录');
        return;
      }
      // The platform offers no Apple credentials without web-authentication options, which the app has not.
      throw new Error('当前平台不支持获取苹果登录凭证');
    } catch (error) {
      LoggerUtil.e(`苹果登录异常: ${error}`, error);
      if (fromOneClick) await this._completeOneClick(false, '苹果登录失败，请稍后重试');
      ToastUtils.showToastCenter('苹果登录失败，请稍后重试');
    } finally {
      runInAction(() => {
        s.appleLoginLoading = false;
      });
    }
  }

  private async _completeOneClick(success: boolean, message: string): Promise<void> {
    await this._pluginUiService.completeGetuiOneClickLogin({ success, message });
  }

  // ── the phone-binding sheet ──

  private _platformName(): string {
    return this.state.bindPlatformName.trim() || '第三方';
  }

  private _openThirdPartyBindSheet(result: ThirdPartyLoginResult): void {
    this._stopBindCountdown();
    const s = this.state;
    const loginPhone = s.phone.trim();
    s.bindTicket = result.bindTicket;
    s.bindNickname = result.nickname;
    s.bindAvatar = result.avatar;
    s.bindPlatformName = '微信';
    if (loginPhone !== '') s.bindPhone = loginPhone;
    s.bindCode = '';
    s.bindCountdown = 0;
    s.bindSheetVisible = true;
  }

  async sendThirdPartyBindCode(): Promise<void> {
    this._dismissKeyboard();
    const s = this.state;
    if (s.bindSendingCode || s.bindCountdown >= 1) return;
    const ticket = s.bindTicket.trim();
    const name = this._platformName();
    if (ticket === '') {
      this.closeThirdPartyBindSheet();
      ToastUtils.showToastCenter(`${name}授权已失效，请重新登录`);
      return;
    }
    const phone = s.bindPhone.trim();
    const invalid = validatePhone(phone);
    if (invalid) {
      ToastUtils.showToastCenter(invalid);
      return;
    }
    s.bindSendingCode = true;
    try {
      const reply = await this._userManager.sendThirdPartyBindCode(ticket, phone);
      const seconds = reply.data?.countdownSeconds ?? 0;
      if (seconds > 0) this._startThirdPartyBindCountdown(seconds);
      if (reply.success) {
        ToastUtils.showToastCenter(reply.message || '验证码已发送');
      } else {
        if (isThirdPartyBindTicketExpired(reply.message)) this.closeThirdPartyBindSheet();
        ToastUtils.showToastCenter(reply.message || '验证码发送失败');
      }
    } catch (error) {
      LoggerUtil.e(`第三方绑定验证码发送异常: ${error}`, error);
      ToastUtils.showToastCenter('验证码发送失败，请稍后重试');
    } finally {
      runInAction(() => {
        s.bindSendingCode = false;
      });
    }
  }

  async confirmThirdPartyBindPhone(): Promise<void> {
    this._dismissKeyboard();
    const s = this.state;
    if (s.bindConfirming) return;
    const ticket = s.bindTicket.trim();
    const name = this._platformName();
    if (ticket === '') {
      this.closeThirdPartyBindSheet();
      ToastUtils.showToastCenter(`${name}授权已失效，请重新登录`);
      return;
    }
    const phone = s.bindPhone.trim();
    const code = s.bindCode.trim();
    const invalid = validatePhone(phone) ?? validateSmsCode(code);
    if (invalid) {
      ToastUtils.showToastCenter(invalid);
      return;
    }
    s.bindConfirming = true;
    try {
      const reply = await this._userManager.confirmThirdPartyBindPhone(ticket, code, phone);
      if (reply.success) {
        this.closeThirdPartyBindSheet();
        ToastUtils.showToastCenter(reply.message || '登录成功！');
        this._goAfterLogin();
      } else {
        if (isThirdPartyBindTicketExpired(reply.message)) this.closeThirdPartyBindSheet();
        ToastUtils.showToastCenter(reply.message || '绑定手机号失败');
      }
    } catch (error) {
      LoggerUtil.e(`第三方绑定手机号异常: ${error}`, error);
      ToastUtils.showToastCenter('绑定手机号失败，请稍后重试');
    } finally {
      runInAction(() => {
        s.bindConfirming = false;
      });
    }
  }

  closeThirdPartyBindSheet(): void {
    this._stopBindCountdown();
    const s = this.state;
    s.bindCountdown = 0;
    s.bindSheetVisible = false;
    s.bindTicket = '';
    s.bindPlatformName = '';
    s.bindNickname = '';
    s.bindAvatar = '';
    s.bindPhone = '';
    s.bindCode = '';
    s.bindSendingCode = false;
    s.bindConfirming = false;
  }

  _startThirdPartyBindCountdown(seconds: number): void {
    this._bindCountdown.stop();
    if (!this.isClosed) this._bindCountdown.start(seconds);
  }

  private _stopBindCountdown(): void {
    this._bindCountdown.stop();
  }
}
