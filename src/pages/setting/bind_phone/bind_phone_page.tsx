/*
 * Draws the bind-phone form and passes every input to the controller, keeping no form value of its
 * own. The page component fetches the controller and builds the frame; the body inside reads the
 * controller's state and redraws when it changes. A typed value goes through a digit helper into
 * the state and comes back as the input's value. The agreement tick enables the submit button, and
 * the countdown decides whether the send button is there.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { CheckShieldOutline, LockOutline, PhoneFill } from 'antd-mobile-icons';
import { CustomScaffold } from '../../../widgets/custom_scaffold';
import { MarkedCheckbox } from '../../../widgets/marked_checkbox';
import { useLogic } from '../../../kit/react';
import '../setting_pages.css';
import '../../../styles/primary_button.css';
import { codeDigits, phoneDigits } from '../../../utils/input_rules';
import { BindPhoneLogic } from './bind_phone_logic';
import './bind_phone.css';

/**
 * Takes the logic as a prop and must stay an observer: it reads the state directly, so without
 * that wrapper typing, the tick and the countdown would not show.
 */
const Body = observer(function Body({ logic }: { logic: BindPhoneLogic }) {
  const s = logic.state;
  // Uses the same limit of 1 as the guard in sendCode, so the button is offered just when the wait
  // no longer blocks a request. At 1 the text "1s后重发" still shows; at 0 the button returns.
  const counting = s.countdown >= 1;
  // Links the separate text label to the checkbox, so a tap on the words toggles it too. The two
  // agreement links are buttons outside that label, so opening one leaves the tick alone.
  const checkId = useId();
  // Both fields are controlled: what the digit helpers drop never reaches the state. The send
  // button is disabled while a code request runs, and the submit button depends on the agreement
  // alone; a second submit is turned away inside bind.
  return (
    <div className="bind-phone-body">
      <div className="bind-phone-main">
        <h1 className="bind-phone-heading">绑定手机号</h1>
        <div className="bind-phone-intro">
          为了您的账户安全，请验证手机号。开启短信验证后可便捷找回密码、接收风控提醒。
        </div>
        <div className="setting-input-row">
          <PhoneFill className="bind-phone-icon" />
          <span className="bind-phone-prefix">+86</span>
          <input
            className="app-bare-input"
            type="tel"
            inputMode="tel"
            placeholder="请输入手机号"
            aria-label="手机号"
            value={s.phone}
            onChange={(event) => logic.setPhone(phoneDigits(event.target.value))}
          />
        </div>
        <div className="setting-input-row">
          <LockOutline className="bind-phone-icon" />
          <input
            className="app-bare-input"
            inputMode="numeric"
            autoComplete="one-time-code"
            placeholder="请输入验证码"
            aria-label="验证码"
            value={s.code}
            onChange={(event) => logic.setCode(codeDigits(event.target.value))}
          />
          {counting ? (
            <span className="bind-phone-countdown">{`${s.countdown}s后重发`}</span>
          ) : (
            <button
              type="button"
              className="bind-phone-send"
              disabled={logic.sendingCode.busy}
              onClick={() => void logic.sendCode()}
            >
              获取验证码
            </button>
          )}
        </div>
        <div className="bind-phone-agreement">
          <MarkedCheckbox
            className="bind-phone-check"
            inputClassName="setting-check-input"
            id={checkId}
            label="我已阅读并同意用户协议和隐私政策"
            checked={s.agreementAccepted}
            onToggle={() => logic.toggleAgreement()}
            mark="✓"
          />
          <label htmlFor={checkId} className="bind-phone-agreement-label">
            我已阅读并同意
          </label>
          <button type="button" className="bind-phone-link" onClick={() => logic.openUserAgreement()}>
            《用户协议》
          </button>
          <span>和</span>
          <button type="button" className="bind-phone-link" onClick={() => logic.openPrivacyAgreement()}>
            《隐私政策》
          </button>
        </div>
        <button
          type="button"
          className="setting-primary bind-phone-button"
          disabled={!s.agreementAccepted}
          onClick={() => void logic.bind()}
        >
          绑定
        </button>
      </div>
      <div className="bind-phone-tips">
        <div className="bind-phone-tips-head">
          <CheckShieldOutline />
          <span>安全提示</span>
        </div>
        <div className="bind-phone-tips-items">
          <span>1.确认手机号可接受短信</span>
          <span>2.验证码有效期10分钟</span>
          <span>3.勾选协议后方可提交</span>
        </div>
      </div>
    </div>
  );
});

/** The view of "/setting/bind_phone". */
export const BindPhonePage = observer(function BindPhonePage() {
  // Finds the controller by its class, so the route's binding has to register BindPhoneLogic for
  // this page.
  const logic = useLogic(BindPhoneLogic);
  return (
    <CustomScaffold
      title="绑定手机号"
      backgroundColor="#FFFFFF"
      actions={[
        <span key="check" className="setting-status-label">
          安全校验
        </span>,
      ]}
      body={<Body logic={logic} />}
    />
  );
});
