/*
 * Draws the card that asks for a phone number and a code after a third-party login, and keeps it
 * above the on-screen keyboard. The field values, countdown and busy flags are read from the login
 * controller and the taps go back to it, so the only state held here is the measured keyboard
 * height. That height moves the card, and the card's top edge is then published as a CSS variable
 * for placing toasts.
 */
import { observer } from 'mobx-react-lite';
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { CachedNetworkImage } from '../../widgets/cached_network_image';
import { Outline } from './login_icons';
import type { LoginLogic } from './login_logic';
import { PhoneField, SmsCodeField } from './login_field';
import { Spinner } from '../../widgets/spinner';

// The sheet's own icons travel with it, not with the login page.
/** A cross. */
function CloseOutline() {
  return (
    <Outline d="M10.61 8.12L24.18 21.82 37.74 8.12C37.82 8.04 37.92 8 38.03 8L41.1 8C41.32 8 41.5 8.18 41.5 8.4 41.5 8.5 41.46 8.61 41.39 8.68L26.28 23.94 41.5 39.32C41.66 39.47 41.66 39.73 41.5 39.88 41.42 39.96 41.32 40 41.22 40L38.14 40C38.04 40 37.93 39.96 37.86 39.88L24.18 26.06 10.49 39.88C10.42 39.96 10.32 40 10.21 40L7.14 40C6.91 40 6.74 39.82 6.74 39.6 6.74 39.49 6.78 39.39 6.85 39.32L22.08 23.94 6.97 8.68C6.81 8.52 6.81 8.27 6.97 8.11 7.04 8.04 7.14 8 7.25 8L10.32 8C10.43 8 10.53 8.04 10.61 8.12Z" />
  );
}

/** A head and shoulders. */
function UserOutline() {
  return (
    <Outline d="M24.5 4C30.01 4 34.48 8.47 34.48 13.98L34.48 18.02C34.48 21.71 32.47 24.94 29.49 26.66L29.49 27 40.46 32.87C42.88 34.15 44.26 36.78 43.96 39.5 43.68 42.06 41.51 44 38.93 44L10.07 44C7.49 44 5.32 42.06 5.04 39.5 4.74 36.78 6.12 34.15 8.54 32.87L19.51 27 19.51 26.66C16.53 24.94 14.52 21.71 14.52 18.02L14.52 13.98C14.52 8.47 18.99 4 24.5 4ZM24.5 7C20.73 7 17.65 10 17.53 13.74L17.52 13.98 17.52 18.02C17.52 20.45 18.77 22.66 20.79 23.93L21.01 24.07 22.31 24.82C22.43 24.89 22.51 25.02 22.51 25.16L22.51 28.56C22.51 28.7 22.43 28.84 22.3 28.91L9.95 35.51C8.62 36.22 7.86 37.67 8.02 39.17 8.13 40.16 8.93 40.92 9.91 40.99L10.07 41 38.93 41C39.98 41 40.86 40.21 40.98 39.17 41.14 37.74 40.45 36.35 39.23 35.61L39.05 35.51 26.7 28.91C26.57 28.84 26.49 28.7 26.49 28.56L26.49 25.16C26.49 25.02 26.57 24.89 26.69 24.82L27.99 24.07C30.06 22.87 31.38 20.7 31.47 18.29L31.48 18.02 31.48 13.98C31.48 10.12 28.35 7 24.5 7Z" />
  );
}

/** The height the on-screen keyboard takes from the bottom of the layout viewport. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
    // Without a visual viewport to measure, the inset stays 0 and the card keeps its resting
    // place.
    if (!viewport) return undefined;
    // In a window 800 high, a visual viewport of 500 at offset 0 gives 300; moved down by 100 it
    // gives 200. Rounding and the floor of 0 keep fractions and negative differences out of the
    // layout.
    const update = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    // Measured once right away, since the keyboard may already be open when the sheet appears and
    // no event would follow.
    update();
    viewport.addEventListener('resize', update);
    // The viewport's offset can change without its size, which fires scroll and not resize.
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/**
 * Both names are shared with the stylesheet, so a rename has to be made there too.
 */
const OPEN_CLASS = 'login-bind-sheet-open';
const FREE_HEIGHT = '--login-bind-free-height';

/**
 * While the sheet is open, toasts sit in the middle of the free space above its card (login.css),
 * so a toast and the card's title and buttons never cover each other.
 */
function useToastsAboveCard(card: RefObject<HTMLDivElement | null>, keyboard: number): () => void {
  // Reads the card's live position on each call. The result is 0 when there is no card or when its
  // top lies above the window, so the free height never turns negative.
  const place = () => {
    const top = card.current?.getBoundingClientRect().top ?? 0;
    document.documentElement.style.setProperty(FREE_HEIGHT, `${Math.max(0, top)}px`);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once, while the sheet is open
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.classList.add(OPEN_CLASS);
    // The card is anchored at its bottom, so any change in its height moves the top edge, for
    // example when the account row appears. Where ResizeObserver is missing, only keyboard changes
    // and finished transitions place the toasts again.
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(() => place()) : null;
    if (card.current) resized?.observe(card.current);
    return () => {
      resized?.disconnect();
      // Class and variable sit on the document root, which outlives the sheet; left there, they
      // would go on shifting toasts after it closed.
      root.classList.remove(OPEN_CLASS);
      root.style.removeProperty(FREE_HEIGHT);
    };
  }, []);
  // The card moves with the keyboard: place again now and once its move has ended.
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyboard is what moves the card
  useLayoutEffect(place, [keyboard]);
  // Returned for the card's transition end: the effect above measures when the move begins, so the
  // final position has to be read once more.
  return place;
}

/**
 * Stands in for the picture in three cases: no avatar address, an image still loading, and one
 * that failed to load.
 */
function AvatarDisc() {
  return (
    <div className="login-bind-avatar is-empty">
      <UserOutline />
    </div>
  );
}

/** The sheet that adds a phone number to a WeChat login before it can sign in. */
export const LoginBindSheet = observer(function LoginBindSheet({ logic }: { logic: LoginLogic }) {
  const s = logic.state;
  const keyboard = useKeyboardInset();
  const card = useRef<HTMLDivElement>(null);
  const placeToasts = useToastsAboveCard(card, keyboard);
  // A blank platform name falls back to a general word, so the sentences built around it below
  // stay complete.
  const name = s.bindPlatformName.trim() || '第三方';
  // At 59 the button reads "59s" and is disabled; at 0 it offers a code again. A running send is
  // checked first in the label, so it wins over the countdown.
  const counting = s.bindCountdown >= 1;
  const codeLabel = s.bindSendingCode ? '发送中...' : counting ? `${s.bindCountdown}s` : '获取验证码';
  // Shared by the dimmed area and the cross, so both ways out go through the controller.
  const close = () => logic.wechat.closeThirdPartyBindSheet();

  const codeButton = (
    <button
      type="button"
      className="login-code-button"
      disabled={s.bindSendingCode || counting}
      onClick={() => void logic.wechat.sendThirdPartyBindCode()}
    >
      {codeLabel}
    </button>
  );

  // The card's bottom distance is the keyboard height plus 16, but at least 24: a closed keyboard
  // gives 24, one of 300 gives 316. The account row appears when either a nickname or an avatar is
  // known, and a missing nickname is replaced by the platform name followed by 用户.
  return (
    <div className="login-bind-layer">
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the dimmed area closes the sheet on a tap */}
      <div className="login-bind-dim" data-testid="bind-sheet-dim" role="presentation" onClick={close} />
      <div
        ref={card}
        onTransitionEnd={placeToasts}
        className="login-bind-card"
        role="dialog"
        aria-modal="true"
        aria-label="绑定手机号"
        style={{ bottom: `${Math.max(24, keyboard + 16)}px` }}
      >
        <div className="login-bind-grab" />
        <div className="login-bind-head">
          <span className="login-bind-title">绑定手机号</span>
          <button type="button" className="login-bind-close" aria-label="关闭" onClick={close}>
            <CloseOutline />
          </button>
        </div>
        <div className="login-bind-text">{name}已完成认证，补充手机号后即可继续登录</div>
        {s.bindNickname !== '' || s.bindAvatar !== '' ? (
          <div className="login-bind-account">
            {s.bindAvatar !== '' ? (
              <CachedNetworkImage
                imageUrl={s.bindAvatar}
                width={40}
                height={40}
                fit="cover"
                className="login-bind-avatar"
                placeholder={() => <AvatarDisc />}
                errorWidget={() => <AvatarDisc />}
              />
            ) : (
              <AvatarDisc />
            )}
            <span className="login-bind-nickname">{s.bindNickname || `${name}用户`}</span>
            <span className="login-bind-tag">{name}已认证</span>
          </div>
        ) : null}
        <div className="login-form">
          <PhoneField
            value={s.bindPhone}
            onChange={(value) => logic.setField('bindPhone', value)}
            label="绑定手机号"
          />
          <SmsCodeField
            value={s.bindCode}
            onChange={(value) => logic.setField('bindCode', value)}
            label="绑定验证码"
            sendButton={codeButton}
          />
        </div>
        <button
          type="button"
          className="login-primary"
          disabled={s.bindConfirming}
          aria-label="绑定并登录"
          aria-busy={s.bindConfirming}
          onClick={() => void logic.wechat.confirmThirdPartyBindPhone()}
        >
          {s.bindConfirming ? <Spinner color="#1F1F1F" size={20} /> : '绑定并登录'}
        </button>
        <div className="login-bind-foot">绑定成功后将自动完成{name}登录</div>
      </div>
    </div>
  );
});
