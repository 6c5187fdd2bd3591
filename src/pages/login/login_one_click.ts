import { runInAction } from 'mobx';
import { AgreementConfig } from '../../config/agreement_config';
import { LogicPart } from '../../getx/getx_base_logic';
import type { AheadPreparation } from '../../plugins/plugin_ui_service';
import { Nav } from '../../kit/navigator';
import { LoggerUtil } from '../../utils/logger_util';
import { ToastUtils } from '../../utils/toast_utils';
import type { LoginHost } from './login_host';
import { LoginMode } from './login_rules';

const AUTO_ONE_CLICK_DELAY_MS = 320;
const ONE_CLICK_COMPLETE_DELAY_MS = 120;

type Timer = ReturnType<typeof setTimeout>;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The other sign-ins the native one-click page offers, run for it. */
export interface OneClickChoices {
  wechat(): Promise<void>;
  apple(): Promise<void>;
}

/**
 * The carrier one-click login of the login page: its preparation, the native page it opens (by
 * itself once, shortly after a successful preparation, or from the entry), and the events of that
 * page until the flow ends on the phone form or signed in.
 */
export class OneClickLogin extends LogicPart {
  private _autoOneClickTimer: Timer | null = null;
  _autoOneClickEnabled = true;
  _autoOneClickAttempted = false;
  /** The carrier pre-fetch that started with the route, taken by the page's first preparation. */
  private _aheadPreparation: AheadPreparation | null = null;

  constructor(
    private readonly _host: LoginHost,
    private readonly _choices: OneClickChoices,
  ) {
    super();
  }

  /**
   * Whether the one-click page will open by itself is known before the page's first frame: the
   * carrier pre-fetch started with the route and has answered. When it will, the form stays
   * covered until that page is up, so it never shows for a moment under a typing finger; when the
   * pre-fetch has not answered yet, the page stays on the form (the entry opens the page).
   */
  decideBeforeFirstFrame(): void {
    const ahead = this._host.pluginUiService.takeAheadPreparation();
    if (!ahead) return;
    this._aheadPreparation = ahead;
    if (ahead.answer === null) this._autoOneClickEnabled = false;
    else if (ahead.answer.success) this._host.state.oneClickDue = true;
  }

  /** The page is closing: no launch comes after it. */
  stop(): void {
    this._cancelAutoOneClickLaunch();
  }

  showPhoneLogin(): void {
    this._cancelAutoOneClickLaunch();
    this._autoOneClickEnabled = false;
    this._host.state.loginMode = LoginMode.sms;
  }

  relaunchOneClickLogin(): Promise<void> {
    this._host._dismissKeyboard();
    this._cancelAutoOneClickLaunch();
    this._autoOneClickEnabled = true;
    this._autoOneClickAttempted = false;
    return this._launchOneClickLogin(true, { forcePrepare: !this._host.state.oneClickAvailable });
  }

  async _prepareOneClickLogin(force: boolean): Promise<boolean> {
    const s = this._host.state;
    if (s.oneClickPreparing) return s.oneClickAvailable;
    if (!force && s.oneClickAvailable) return true;
    s.oneClickPreparing = true;
    let available = false;
    const ahead = this._aheadPreparation;
    this._aheadPreparation = null;
    try {
      const r = await (ahead?.result ?? this._host.pluginUiService.prepareGetuiOneClickLogin());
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
    const s = this._host.state;
    return (
      this._autoOneClickEnabled &&
      !this._autoOneClickAttempted &&
      !s.oneClickPreparing &&
      !s.oneClickLaunching &&
      s.oneClickAvailable &&
      !this._host.isClosed &&
      // Never over another page: a page pushed above the login page keeps it alive but hidden.
      Nav.currentRoute.split('?')[0] === '/login'
    );
  }

  /** The form is covered from now until the page that opens by itself is up (or does not come). */
  _scheduleAutoOneClickLaunch(): void {
    if (!this._canAutoLaunch()) return;
    this._cancelAutoOneClickLaunch();
    this._host.state.oneClickDue = true;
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
    if (this._host.state.oneClickDue) this._host.state.oneClickDue = false;
  }

  async _launchOneClickLogin(showErrors: boolean, { forcePrepare = false } = {}): Promise<void> {
    const s = this._host.state;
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
    const plugin = this._host.pluginUiService;
    try {
      const launch = await plugin.showGetuiOneClickLogin({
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
      await plugin.completeGetuiOneClickLogin({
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
    const { pluginUiService: plugin, userManager: session } = this._host;
    for (;;) {
      const event = await plugin.waitForNextGetuiOneClickAuthResult();
      LoggerUtil.i(
        `一键登录结果: success=${event.success}, code=${event.code}, action=${event.action}, message=${event.message}, hasToken=${!!event.token}, hasGyuid=${!!event.gyuid}`,
      );
      if (event.agreementAccepted !== null) {
        const accepted = event.agreementAccepted;
        runInAction(() => {
          this._host.state.agreementAccepted = accepted;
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
          await this._choices.wechat();
          return;
        case 'login_with_apple':
          await this._choices.apple();
          return;
        default:
          break;
      }
      if (!event.success || !event.token || !event.gyuid) {
        if (showErrors) ToastUtils.showToastCenter(event.message);
        this.showPhoneLogin();
        return;
      }
      const ok = session.isMerchantMode
        ? await session.merchantLogin(event.token, event.gyuid)
        : await session.login(event.token, event.gyuid);
      if (ok) {
        await this._finishOneClickSuccessFlow('登录成功');
        return;
      }
      const message = session.lastError || '登录失败，请重试';
      const staysOpen = await plugin.completeGetuiOneClickLogin({ success: false, message });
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
    void this._host._openAgreementWeb(title, url).then(() => {
      if (this._autoOneClickEnabled && this._host.state.oneClickAvailable) {
        this._autoOneClickAttempted = false;
        this._scheduleAutoOneClickLaunch();
      }
    });
  }

  /** Navigates first, tells the native page 120 ms later, then toasts. */
  async _finishOneClickSuccessFlow(message: string): Promise<void> {
    this._host._goAfterLogin();
    await delay(ONE_CLICK_COMPLETE_DELAY_MS);
    await this._completeOneClick(true, message);
    ToastUtils.showToastCenter('登录成功！');
  }

  /** Tells the native page how a sign-in it asked for ended. */
  async _completeOneClick(success: boolean, message: string): Promise<void> {
    await this._host.pluginUiService.completeGetuiOneClickLogin({ success, message });
  }
}
