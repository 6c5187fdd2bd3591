import { type Key, type ReactNode, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { designPx, rem } from '../theme/units';

export interface WindowedListProps<T> {
  items: readonly T[];
  /** Every row's height, in design px. */
  rowHeight: number;
  /** The element that scrolls the list; it must be the list's offset parent or above it. */
  scrollerRef: RefObject<HTMLElement | null>;
  rowKey: (item: T, index: number) => Key;
  renderRow: (item: T, index: number) => ReactNode;
  /** Rows kept above and below the visible ones. */
  overscan?: number;
  className?: string;
}

/** Rows drawn before the list has been laid out (and where there is no layout, as in tests). */
const UNMEASURED_ROWS = 12;

/**
 * The callback, once, in the next frame however often it is asked for; never inside React's
 * commit, where reading the layout would force it while rows just added are still unstyled.
 */
export function useNextFrame(callback: () => void): () => void {
  const frame = useRef(0);
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(
    () => () => {
      if (frame.current !== 0) cancelAnimationFrame(frame.current);
      frame.current = 0;
    },
    [],
  );
  return useCallback(() => {
    if (frame.current !== 0) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      latest.current();
    });
  }, []);
}

/** The element's top inside the scroller's content. */
export function offsetWithin(element: HTMLElement, scroller: HTMLElement): number {
  let top = 0;
  let node: HTMLElement | null = element;
  while (node && node !== scroller) {
    top += node.offsetTop;
    node = node.offsetParent as HTMLElement | null;
  }
  return top;
}

/**
 * A list of rows of one fixed height that draws only the rows near the visible part of its
 * scroller, so a list of thousands keeps a few dozen rows in the document.
 */
export function WindowedList<T>({
  items,
  rowHeight,
  scrollerRef,
  rowKey,
  renderRow,
  overscan = 4,
  className,
}: WindowedListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState<readonly [number, number]>([0, UNMEASURED_ROWS]);
  const count = items.length;

  const measure = useCallback(() => {
    const scroller = scrollerRef.current;
    const list = listRef.current;
    if (!scroller || !list) return;
    const height = designPx(rowHeight);
    const viewport = scroller.clientHeight;
    if (height <= 0 || viewport <= 0) return;
    const top = scroller.scrollTop - offsetWithin(list, scroller);
    const first = Math.max(0, Math.floor(top / height) - overscan);
    const last = Math.max(first, Math.ceil((top + viewport) / height) + overscan);
    setRange((shown) => (shown[0] === first && shown[1] === last ? shown : [first, last]));
  }, [scrollerRef, rowHeight, overscan]);

  const schedule = useNextFrame(measure);

  useEffect(() => {
    // A grown or shrunk list may bring rows into view without a scroll.
    void count;
    schedule();
  }, [schedule, count]);

  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    scroller.addEventListener('scroll', schedule, { passive: true });
    window.addEventListener('resize', schedule);
    return () => {
      scroller.removeEventListener('scroll', schedule);
      window.removeEventListener('resize', schedule);
    };
  }, [scrollerRef, schedule]);

  const rows: ReactNode[] = [];
  for (let index = range[0]; index < Math.min(range[1], count); index++) {
    const item = items[index];
    rows.push(
      <div
        key={rowKey(item, index)}
        className="windowed-list-row"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: rem(index * rowHeight),
          height: rem(rowHeight),
        }}
      >
        {renderRow(item, index)}
      </div>,
    );
  }
  return (
    <div
      ref={listRef}
      className={className}
      data-count={count}
      style={{ position: 'relative', height: rem(count * rowHeight) }}
    >
      {rows}
    </div>
  );
}
