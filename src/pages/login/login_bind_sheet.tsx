import { observer } from 'mobx-react-lite';
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { CachedNetworkImage } from '../../widgets/cached_network_image';
import { CloseOutline, UserOutline } from './login_icons';
import type { LoginLogic } from './login_logic';
import { codeDigits, phoneDigits } from '../../utils/input_rules';
import { LoginField } from './login_field';
import { Spinner } from '../../widgets/spinner';

/** The height the on-screen keyboard takes from the bottom of the layout viewport. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!viewport) return undefined;
    const update = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

const OPEN_CLASS = 'login-bind-sheet-open';
const FREE_HEIGHT = '--login-bind-free-height';

/**
 * While the sheet is open, toasts sit in the middle of the free space above its card (login.css),
 * so a toast and the card's title and buttons never cover each other.
 */
function useToastsAboveCard(card: RefObject<HTMLDivElement | null>, keyboard: number): () => void {
  const place = () => {
    const top = card.current?.getBoundingClientRect().top ?? 0;
    document.documentElement.style.setProperty(FREE_HEIGHT, `${Math.max(0, top)}px`);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once, while the sheet is open
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.classList.add(OPEN_CLASS);
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(() => place()) : null;
    if (card.current) resized?.observe(card.current);
    return () => {
      resized?.disconnect();
      root.classList.remove(OPEN_CLASS);
      root.style.removeProperty(FREE_HEIGHT);
    };
  }, []);
  // The card moves with the keyboard: place again now and once its move has ended.
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyboard is what moves the card
  useLayoutEffect(place, [keyboard]);
  return place;
}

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
  const name = s.bindPlatformName.trim() || '第三方';
  const counting = s.bindCountdown >= 1;
  const codeLabel = s.bindSendingCode ? '发送中...' : counting ? `${s.bindCountdown}s` : '获取验证码';
  const close = () => logic.closeThirdPartyBindSheet();

  const codeButton = (
    <button
      type="button"
      className="login-code-button"
      disabled={s.bindSendingCode || counting}
      onClick={() => void logic.sendThirdPartyBindCode()}
    >
      {codeLabel}
    </button>
  );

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
          <LoginField
            value={s.bindPhone}
            onChange={(value) => logic.setField('bindPhone', value)}
            hint="请输入手机号"
            prefix="+86"
            type="tel"
            inputMode="tel"
            clean={phoneDigits}
            label="绑定手机号"
          />
          <LoginField
            value={s.bindCode}
            onChange={(value) => logic.setField('bindCode', value)}
            hint="请输入验证码"
            inputMode="numeric"
            autoComplete="one-time-code"
            clean={codeDigits}
            label="绑定验证码"
            trailing={codeButton}
          />
        </div>
        <button
          type="button"
          className="login-primary"
          disabled={s.bindConfirming}
          aria-label="绑定并登录"
          aria-busy={s.bindConfirming}
          onClick={() => void logic.confirmThirdPartyBindPhone()}
        >
          {s.bindConfirming ? <Spinner color="#1F1F1F" size={20} /> : '绑定并登录'}
        </button>
        <div className="login-bind-foot">绑定成功后将自动完成{name}登录</div>
      </div>
    </div>
  );
});
