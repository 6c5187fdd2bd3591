/*
 * Renders the password form from SetPasswordLogic: up to three masked rows, the rules and a save
 * button. Body reads the state and gives each row a plain value with a callback, and every edit
 * goes back through setField. Saving, its checks and leaving the page are left to savePassword.
 */
import { observer } from 'mobx-react-lite';
import { CustomScaffold } from '../../../widgets/custom_scaffold';
import { useLogic } from '../../../kit/react';
import '../setting_pages.css';
import '../../../styles/primary_button.css';
import { SetPasswordLogic } from './set_password_logic';
import './set_password.css';

/**
 * A controlled input: it shows the value it is given and reports edits through onChange, keeping
 * nothing itself. The aria-label repeats the visible label and is what the tests search by.
 */
function PasswordRow({
  label,
  hint,
  value,
  onChange,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <label className="setting-input-row">
      <span className="setting-input-label">{label}</span>
      <input
        className="app-bare-input"
        type="password"
        placeholder={hint}
        aria-label={label}
        autoComplete="off"
        autoCapitalize="off"
        spellCheck={false}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}

/**
 * PasswordRow is no observer, so the state has to be read here, in Body's own render. The flag
 * hasPassword decides both whether the old row exists and what the button says.
 */
const Body = observer(function Body({ logic }: { logic: SetPasswordLogic }) {
  const s = logic.state;
  // Dragging a finger over the page takes the focus from the input, which on a phone also puts the
  // keyboard away.
  const blur = () => {
    const focused = document.activeElement;
    // activeElement can be null or an element that isn't HTML, so the type is tested before blur
    // is called.
    if (focused instanceof HTMLElement) focused.blur();
  };
  return (
    <div className="set-password-body" onTouchMove={blur}>
      <div className="set-password-band" />
      <div className="set-password-rows">
        {s.hasPassword ? (
          <PasswordRow
            label="旧密码"
            hint="请输入当前密码"
            value={s.oldPassword}
            onChange={(v) => logic.setField('oldPassword', v)}
          />
        ) : null}
        <PasswordRow
          label="新密码"
          hint="请输入8-20位字母数字组合"
          value={s.newPassword}
          onChange={(v) => logic.setField('newPassword', v)}
        />
        <PasswordRow
          label="确认密码"
          hint="请再次输入密码"
          value={s.confirmPassword}
          onChange={(v) => logic.setField('confirmPassword', v)}
        />
      </div>
      <div className="set-password-band" />
      <div className="set-password-rules">
        <div className="set-password-rules-head">密码要求</div>
        <div>· 长度8-20个字符</div>
        <div>· 至少包含字母和数字</div>
        <div>· 建议使用大小写字母、数字组合</div>
      </div>
      <div className="setting-spacer" />
      <div className="set-password-foot">
        <button type="button" className="setting-primary" onClick={() => void logic.savePassword()}>
          {s.hasPassword ? '保存新密码' : '保存密码'}
        </button>
      </div>
    </div>
  );
});

/** The view of "/setting/set_password". */
export const SetPasswordPage = observer(function SetPasswordPage() {
  // Uses the key that SetPasswordBinding registers, so the logic arrives with the route arguments
  // already in it.
  const logic = useLogic(SetPasswordLogic);
  return <CustomScaffold title="设置密码" backgroundColor="#FFFFFF" body={<Body logic={logic} />} />;
});
