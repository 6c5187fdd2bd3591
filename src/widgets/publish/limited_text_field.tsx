import { type ChangeEvent, type CompositionEvent, useRef, useState } from 'react';
import { countGraphemes } from '../../utils/graphemes';
import { truncatePublishInput } from '../../utils/publish_input_util';
import './publish.css';

type Field = HTMLInputElement | HTMLTextAreaElement;

/**
 * A text field that holds at most `max` characters as the user sees them, counted as the input rules
 * count them, so what it shows is what is sent. While an input method composes, the field shows the composition
 * as it is; a composed word that does not fit is refused whole, never cut in the middle. Other
 * input (typing, pasting) is cut at `max`.
 */
export function LimitedTextField({
  value,
  max,
  onChange,
  multiline = false,
  minRows,
  placeholder,
  label,
  className,
}: {
  value: string;
  max: number;
  onChange: (value: string) => void;
  multiline?: boolean;
  minRows?: number;
  placeholder: string;
  label: string;
  className?: string;
}) {
  // The text shown while composing, and the field's text when the composition started.
  const [composing, setComposing] = useState<string | null>(null);
  const active = useRef(false);
  const before = useRef('');
  const handlers = {
    onCompositionStart: (event: CompositionEvent<Field>) => {
      active.current = true;
      before.current = event.currentTarget.value;
      setComposing(event.currentTarget.value);
    },
    onCompositionEnd: (event: CompositionEvent<Field>) => {
      const text = event.currentTarget.value;
      active.current = false;
      setComposing(null);
      onChange(countGraphemes(text) <= max ? text : before.current);
    },
    onChange: (event: ChangeEvent<Field>) => {
      const text = event.target.value;
      if (active.current) setComposing(text);
      else onChange(truncatePublishInput(text, max));
    },
  };
  const shown = composing ?? value;
  return multiline ? (
    <textarea
      className={className}
      rows={minRows}
      value={shown}
      placeholder={placeholder}
      aria-label={label}
      {...handlers}
    />
  ) : (
    <input
      className={className}
      value={shown}
      placeholder={placeholder}
      aria-label={label}
      enterKeyHint="next"
      {...handlers}
    />
  );
}

/** The field with the count of what it holds against what it allows under it ("12/30"). */
export function CountedTextField(props: Parameters<typeof LimitedTextField>[0]) {
  return (
    <div className="counted-field">
      <LimitedTextField {...props} />
      <span className="counted-field-count" aria-hidden="true">
        {countGraphemes(props.value)}/{props.max}
      </span>
    </div>
  );
}
