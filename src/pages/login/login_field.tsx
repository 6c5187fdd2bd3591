import type { ReactNode } from 'react';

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
        className="login-field-input"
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
