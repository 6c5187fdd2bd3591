import type { ReactNode } from 'react';
import { codeDigits, phoneDigits } from '../../utils/input_rules';

/** A capsule input of the login page; it never shows an error text of its own. */
export function LoginField({
  value,
  onChange,
  hint,
  prefix,
  type = 'text',
  inputMode,
  autoComplete = 'off',
  clean,
  trailing,
  label,
}: {
  value: string;
  onChange: (value: string) => void;
  hint: string;
  prefix?: string;
  type?: 'text' | 'tel' | 'password';
  inputMode?: 'tel' | 'numeric' | 'text';
  autoComplete?: 'off' | 'one-time-code';
  /** What the field keeps of the typed or pasted text (digits only, a length limit). */
  clean?: (text: string) => string;
  trailing?: ReactNode;
  label: string;
}) {
  return (
    <div className="login-field">
      {prefix ? <span className="login-field-prefix">{prefix}</span> : null}
      <input
        className="app-bare-input login-field-input"
        type={type}
        inputMode={inputMode}
        placeholder={hint}
        aria-label={label}
        autoComplete={autoComplete}
        value={value}
        onChange={(event) => onChange(clean ? clean(event.target.value) : event.target.value)}
      />
      {trailing}
    </div>
  );
}

/** The phone field: "+86" before the digits of a mainland number. */
export function PhoneField({
  value,
  onChange,
  label,
}: {
  value: string;
  onChange: (value: string) => void;
  label: string;
}) {
  return (
    <LoginField
      value={value}
      onChange={onChange}
      hint="请输入手机号"
      prefix="+86"
      type="tel"
      inputMode="tel"
      clean={phoneDigits}
      label={label}
    />
  );
}

/** The SMS code field, with its send button after it. */
export function SmsCodeField({
  value,
  onChange,
  label,
  sendButton,
}: {
  value: string;
  onChange: (value: string) => void;
  label: string;
  sendButton: ReactNode;
}) {
  return (
    <LoginField
      value={value}
      onChange={onChange}
      hint="请输入验证码"
      inputMode="numeric"
      autoComplete="one-time-code"
      clean={codeDigits}
      label={label}
      trailing={sendButton}
    />
  );
}
