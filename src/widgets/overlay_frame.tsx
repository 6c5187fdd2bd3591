import type { ReactNode } from 'react';
import { useFreshTouchesOnly } from './fresh_touch';
import './overlay_frame.css';

/**
 * What a dialog or a sheet stands on: a dimmed veil over the page, which a tap dismisses, holding
 * one box, centred or along the bottom; taps inside the box stay inside. A touch that began before
 * it opened does nothing in it, on the veil or in the box.
 */
export function OverlayFrame({
  label,
  onDismiss,
  placement = 'center',
  dim = 0.45,
  className,
  children,
}: {
  /** The box's accessible name (its title). */
  label: string;
  onDismiss: () => void;
  placement?: 'center' | 'bottom';
  /** The veil's black, 0 to 1. */
  dim?: number;
  className?: string;
  children: ReactNode;
}) {
  const freshTouchesOnly = useFreshTouchesOnly();
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the veil dismisses the box
    // biome-ignore lint/a11y/useKeyWithClickEvents: the back key dismisses it as well
    <div
      className={`overlay-frame is-${placement}`}
      style={{ background: `rgba(0, 0, 0, ${dim})` }}
      onClickCapture={freshTouchesOnly}
      onClick={onDismiss}
    >
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: only keeps taps inside from dismissing */}
      <div
        className={className}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        onClick={(event) => event.stopPropagation()}
      >
        {children}
      </div>
    </div>
  );
}
