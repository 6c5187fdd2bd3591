/*
 * Draws the login page from the observable state of one LoginLogic and sends every tap and edit
 * back to that controller, so the view keeps no form data of its own. LoginPage obtains the
 * controller and LoginContent renders it, again whenever a value it read changes. The stage, SMS
 * or password, picks the second field, the subtitle and the button texts. The binding sheet and
 * the eye icon are separate chunks, fetched when idle or at first use, whichever comes first.
 */
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useId } from 'react';
import { afterLaunchScreen } from '../../kit/launch_screen';
import { whenIdle } from '../../kit/schedule';
import { useLogic } from '../../kit/react';
import { AppSystemUiStyleRegion, resolveStyle } from '../../widgets/app_system_ui_style_region';
import { LoginField, PhoneField, SmsCodeField } from './login_field';
import { LeftOutline, WechatMark } from './login_icons';
import { LoginLogic } from './login_logic';
import { LoginMode } from './login_rules';
import './login.css';
import { Spinner } from '../../widgets/spinner';
import { MarkedCheckbox } from '../../widgets/marked_checkbox';

/** The page's title: what a painted copy of the page and the page itself both show first. */
export const LOGIN_TITLE = '手机号登录';

// The backdrop is dark: light status bar icons.
const BAR_STYLE = resolveStyle('dark', '#000000', '#000000');

// The phone binding sheet of a WeChat login and the password field's eye are not part of the page's
// first paint: their code (the sheet's with the avatar image widget it shows) loads once the page is
// on screen and idle, or when first shown.
const loadBindSheet = () => import('./login_bind_sheet');
/**
 * React.lazy expects a module with a default export, so the named LoginBindSheet is wrapped as
 * one. The loader is shared with the idle preload in LoginPage; both import the same module, so a
 * finished preload spares the wait here.
 */
const LoginBindSheet = lazy(() => loadBindSheet().then((m) => ({ default: m.LoginBindSheet })));
const loadPasswordEye = () => import('./login_eye_icons');
/**
 * Passed without a wrapper, so the icon module has to keep a default export that takes `visible`.
 */
const PasswordEye = lazy(loadPasswordEye);

/**
 * Pure decoration, hidden from screen readers; it takes no state and so looks the same in both
 * stages.
 */
function LoginBackdrop() {
  return (
    <div className="login-backdrop" aria-hidden="true">
      <div className="login-backdrop-picture" />
      <div className="login-backdrop-shade" />
    </div>
  );
}

/**
 * The observer tracks only what is read while rendering, so state has to be read from
 * `logic.state` in here; values copied out beforehand would not bring a new render.
 */
export const LoginContent = observer(function LoginContent({ logic }: { logic: LoginLogic }) {
  const s = logic.state;
  const back = logic.showBackButton;
  const sms = s.loginMode === LoginMode.sms;
  // At 60 the code button reads "60s", at 1 "1s"; at 0 it offers "获取验证码" again.
  const counting = s.smsCountdown >= 1;
  const dismiss = () => logic._dismissKeyboard();
  // An id per mounted instance: a login page can stay alive under another page, and a fixed id
  // could tie the agreement text to the wrong checkbox.
  const checkId = useId();

  // Two flags block the button in turn: smsSending while the request is on its way, then the
  // countdown. With the countdown alone, a second tap before the answer would get through.
  const codeButton = (
    <button
      type="button"
      className="login-code-button"
      disabled={counting || s.smsSending}
      onClick={() => void logic.sendSmsCode()}
    >
      {counting ? `${s.smsCountdown}s` : '获取验证码'}
    </button>
  );

  // The Suspense boundary sits inside the button, so only the icon is missing while its code
  // loads; the button already works and has its label. Without it the suspension would pass to a
  // boundary further out and take more than the icon off the screen.
  const eye = (
    <button
      type="button"
      className="login-eye-button"
      aria-label={s.passwordVisible ? '隐藏密码' : '显示密码'}
      onClick={() => logic.togglePasswordVisibility()}
    >
      <Suspense fallback={null}>
        <PasswordEye visible={s.passwordVisible} />
      </Suspense>
    </button>
  );

  // Preparing and launching count too, so the entry does not turn into the inert "手机号不可用?" text
  // while an attempt is running.
  const oneClickShown = s.oneClickAvailable || s.oneClickPreparing || s.oneClickLaunching;
  // Launching is tested first and wins if both flags are set; only launching also disables the
  // entry.
  const oneClickLabel = s.oneClickLaunching
    ? '授权中...'
    : s.oneClickPreparing
      ? '检测中...'
      : '本机号码一键登录';

  // While oneClickDue is set the column merely gets an extra class and stays mounted, so the
  // fields and their focus handling are not rebuilt when the cover lifts. The binding sheet is a
  // sibling of the content, outside that class and outside the tap and touch handlers that hide
  // the keyboard.
  return (
    <AppSystemUiStyleRegion style={BAR_STYLE} className="login-page">
      <LoginBackdrop />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap outside the controls only hides the keyboard */}
      <div
        className="login-content"
        role="presentation"
        onClick={(event) => {
          // Clicks on children bubble up to here with another target. Without the comparison, a
          // tap into a field would hide the keyboard that the same tap brought up.
          if (event.target === event.currentTarget) dismiss();
        }}
        onTouchMove={dismiss}
      >
        <div className={s.oneClickDue ? 'login-column is-covered' : 'login-column'}>
          <div className="login-gap-top" />
          <div className="login-top-bar">
            {back ? (
              <button
                type="button"
                className="login-back"
                aria-label="返回"
                onClick={() => logic.goBackFromPhoneLogin()}
              >
                <LeftOutline />
              </button>
            ) : (
              <span className="login-back-space" />
            )}
          </div>
          <div className="login-gap-title" />
          <h1 className="login-title">{LOGIN_TITLE}</h1>
          <div className="login-subtitle">
            {sms ? '未注册手机号将自动注册' : '输入手机号和密码即可完成登录'}
          </div>
          <div className="login-form">
            <PhoneField value={s.phone} onChange={(value) => logic.setField('phone', value)} label="手机号" />
            {sms ? (
              <SmsCodeField
                value={s.smsCode}
                onChange={(value) => logic.setField('smsCode', value)}
                label="验证码"
                sendButton={codeButton}
              />
            ) : (
              <LoginField
                value={s.password}
                onChange={(value) => logic.setField('password', value)}
                hint="请输入密码"
                type={s.passwordVisible ? 'text' : 'password'}
                label="密码"
                trailing={eye}
              />
            )}
          </div>
          <button
            type="button"
            className="login-primary"
            disabled={s.isLoading}
            aria-label={sms ? '验证并登录' : '密码登录'}
            aria-busy={s.isLoading}
            onClick={() => void logic.login()}
          >
            {s.isLoading ? <Spinner color="#1F1F1F" size={20} /> : sms ? '验证并登录' : '密码登录'}
          </button>
          <div className="login-links">
            <button
              type="button"
              className="login-link"
              onClick={() => logic.switchLoginMode(sms ? LoginMode.password : LoginMode.sms)}
            >
              {sms ? '密码登录' : '验证码登录'}
            </button>
            {oneClickShown ? (
              <button
                type="button"
                className="login-link"
                disabled={s.oneClickLaunching}
                onClick={() => void logic.oneClick.relaunchOneClickLogin()}
              >
                {oneClickLabel}
              </button>
            ) : (
              <span className="login-link is-inert">手机号不可用?</span>
            )}
          </div>
          <div className="login-spacer" />
          <div className="login-other">
            <div className="login-other-divider">
              <span className="login-other-line" />
              <span className="login-other-text">其他登录方式</span>
              <span className="login-other-line" />
            </div>
            <button
              type="button"
              className="login-wechat touch-target"
              aria-label="微信登录"
              aria-busy={s.wechatLoginLoading}
              onClick={() => {
                // Runs before the check, so the keyboard goes away even when the tap starts
                // nothing.
                dismiss();
                // This button is never disabled, unlike the main one, so the check is what keeps a
                // second tap from starting another WeChat login.
                if (!s.wechatLoginLoading) void logic.wechat.loginWithWechat();
              }}
            >
              {s.wechatLoginLoading ? <Spinner color="#FFFFFF" size={22} /> : <WechatMark />}
            </button>
          </div>
          <div className="login-agreement">
            <MarkedCheckbox
              className="login-check"
              inputClassName="login-check-input"
              id={checkId}
              label="我已阅读并同意用户协议和隐私政策"
              checked={s.agreementAccepted}
              onToggle={() => logic.toggleAgreementAccepted()}
              mark="✓"
            />
            <span className="login-agreement-text">
              <label htmlFor={checkId} className="login-agreement-label">
                我已阅读并同意
              </label>
              <button
                type="button"
                className="login-agreement-link"
                onClick={() => logic.openUserAgreement()}
              >
                《用户协议》
              </button>
              <button
                type="button"
                className="login-agreement-link"
                onClick={() => logic.openPrivacyAgreement()}
              >
                《隐私政策》
              </button>
            </span>
          </div>
          <div className="login-gap-bottom" />
        </div>
      </div>
      {s.bindSheetVisible ? (
        <Suspense fallback={null}>
          <LoginBindSheet logic={logic} />
        </Suspense>
      ) : null}
    </AppSystemUiStyleRegion>
  );
});

/** The view of "/login". */
export function LoginPage() {
  // Runs once per mount. The result of afterLaunchScreen is returned to React, which calls it as
  // the cleanup on unmount if it is a function.
  useEffect(
    () =>
      afterLaunchScreen(() =>
        whenIdle(() => {
          // The results are dropped on purpose: the import alone fills the module cache that the
          // lazy components draw from later.
          void loadBindSheet();
          void loadPasswordEye();
        }),
      ),
    [],
  );
  // Not an observer itself: state changes render LoginContent again, not this wrapper.
  return <LoginContent logic={useLogic(LoginLogic)} />;
}
