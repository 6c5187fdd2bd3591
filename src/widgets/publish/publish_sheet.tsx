import type { ReactNode } from 'react';
import { Nav } from '../../kit/navigator';
import { useDragToClose } from '../drag_to_close';
import './publish.css';

/**
 * A sheet from the bottom over a dimmed page: a tap on the dimmed part or a drag down closes it
 * (the back key too). Lists inside it that scroll carry the class "publish-sheet-scroll".
 */
export function PublishSheet({
  label,
  close,
  className,
  children,
}: {
  label: string;
  close: () => void;
  className?: string;
  children: ReactNode;
}) {
  const { ref, onTouchStart, onTouchMove, onTouchEnd } = useDragToClose(close, '.publish-sheet-scroll');
  return (
    <div className="publish-sheet-layer">
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the dimmed area closes the sheet on a tap */}
      <div className="publish-sheet-mask" role="presentation" onClick={close} />
      <div
        ref={ref}
        className={className ? `publish-sheet ${className}` : 'publish-sheet'}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
      >
        {children}
      </div>
    </div>
  );
}

/** Opens a sheet; resolves with what it was closed with (nothing for a tap outside, a drag or the back key). */
export function openPublishSheet<T = undefined>(
  render: (close: (result?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return Nav.openOverlay<T>((close) => render((result?: T) => close(result))).result;
}
