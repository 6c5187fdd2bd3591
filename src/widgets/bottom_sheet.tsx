import { type ReactNode, type TouchEvent, useRef } from 'react';

/** How far a sheet is dragged down (below its smallest size, for a sheet that resizes) before letting go closes it. */
const CLOSE_DISTANCE = 100;

/** The heights a sheet may be dragged between, as parts of the screen's height, and the one it opens at. */
export interface SheetSizes {
  initial: number;
  min: number;
  max: number;
}

interface Drag {
  from: number;
  /** The sheet's height when the finger came down; null for a sheet of fixed height. */
  height: number | null;
  /** How far it is pulled down beyond what it may shrink to. */
  below: number;
}

/**
 * Dragging a sheet down closes it: from anywhere but the `ignore` parts (wheels), while the list
 * under the finger (one of `scrollers`) is scrolled to its top; otherwise the finger scrolls the
 * list. Short of the distance the sheet springs back. A sheet given `sizes` is dragged taller and
 * shorter within them from anywhere but its lists, which scroll on their own; pulled on below its
 * smallest size it closes the same way.
 */
function useDragToClose(close: () => void, scrollers: string, ignore?: string, sizes?: SheetSizes) {
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const move = (by: number) => {
    if (sheet.current) sheet.current.style.translate = by > 0 ? `0 ${by}px` : '';
  };
  return {
    ref: sheet,
    onTouchStart(event: TouchEvent) {
      const target = event.target as Element;
      const list = target.closest(scrollers);
      const ignored = ignore !== undefined && target.closest(ignore) !== null;
      const scrolls = sizes ? list !== null : list !== null && list.scrollTop > 0;
      drag.current =
        ignored || scrolls
          ? null
          : {
              from: event.touches[0].clientY,
              height: sizes ? (sheet.current?.offsetHeight ?? 0) : null,
              below: 0,
            };
    },
    onTouchMove(event: TouchEvent) {
      const current = drag.current;
      const element = sheet.current;
      if (!current || !element) return;
      const by = event.touches[0].clientY - current.from;
      if (current.height === null || !sizes) {
        current.below = Math.max(0, by);
      } else {
        const screen = element.parentElement?.clientHeight ?? window.innerHeight;
        const wanted = current.height - by;
        const height = Math.min(sizes.max * screen, Math.max(sizes.min * screen, wanted));
        element.style.height = `${height}px`;
        current.below = Math.max(0, height - wanted);
      }
      move(current.below);
    },
    onTouchEnd() {
      const current = drag.current;
      drag.current = null;
      if (!current) return;
      if (current.below >= CLOSE_DISTANCE) close();
      else move(0);
    },
  };
}

/**
 * A sheet along the bottom over a dimmed page: a tap on the dimmed part or a drag down closes it.
 * `scrollers` names the lists inside it that scroll, `ignore` the parts a drag never starts on.
 * A sheet given `sizes` opens at its initial height and is dragged within its range.
 */
export function BottomSheet({
  label,
  close,
  layerClass,
  maskClass,
  className,
  scrollers,
  ignore,
  sizes,
  children,
}: {
  label: string;
  close: () => void;
  layerClass: string;
  maskClass: string;
  className: string;
  scrollers: string;
  ignore?: string;
  /** For a sheet the user drags taller and shorter. */
  sizes?: SheetSizes;
  children: ReactNode;
}) {
  const { ref, onTouchStart, onTouchMove, onTouchEnd } = useDragToClose(close, scrollers, ignore, sizes);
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
        style={sizes ? { height: `${sizes.initial * 100}%` } : undefined}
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
