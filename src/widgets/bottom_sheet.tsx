import { type ReactNode, type TouchEvent, useRef } from 'react';

/** How far a sheet is dragged down before letting go closes it. */
const CLOSE_DISTANCE = 100;

/**
 * Dragging a sheet down closes it: from anywhere but the `ignore` parts (wheels), while the list
 * under the finger (one of `scrollers`) is scrolled to its top; otherwise the finger scrolls the
 * list. Short of the distance the sheet springs back.
 */
function useDragToClose(close: () => void, scrollers: string, ignore?: string) {
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useRef<{ from: number; by: number } | null>(null);
  const move = (by: number) => {
    if (sheet.current) sheet.current.style.translate = by > 0 ? `0 ${by}px` : '';
  };
  return {
    ref: sheet,
    onTouchStart(event: TouchEvent) {
      const target = event.target as Element;
      const list = target.closest(scrollers);
      const ignored = ignore !== undefined && target.closest(ignore) !== null;
      drag.current =
        ignored || (list !== null && list.scrollTop > 0) ? null : { from: event.touches[0].clientY, by: 0 };
    },
    onTouchMove(event: TouchEvent) {
      const current = drag.current;
      if (!current) return;
      current.by = Math.max(0, event.touches[0].clientY - current.from);
      move(current.by);
    },
    onTouchEnd() {
      const current = drag.current;
      drag.current = null;
      if (!current) return;
      if (current.by >= CLOSE_DISTANCE) close();
      else move(0);
    },
  };
}

/**
 * A sheet along the bottom over a dimmed page: a tap on the dimmed part or a drag down closes it.
 * `scrollers` names the lists inside it that scroll, `ignore` the parts a drag never starts on.
 */
export function BottomSheet({
  label,
  close,
  layerClass,
  maskClass,
  className,
  scrollers,
  ignore,
  children,
}: {
  label: string;
  close: () => void;
  layerClass: string;
  maskClass: string;
  className: string;
  scrollers: string;
  ignore?: string;
  children: ReactNode;
}) {
  const { ref, onTouchStart, onTouchMove, onTouchEnd } = useDragToClose(close, scrollers, ignore);
  return (
    <div className={layerClass}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the dimmed area closes the sheet on a tap */}
      <div className={maskClass} role="presentation" onClick={close} />
      <div
        ref={ref}
        className={className}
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
