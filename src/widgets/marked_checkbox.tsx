import type { ReactNode } from 'react';

/**
 * A drawn box around a hidden checkbox: the label's class gains "is-checked" and shows `mark`
 * while checked. `label` names the checkbox for a screen reader.
 */
export function MarkedCheckbox({
  className,
  inputClassName,
  id,
  label,
  checked,
  onToggle,
  mark,
}: {
  className: string;
  inputClassName?: string;
  id?: string;
  label: string;
  checked: boolean;
  onToggle: () => void;
  mark: ReactNode;
}) {
  return (
    <label className={checked ? `${className} is-checked` : className}>
      <input
        id={id}
        type="checkbox"
        className={inputClassName}
        aria-label={label}
        checked={checked}
        onChange={onToggle}
      />
      {checked ? mark : null}
    </label>
  );
}
