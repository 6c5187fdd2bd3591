import { useRef } from 'react';
import { rem } from '../theme/units';

const ACTIVE = '#FFE200';
const INACTIVE = '#E4E4E4';

export interface CustomToggleSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  width?: number;
  height?: number;
  className?: string;
  ariaLabel?: string;
}

/**
 * An on/off switch controlled by its caller: a tap only reports the new value; the thumb slides
 * (200 ms, ease-in-out) when the caller renders it with a different value. The track colour switches at once.
 */
export function CustomToggleSwitch({
  value,
  onChanged,
  width = 40,
  height = 22,
  className,
  ariaLabel,
}: CustomToggleSwitchProps) {
  const thumb = height - 4;
  const travel = width - thumb - 4;
  // The first render places the thumb; only a later change of value slides it.
  const initial = useRef(value);
  const changed = useRef(false);
  if (value !== initial.current) changed.current = true;
  const animate = changed.current;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={ariaLabel}
      className={
        className ? `custom-toggle-switch touch-target ${className}` : 'custom-toggle-switch touch-target'
      }
      onClick={() => onChanged(!value)}
      style={{
        width: rem(width),
        height: rem(height),
        borderRadius: rem(height / 2),
        backgroundColor: value ? ACTIVE : INACTIVE,
      }}
    >
      <span
        className="custom-toggle-switch-thumb"
        style={{
          width: rem(thumb),
          height: rem(thumb),
          transform: `translateX(${rem(value ? travel : 0)})`,
          transition: animate ? 'transform 200ms ease-in-out' : 'none',
        }}
      />
    </button>
  );
}
