/*
 * Drives the login page from one observable state that the form and the two separate flows share.
 * Initialising fetches the services, fills in a remembered phone and starts the one-click flow;
 * after that the view calls in. Sending a code and signing in take the same path: agreement gate,
 * validation, a busy flag, a request through the user manager, then a toast. The one-click and
 * WeChat flows receive this controller as their host, so its services must be in place before they
 * run. Closing stops the countdown and both flows.
 */
import { runInAction } from 'mobx';
import { AgreementConfig } from '../../config/agreement_config';
import { GetXBaseLogic } from '../../getx/getx_base_logic';
import { Nav } from '../../kit/navigator';
import { BaseService } from '../../services/base_service';
import { platform } from '../../platform';
import { PluginUiService } from '../../plugins/plugin_ui_service';
import { UserManager } from '../../services/user_manager';
import { Countdown } from '../../utils/countdown';
import { validateSmsCode } from '../../utils/input_rules';
import { LoggerUtil } from '../../utils/logger_util';
import { MMKVUtil } from '../../utils/mmkv_util';
import { ToastUtils } from '../../utils/toast_utils';
import type { LoginHost } from './login_host';
import { OneClickLogin } from './login_one_click';
import {
  isRememberableUsername,
  LoginMode,
  maskPhoneForLog,
  validatePassword,
  validatePhone,
} from './login_rules';
import { LoginState } from './login_state';
import { DeferredWechatLogin } from './login_wechat_deferred';

/**
 * Written after a successful password login and read when the page opens again; the SMS path here
 * does not touch it.
 */
const REMEMBERED_USERNAME_KEY = 'remembered_username';

/** The page's text fields. */
export type LoginTextField = 'phone' | 'smsCode' | 'password' | 'bindPhone' | 'bindCode';

export interface LoginLogicOptions {
  showBackButton?: boolean;
}

/**
 * The controller of "/login": input rules, the agreement gate, the SMS code and its countdown,
 * SMS and password login; the carrier one-click page (`oneClick`) and WeChat login with its phone
 * binding (`wechat`) are flows of their own.
 */
export class LoginLogic extends GetXBaseLogic<LoginState> implements LoginHost {
  /**
   * Fields initialise from top to bottom, so the state exists by the time the flows below receive
   * `this` in their constructors.
   */
  readonly state = new LoginState();
  /**
   * Filled in by `onInit`. Until then the getters for both services return undefined in spite of
   * their types.
   */
  private _userManager!: UserManager;
  private _pluginUiService!: PluginUiService;
  /**
   * The two callbacks look up `this.wechat` and `this.loginWithApple` when they are called. That
   * breaks a circle: `wechat` takes `oneClick` as an argument and so can only be created after it.
   */
  readonly oneClick: OneClickLogin = new OneClickLogin(this, {
    wechat: () => this.wechat.loginWithWechat({ fromOneClick: true }),
    apple: () => this.loginWithApple({ fromOneClick: true }),
  });
  readonly wechat = new DeferredWechatLogin(this, this.oneClick);
  /**
   * The countdown keeps its value in the state through this setter and getter, so the number the
   * view shows is also the one that `sendSmsCode` tests before it sends.
   */
  private readonly _smsCountdown = new Countdown(
    (value) => {
      this.state.smsCountdown = value;
    },
    () => this.state.smsCountdown,
  );

  /** Whether the page shows its back arrow. */
  readonly showBackButton: boolean;

  constructor(options: LoginLogicOptions = {}) {
    super();
    this.showBackButton = options.showBackButton === true;
  }

  get userManager(): UserManager {
    return this._userManager;
  }

  get pluginUiService(): PluginUiService {
    return this._pluginUiService;
  }

  /** What the user typed into one of the page's fields. */
  setField(field: LoginTextField, value: string): void {
    this.state[field] = value;
  }

  override onInit(): void {
    super.onInit();
    // The services come first, because the flows started further down reach them through the
    // getters of this host.
    this._userManager = BaseService.getGlobalService(UserManager);
    this._pluginUiService = BaseService.getGlobalService(PluginUiService);
    this._initLoginData();
    this.oneClick.decideBeforeFirstFrame();
    // The preparation starts once the current synchronous work, including the rest of `onInit`, is
    // done. The page may have been closed by then, hence the check. Nothing waits for the result.
    queueMicrotask(() => {
      if (!this.isClosed) void this.oneClick._prepareOneClickLogin(true);
    });
    LoggerUtil.i('登录页面初始化完成');
  }

  override onClose(): void {
    this._stopSmsCountdown();
    this.wechat.stop();
    this.oneClick.stop();
    super.onClose();
  }

  private _initLoginData(): void {
    this.state.agreementAccepted = false;
    const remembered = MMKVUtil.getString(REMEMBERED_USERNAME_KEY);
    // A stored text that is not a usable number, for example a name, leaves the phone field as it
    // was.
    if (isRememberableUsername(remembered)) {
      this.state.phone = remembered;
      LoggerUtil.i(`加载记住的账号: ${maskPhoneForLog(remembered)}`);
    }
  }

  // ── validators and small operations of the view ──

  validatePhone(value: string | null | undefined): string | null {
    // The bare name is the imported rule and not this method, so the call does not recurse. The
    // two validators below work the same way.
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
    // The typed fields and a running countdown are left alone, so switching back and forth loses
    // nothing.
    this.state.loginMode = mode;
  }

  openUserAgreement(): void {
    void this._openAgreementWeb('用户协议', AgreementConfig.userAgreementUrl);
  }

  openPrivacyAgreement(): void {
    void this._openAgreementWeb('隐私政策', AgreementConfig.privacyPolicyUrl);
  }

  goBackFromPhoneLogin(): void {
    // While the binding sheet is open, back closes the sheet and stays on the page; it takes
    // another back to leave.
    if (this.state.bindSheetVisible) {
      this.wechat.closeThirdPartyBindSheet();
      return;
    }
    Nav.back();
  }

  _dismissKeyboard(): void {
    // Without a DOM there is no focus to clear, and reading `document` would throw.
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
    // The mode is read at this moment, so a login has to settle it before it calls here: merchant
    // mode leads to "/merchant_main", otherwise "/main".
    void Nav.replaceAll(this._userManager.isMerchantMode ? '/merchant_main' : '/main');
  }

  _openAgreementWeb(title: string, url: string): Promise<unknown> {
    // The promise is passed on so that a flow can wait on the opened page; the two agreement links
    // above discard it.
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
    // This check follows the validation, so a malformed phone is still reported during a
    // countdown, while a repeated tap with a valid one is ignored silently.
    if (this.state.smsCountdown > 0 || this.state.smsSending) return;
    // Raised before the first await, so a second tap in the same turn already finds it set.
    this.state.smsSending = true;
    try {
      const reply = await this._userManager.sendSmsCode(phone);
      // A wait is honoured whether or not the sending succeeded: a refusal with 45 seconds locks
      // the button for 45. A reply without data gives 0 and starts nothing.
      const seconds = reply.data?.countdownSeconds ?? 0;
      if (seconds > 0) this._startSmsCountdown(seconds);
      // The server's text wins. `||` makes an empty text fall back to the local wording too, which
      // `??` would not.
      ToastUtils.showToastCenter(reply.message || (reply.success ? '验证码已发送' : '验证码发送失败'));
    } catch (error) {
      LoggerUtil.e(`发送验证码异常: ${error}`, error);
      ToastUtils.showToastCenter('发送验证码失败，请稍后重试');
    } finally {
      // Code after an `await` no longer runs inside a MobX action, so the change is wrapped in one
      // of its own.
      runInAction(() => {
        this.state.smsSending = false;
      });
    }
  }

  _startSmsCountdown(seconds: number): void {
    // Stopping first lets a new wait replace a running one. The reply may also arrive after the
    // page has closed; starting then would leave an interval that `onClose` has already missed.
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
    // The phone is judged first and the second field by the current mode, so the user sees one
    // text at a time, from top to bottom of the form.
    const phone = validatePhone(s.phone);
    if (phone) return phone;
    return s.loginMode === LoginMode.password ? validatePassword(s.password) : validateSmsCode(s.smsCode);
  }

  async login(): Promise<void> {
    this._dismissKeyboard();
    if (!this._ensureAgreementAccepted()) return;
    if (this.state.isLoading) return;
    // Set before anything is awaited, which lets a double tap send one request; the `finally`
    // below clears it on every outcome.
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
        // No toast here: a validation failure has already shown its text, and another would double
        // it.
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
    // The rules accept blanks around the input, so they are removed here: " 123456 " is sent as
    // "123456".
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
    // Six blanks satisfy the password rule but are empty once trimmed; this check keeps them from
    // being sent.
    if (phone === '' || password === '') {
      ToastUtils.showToastCenter('请填写手机号和密码');
      return false;
    }
    const ok = await this._userManager.loginByPassword(phone, password);
    if (ok) {
      // Saved after success alone, and awaited, so the number is stored before `login` navigates
      // away.
      await MMKVUtil.setString(REMEMBERED_USERNAME_KEY, phone);
      LoggerUtil.i(`已保存记住的账号: ${maskPhoneForLog(phone)}`);
    }
    return ok;
  }

  // ── Apple ──

  async loginWithApple({ fromOneClick = false }: { fromOneClick?: boolean } = {}): Promise<void> {
    // `fromOneClick` says that the native one-click page started this and is waiting for an
    // outcome. On failure that page is told first, and the toast follows once it has been.
    const s = this.state;
    if (s.appleLoginLoading || s.isLoading) return;
    if (!this._ensureAgreementAccepted()) return;
    s.appleLoginLoading = true;
    try {
      const available = await platform().appleSignIn.isAvailable();
      if (!available) {
        if (fromOneClick) await this.oneClick._completeOneClick(false, '当前设备暂不支持苹果登录');
        ToastUtils.showToastCenter('当前设备暂不支持苹果登录');
        return;
      }
      // The platform offers no Apple credentials without web-authentication options, which the app has not.
      throw new Error('当前平台不支持获取苹果登录凭证');
    } catch (error) {
      LoggerUtil.e(`苹果登录异常: ${error}`, error);
      if (fromOneClick) await this.oneClick._completeOneClick(false, '苹果登录失败，请稍后重试');
      ToastUtils.showToastCenter('苹果登录失败，请稍后重试');
    } finally {
      runInAction(() => {
        s.appleLoginLoading = false;
      });
    }
  }
}
