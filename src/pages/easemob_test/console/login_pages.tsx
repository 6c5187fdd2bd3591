/*
 * Two ways to sign in to the IM service, each a mobx controller plus an observer view that reads
 * it through useLogic. The user-id form hands its id and password straight to the SDK; the phone
 * form first has a code sent through the captcha step, trades phone and code at the app server for
 * a chat user name and token, and signs in with those. A page's binding registers a new controller
 * under the given scope, which is where the view's useLogic finds it. Both logins check the input,
 * show the loading overlay, make their calls, and test isClosed before they navigate.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Controller } from '../../../kit/controller';
import { Nav } from '../../../kit/navigator';
import { useLogic } from '../../../kit/react';
import { registry } from '../../../kit/registry';
import { platform } from '../../../platform';
import { errorText } from '../../../utils/json_reader';
import { LoggerUtil } from '../../../utils/logger_util';
import { MessageLogic } from '../../main/message/message_logic';
import { AppServerHelper } from './app_server_helper';
import { showVerifyCode } from './captcha';
import { chatKit } from './chat_kit';
import type { ConsoleNavigator, ConsolePage } from './console_navigator';
import { consoleOverlay } from './console_overlay';
import { ConsoleOverlayView, ConsoleScaffold } from './console_widgets';
import { ConsoleSettings } from './demo_config';
import { launchUrl } from './file_opening';

/**
 * Looked up on each call instead of once at module load, so chatKit() is not touched until a view
 * renders or a message is shown.
 */
const t = (key: string) => chatKit().t(key);

/**
 * The user-id login. A sign-in goes back one page of the app: it closes the console (or the app's
 * "/im_login"), and the message tab then lists the conversations again.
 */
export class UserIdLoginLogic extends Controller {
  /**
   * The id field starts filled in while the password starts empty, so login() stops at its input
   * check until a password is typed.
   */
  userId = '2';
  password = '';

  constructor() {
    super();
    makeObservable(this, {
      userId: observable,
      password: observable,
      setUserId: action,
      setPassword: action,
    });
  }

  setUserId(text: string): void {
    this.userId = text;
  }

  setPassword(text: string): void {
    this.password = text;
  }

  /**
   * Failures of loading the SDK or of signing in are caught here, so the form can drop the promise
   * with void. After the page has closed, a failure is only logged and no toast is shown.
   */
  async login(): Promise<void> {
    const overlay = consoleOverlay();
    // The strings are compared untrimmed: a single space counts as input and goes on to the SDK.
    if (this.userId === '' || this.password === '') {
      overlay.info(t('loginPleaseInput'));
      return;
    }
    overlay.showLoading(t('loggingIn'));
    try {
      const sdk = await platform().im.load();
      await sdk.loginWithPassword(this.userId, this.password);
    } catch (error) {
      LoggerUtil.d(errorText(error));
      if (!this.isClosed) overlay.error(t('loginFailed'));
      return;
    }
    overlay.dismiss();
    // The page may have been left while the sign-in ran. Nav.back() would then close whatever page
    // is on top by now, so neither the step back nor the refresh takes place; the sign-in itself
    // still stands.
    if (this.isClosed) return;
    Nav.back();
    // The message tab lists the conversations again.
    setTimeout(() => {
      // The tab is looked up when the timer fires, 300 ms after the step back, and not captured
      // earlier. With no message controller registered there is nothing to refresh.
      const tab = registry.findOrNull(MessageLogic);
      if (!tab) return;
      void tab.refreshConversations();
      LoggerUtil.d('✅ 登录成功，已通知消息页面刷新');
    }, 300);
  }
}

export const UserIdLoginView = observer(function UserIdLoginPage() {
  const logic = useLogic(UserIdLoginLogic);
  return (
    <ConsoleScaffold
      transparentBar
      body={
        <form
          className="console-login"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the app's state. Because it is a real form, Enter in a field starts the login just
            // as the button does.
            e.preventDefault();
            void logic.login();
          }}
        >
          <div className="console-login-title">{t('loginEaseMob')}</div>
          <input
            // biome-ignore lint/a11y/noAutofocus: the page opens for typing the user id
            autoFocus
            value={logic.userId}
            placeholder={t('loginUserIdHint')}
            aria-label={t('loginUserIdHint')}
            autoCapitalize="none"
            onChange={(e) => logic.setUserId(e.target.value)}
          />
          <input
            type="password"
            value={logic.password}
            placeholder={t('loginPasswordHint')}
            aria-label={t('loginPasswordHint')}
            onChange={(e) => logic.setPassword(e.target.value)}
          />
          <button type="submit" className="console-button">
            {t('login')}
          </button>
        </form>
      }
    />
  );
});

export const userIdLoginPage: ConsolePage = {
  // Makes a new controller on each call, so text typed in an earlier opening is not carried over.
  binding: (scope) => registry.put(UserIdLoginLogic, new UserIdLoginLogic(), { scope }),
  page: UserIdLoginView,
};

/** The app's "/im_login": the same page, with the console's loading indicator and toasts of its own. */
export const imLoginRoute = {
  binding: userIdLoginPage.binding,
  page: function ImLoginPage() {
    return (
      <div className="console-root">
        <UserIdLoginView />
        <ConsoleOverlayView />
      </div>
    );
  },
};

/** The phone login: a code through the captcha page, then the app server's IM token (only with an app server). */
export class PhoneLoginLogic extends Controller {
  /**
   * Seconds until another code may be requested; 0 means a request is allowed. The view also reads
   * it to label the button.
   */
  countdown = 0;
  phone = '';
  code = '';
  agreed = false;
  /**
   * Handle of the running countdown, null when there is none. It is left out of makeObservable
   * because no view reads it.
   */
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly nav: ConsoleNavigator) {
    super();
    makeObservable(this, {
      countdown: observable,
      phone: observable,
      code: observable,
      agreed: observable,
      setPhone: action,
      setCode: action,
      toggleAgreed: action,
      tick: action,
    });
  }

  /**
   * Stops the interval, which would otherwise go on calling tick() on a closed controller.
   */
  override onClose(): void {
    if (this._timer !== null) clearInterval(this._timer);
    super.onClose();
  }

  setPhone(text: string): void {
    this.phone = text;
  }

  setCode(text: string): void {
    this.code = text;
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }

  /**
   * Runs once a second. From 60 the first tick leaves 59; the 60th leaves 0, clears the interval
   * and so opens the way for the next request.
   */
  tick(): void {
    this.countdown -= 1;
    if (this.countdown <= 0 && this._timer !== null) {
      clearInterval(this._timer);
      this._timer = null;
    }
  }

  /**
   * Shared by requestCode() and login(). It reports one problem at a time, the agreement first, so
   * with both missing only the terms message appears. The phone is tested for being empty, not for
   * its format.
   */
  private _checks(): boolean {
    const overlay = consoleOverlay();
    if (!this.agreed) {
      overlay.info(t('loginPleaseAgreeTermsOfServicePrivacyPolicy'));
      return false;
    }
    if (this.phone === '') {
      overlay.info(t('loginPleaseInputPhone'));
      return false;
    }
    return true;
  }

  async requestCode(): Promise<void> {
    // The button stays clickable during the countdown; a tap then ends here with a hint to wait,
    // before the captcha is opened.
    if (this.countdown >= 1) {
      consoleOverlay().info(t('sendSmsWait'));
      return;
    }
    if (!this._checks()) return;
    const sent = await showVerifyCode(this.phone);
    // The result has three cases: undefined ends silently, false shows an error, true starts the
    // countdown. Testing isClosed here also keeps an interval from being started after onClose()
    // has already run.
    if (sent === undefined || this.isClosed) return;
    if (!sent) {
      consoleOverlay().error(t('sendSmsFailed'));
      return;
    }
    consoleOverlay().success(t('sendSmsSuccess'));
    // Code after an await no longer runs inside a mobx action, so the write needs its own
    // runInAction. The first tick comes a second later, so the button shows 60s at first.
    runInAction(() => {
      this.countdown = 60;
    });
    this._timer = setInterval(() => this.tick(), 1000);
  }

  async login(): Promise<void> {
    if (!this._checks()) return;
    const overlay = consoleOverlay();
    if (this.code === '') {
      overlay.info(t('loginPleaseInputSms'));
      return;
    }
    overlay.showLoading(t('loggingIn'));
    try {
      const reply = await AppServerHelper.login(this.phone, this.code);
      // A refusal from the app server is turned into an exception so that it shares the catch with
      // network and SDK errors. The server's own message goes to the log only; the user sees
      // loginFailed.
      if (!reply.success || !reply.data) throw new Error(reply.message);
      const sdk = await platform().im.load();
      await sdk.loginWithToken(reply.data.chatUserName, reply.data.token);
    } catch (error) {
      LoggerUtil.d(errorText(error));
      if (!this.isClosed) overlay.error(t('loginFailed'));
      return;
    }
    overlay.dismiss();
    // Replaces the login page by the console's home instead of going back one page as the user-id
    // login does.
    if (!this.isClosed) void this.nav.replaceNamed('/home');
  }
}

/**
 * Each call creates a new component type bound to its navigator. Call it once per opening, never
 * during a render: React would see a different component each time and remount the page, dropping
 * the input's focus.
 */
export function phoneLoginPage(nav: ConsoleNavigator): ConsolePage {
  return {
    binding: (scope) => registry.put(PhoneLoginLogic, new PhoneLoginLogic(nav), { scope }),
    // biome-ignore lint/correctness/noComponentHookFactories: each opened page is made for its own arguments
    page: observer(function PhoneLoginPage() {
      const logic = useLogic(PhoneLoginLogic);
      return (
        <ConsoleScaffold
          transparentBar
          body={
            <div className="console-login">
              <div className="console-login-title">{t('loginEaseMob')}</div>
              <input
                type="tel"
                value={logic.phone}
                placeholder={t('loginInputPhoneHint')}
                aria-label={t('loginInputPhoneHint')}
                onChange={(e) => logic.setPhone(e.target.value)}
              />
              <div className="console-code-row">
                <input
                  type="tel"
                  value={logic.code}
                  placeholder={t('loginInputSmsHint')}
                  aria-label={t('loginInputSmsHint')}
                  onChange={(e) => logic.setCode(e.target.value)}
                />
                <button
                  type="button"
                  className={logic.countdown > 0 ? 'console-code-button is-waiting' : 'console-code-button'}
                  onClick={() => void logic.requestCode()}
                >
                  {logic.countdown > 0 ? `${t('loginResendSms')}(${logic.countdown}s)` : t('loginSendSms')}
                </button>
              </div>
              <button type="button" className="console-button" onClick={() => void logic.login()}>
                {t('login')}
              </button>
              <div className="console-agreement">
                <input
                  type="checkbox"
                  aria-label={t('loginCheck')}
                  checked={logic.agreed}
                  onChange={() => logic.toggleAgreed()}
                />
                <span>{t('loginCheck')}</span>
                <button
                  type="button"
                  className="console-link"
                  onClick={() => void launchUrl(ConsoleSettings.termsUrl)}
                >
                  {t('loginTermsOfService')}
                </button>
                <span>{t('loginAnd')}</span>
                <button
                  type="button"
                  className="console-link"
                  onClick={() => void launchUrl(ConsoleSettings.privacyUrl)}
                >
                  {t('loginPrivacyPolicy')}
                </button>
              </div>
            </div>
          }
        />
      );
    }),
  };
}
