import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { TextEditingController } from './text_editing_controller';

/** A capsule input of the login page; it never shows an error text of its own. */
export const LoginField = observer(function LoginField({
  controller,
  hint,
  prefix,
  type = 'text',
  inputMode,
  trailing,
  label,
}: {
  controller: TextEditingController;
  hint: string;
  prefix?: string;
  type?: 'text' | 'tel' | 'password';
  inputMode?: 'tel' | 'numeric' | 'text';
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
        autoComplete="off"
        value={controller.text}
        onChange={(event) => controller.setText(event.target.value)}
      />
      {trailing}
    </div>
  );
});
