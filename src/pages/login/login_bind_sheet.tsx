import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { CachedNetworkImage } from '../../widgets/common/cached_network_image';
import { CloseOutline, UserOutline } from './login_icons';
import type { LoginLogic } from './login_logic';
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
            label="绑定手机号"
          />
          <LoginField
            value={s.bindCode}
            onChange={(value) => logic.setField('bindCode', value)}
            hint="请输入验证码"
            inputMode="numeric"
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
