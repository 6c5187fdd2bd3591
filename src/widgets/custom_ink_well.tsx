import type { CSSProperties, KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { useRef } from 'react';
import { rem } from '../theme/units';

export interface CustomInkWellProps {
  children?: ReactNode;
  /** Box decoration: any CSS that paints the box (background, border, radius, shadow). */
  decoration?: CSSProperties;
  onTap?: (event: MouseEvent<HTMLDivElement>) => void;
  onLongPress?: () => void;
  width?: number | string;
  height?: number | string;
  /** Padding and margin in design px (a number) or CSS text. */
  padding?: number | string;
  margin?: number | string;
  alignment?: 'center' | 'centerLeft' | 'centerRight' | 'topCenter' | 'bottomCenter' | 'topLeft' | 'topRight';
  className?: string;
  style?: CSSProperties;
  ariaLabel?: string;
  testId?: string;
  /** The control's action is under way: it stays a labelled button, marked busy, and takes no tap. */
  busy?: boolean;
}

const ALIGN: Record<NonNullable<CustomInkWellProps['alignment']>, CSSProperties> = {
  center: { display: 'flex', alignItems: 'center', justifyContent: 'center' },
  centerLeft: { display: 'flex', alignItems: 'center', justifyContent: 'flex-start' },
  centerRight: { display: 'flex', alignItems: 'center', justifyContent: 'flex-end' },
  topCenter: { display: 'flex', alignItems: 'flex-start', justifyContent: 'center' },
  bottomCenter: { display: 'flex', alignItems: 'flex-end', justifyContent: 'center' },
  topLeft: { display: 'flex', alignItems: 'flex-start', justifyContent: 'flex-start' },
  topRight: { display: 'flex', alignItems: 'flex-start', justifyContent: 'flex-end' },
};

const LONG_PRESS_MS = 500;

/**
 * The tap target of most buttons and rows. The whole box, margin included, takes touches; it has
 * no press effect. Without onTap it ignores taps and looks the same.
 */
export function CustomInkWell({
  children,
  decoration,
  onTap,
  onLongPress,
  width,
  height,
  padding,
  margin,
  alignment,
  className,
  style,
  ariaLabel,
  testId,
  busy = false,
}: CustomInkWellProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  const tappable = !!onTap || !!onLongPress;
  const outer: CSSProperties = {
    // The margin belongs to the touch area, so it is drawn as padding of a transparent wrapper.
    padding: rem(margin),
    background: 'transparent',
    cursor: tappable ? 'pointer' : undefined,
    WebkitTapHighlightColor: 'transparent',
    ...style,
  };
  const inner: CSSProperties = {
    width: rem(width),
    height: rem(height),
    padding: rem(padding),
    boxSizing: 'border-box',
    transition: 'all 10ms ease-out',
    ...(alignment ? ALIGN[alignment] : null),
    ...decoration,
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a generic tap container; role is set when tappable
    <div
      className={className ? `custom-ink-well ${className}` : 'custom-ink-well'}
      style={outer}
      {...(onTap ? { role: 'button', tabIndex: 0, 'aria-label': ariaLabel } : null)}
      {...(onTap && busy ? { 'aria-busy': true, 'aria-disabled': true } : null)}
      data-testid={testId}
      onClick={(event) => {
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        if (!busy) onTap?.(event);
      }}
      onKeyDown={
        onTap
          ? (event: KeyboardEvent<HTMLDivElement>) => {
              if (event.key === 'Enter' && !busy) onTap(event as unknown as MouseEvent<HTMLDivElement>);
            }
          : undefined
      }
      onPointerDown={
        onLongPress
          ? () => {
              longPressed.current = false;
              clear();
              timer.current = setTimeout(() => {
                longPressed.current = true;
                onLongPress();
              }, LONG_PRESS_MS);
            }
          : undefined
      }
      onPointerUp={onLongPress ? clear : undefined}
      onPointerLeave={onLongPress ? clear : undefined}
      onPointerCancel={onLongPress ? clear : undefined}
      onContextMenu={onLongPress ? (event) => event.preventDefault() : undefined}
    >
      <div style={inner}>{children}</div>
    </div>
  );
}
