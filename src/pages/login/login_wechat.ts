/*
 * Gets an authorisation code from the WeChat SDK, hands it to the user manager and acts on one of
 * three answers: signed in, phone needed, or refused. The flags and sheet fields live in the
 * host's state, which the page shares; only the countdown is held here. Opening the sheet stores
 * the bind ticket there, sending a code and confirming both need it, and closing the sheet forgets
 * it. A login that came from the one-click page also reports its outcome to that page before it
 * shows its own toast.
 */
import { runInAction } from 'mobx';
import { LogicPart } from '../../getx/getx_base_logic';
import { PaySdkService } from '../../services/pay_sdk_service';
import type { ThirdPartyLoginResult } from '../../services/user_manager';
import { Countdown } from '../../utils/countdown';
import { validateSmsCode } from '../../utils/input_rules';
import { LoggerUtil } from '../../utils/logger_util';
import { ToastUtils } from '../../utils/toast_utils';
import type { LoginHost } from './login_host';
import type { OneClickLogin } from './login_one_click';
import { isThirdPartyBindTicketExpired, validatePhone } from './login_rules';

/**
 * The WeChat login of the login page, from its button or from the native one-click page, and the
 * sheet that binds a phone to a WeChat account that has none: its code, countdown and confirmation.
 */
export class WechatLogin extends LogicPart {
  private readonly _bindCountdown: Countdown;

  constructor(
    private readonly _host: LoginHost,
    private readonly _oneClick: OneClickLogin,
  ) {
    super();
    const s = _host.state;
    // The countdown gets a setter and a getter on the host's state, so the sheet and the resend
    // check in sendThirdPartyBindCode go by the same number.
    this._bindCountdown = new Countdown(
      (value) => {
        s.bindCountdown = value;
      },
      () => s.bindCountdown,
    );
  }

  /** The page is closing: the binding countdown stops. */
  stop(): void {
    this._stopBindCountdown();
  }

  async loginWithWechat({ fromOneClick = false }: { fromOneClick?: boolean } = {}): Promise<void> {
    const s = this._host.state;
    // A second tap, or another login under way, ends the call silently, even before the agreement
    // is checked.
    if (s.wechatLoginLoading || s.appleLoginLoading || s.isLoading) return;
    if (!this._host._ensureAgreementAccepted()) return;
    s.wechatLoginLoading = true;
    try {
      const auth = await PaySdkService.instance.authWithWechat();
      if (!auth.success) {
        if (fromOneClick) await this._oneClick._completeOneClick(false, auth.message);
        ToastUtils.showToastCenter(auth.message);
        return;
      }
      // Lands in the catch below: the log gets this precise text, the user the general failure
      // toast.
      if (!auth.code) throw new Error('微信授权成功但未返回授权码');
      const result = await this._host.userManager.loginWithWechatCode(auth.code);
      if (result.success) {
        if (fromOneClick) {
          // The one-click flow finishes the login itself; the toast and the navigation below are
          // for the page's own button.
          await this._oneClick._finishOneClickSuccessFlow(result.message);
        } else {
          ToastUtils.showToastCenter('登录成功！');
          this._host._goAfterLogin();
        }
      } else if (result.needBindPhone) {
        // Reports success although nobody is signed in yet, because the binding goes on in the
        // sheet of this page.
        if (fromOneClick) await this._oneClick._completeOneClick(true, result.message);
        this._openThirdPartyBindSheet(result);
        ToastUtils.showToastCenter(result.message || '请先绑定手机号');
      } else {
        const text = result.message || '微信登录失败，请稍后重试';
        if (fromOneClick) await this._oneClick._completeOneClick(false, text);
        ToastUtils.showToastCenter(text);
      }
    } catch (error) {
      LoggerUtil.e(`微信登录异常: ${error}`, error);
      if (fromOneClick) await this._oneClick._completeOneClick(false, '微信登录失败，请稍后重试');
      ToastUtils.showToastCenter('微信登录失败，请稍后重试');
    } finally {
      // Also runs on the return inside the try, such as after a cancelled authorisation. A flag
      // left set would make the check at the top refuse every later login.
      runInAction(() => {
        s.wechatLoginLoading = false;
      });
    }
  }

  // ── the phone-binding sheet ──

  /** The pending bind's ticket; without one the sheet closes and says the authorisation has lapsed. */
  private _liveBindTicket(): string | null {
    const ticket = this._host.state.bindTicket.trim();
    if (ticket !== '') return ticket;
    // Named before the sheet closes, which forgets the platform.
    const name = this._platformName();
    this.closeThirdPartyBindSheet();
    ToastUtils.showToastCenter(`${name}授权已失效，请重新登录`);
    return null;
  }

  /**
   * A blank name gives 第三方, so the lapse toast then reads 第三方授权已失效，请重新登录.
   */
  private _platformName(): string {
    return this._host.state.bindPlatformName.trim() || '第三方';
  }

  private _openThirdPartyBindSheet(result: ThirdPartyLoginResult): void {
    // A countdown left from an earlier sheet must stop first, or its next tick would overwrite the
    // 0 set below and block the code button.
    this._stopBindCountdown();
    const s = this._host.state;
    const loginPhone = s.phone.trim();
    s.bindTicket = result.bindTicket;
    s.bindNickname = result.nickname;
    s.bindAvatar = result.avatar;
    s.bindPlatformName = '微信';
    // An empty login form leaves bindPhone as it was, which is empty after a close.
    if (loginPhone !== '') s.bindPhone = loginPhone;
    s.bindCode = '';
    s.bindCountdown = 0;
    s.bindSheetVisible = true;
  }

  async sendThirdPartyBindCode(): Promise<void> {
    this._host._dismissKeyboard();
    const s = this._host.state;
    if (s.bindSendingCode || s.bindCountdown >= 1) return;
    // Checked before the phone, so a lapsed authorisation closes the sheet even when the number is
    // wrong too.
    const ticket = this._liveBindTicket();
    if (ticket === null) return;
    const phone = s.bindPhone.trim();
    const invalid = validatePhone(phone);
    if (invalid) {
      ToastUtils.showToastCenter(invalid);
      return;
    }
    s.bindSendingCode = true;
    try {
      const reply = await this._host.userManager.sendThirdPartyBindCode(ticket, phone);
      // A refusal that carries seconds also starts the countdown, so a reply with 30 blocks the
      // button for that long; missing data counts as 0 and starts nothing. Starting before the
      // ticket check below means a close there stops it again.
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
    this._host._dismissKeyboard();
    const s = this._host.state;
    if (s.bindConfirming) return;
    const ticket = this._liveBindTicket();
    if (ticket === null) return;
    const phone = s.bindPhone.trim();
    const code = s.bindCode.trim();
    // The code is looked at only when the phone has no complaint, so one text shows at a time: a
    // good phone with 12345 gives 验证码应为6位数字.
    const invalid = validatePhone(phone) ?? validateSmsCode(code);
    if (invalid) {
      ToastUtils.showToastCenter(invalid);
      return;
    }
    s.bindConfirming = true;
    try {
      const reply = await this._host.userManager.confirmThirdPartyBindPhone(ticket, code, phone);
      if (reply.success) {
        // Closing before the navigation stops the countdown and drops the used ticket.
        this.closeThirdPartyBindSheet();
        ToastUtils.showToastCenter(reply.message || '登录成功！');
        this._host._goAfterLogin();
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

  /**
   * Puts the sheet's fields back to blank. The countdown stops before its value is zeroed, so no
   * later tick can write over the 0. With no sheet open it only writes the blanks again.
   */
  closeThirdPartyBindSheet(): void {
    this._stopBindCountdown();
    const s = this._host.state;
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
    // A reply can arrive after the page has closed and stop() has run; an interval started then
    // would have nothing left to end it.
    if (!this._host.isClosed) this._bindCountdown.start(seconds);
  }

  private _stopBindCountdown(): void {
    this._bindCountdown.stop();
  }
}
