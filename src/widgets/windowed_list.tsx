import {
  type Key,
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { designPx, rem } from '../theme/units';
import { RowBoundary } from './render_boundary';

interface BaseProps<T> {
  items: readonly T[];
  /** The element that scrolls the list; it must be the list's offset parent or above it. */
  scrollerRef: RefObject<HTMLElement | null>;
  rowKey: (item: T, index: number) => Key;
  renderRow: (item: T, index: number) => ReactNode;
  className?: string;
}

export type WindowedListProps<T> = BaseProps<T> &
  (
    | {
        /** Every row's height, in design px. */
        rowHeight: number;
      }
    | {
        /**
         * For rows whose height varies: a row's height before it is drawn, in design px. Drawn rows
         * are measured, and their measured height counts from then on.
         */
        estimateRowHeight: (item: T, index: number) => number;
      }
  );

/**
 * A row's content: drawn again only when its item or the caller's renderer changes, not when the
 * window moves or a row is measured.
 */
const RowContent = memo(function RowContent<T>({
  item,
  index,
  render,
}: {
  item: T;
  index: number;
  render: (item: T, index: number) => ReactNode;
}) {
  return render(item, index);
}) as <T>(props: { item: T; index: number; render: (item: T, index: number) => ReactNode }) => ReactNode;

/** Rows drawn before the list has been laid out (and where there is no layout, as in tests). */
const UNMEASURED_ROWS: readonly [number, number] = [0, 12];
/** Rows of one height kept above and below the visible ones. */
const OVERSCAN_ROWS = 4;
/** Screens of rows of varying height kept above and below the visible part. */
const OVERSCAN_SCREENS = 3;
/** Rows added to each end of the drawn part in one frame, beyond those on screen. */
const ROWS_PER_FRAME = 1;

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

/**
 * `schedule` after a change of `count` (a grown or shrunk list, or rows measured anew, may bring
 * rows into view without a scroll), after each scroll of the scroller (`onScroll` first) and each
 * resize of the window.
 */
export function useMeasureTriggers(
  scrollerRef: RefObject<HTMLElement | null>,
  count: number,
  schedule: () => void,
  onScroll?: (scroller: HTMLElement) => void,
): void {
  useEffect(() => {
    void count;
    schedule();
  }, [schedule, count]);

  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return undefined;
    const scrolled = () => {
      onScroll?.(scroller);
      schedule();
    };
    scroller.addEventListener('scroll', scrolled, { passive: true });
    window.addEventListener('resize', schedule);
    return () => {
      scroller.removeEventListener('scroll', scrolled);
      window.removeEventListener('resize', schedule);
    };
  }, [scrollerRef, schedule, onScroll]);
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

/** The last index whose start is at or above `y` (starts ascending, starts[0] = 0). */
function rowAt(starts: readonly number[], y: number): number {
  let low = 0;
  let high = starts.length - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (starts[mid] <= y) low = mid;
    else high = mid - 1;
  }
  return low;
}

/** What to draw as the scroller stands: `wanted`, the part near the visible one, of which `needed` is on screen. */
export interface Pick {
  wanted: readonly [number, number];
  needed: readonly [number, number];
}

/**
 * Moves the drawn part toward `wanted`: what is drawn and still wanted stays, the `needed` part
 * is drawn at once, and the rest grows by at most `step` at each end, so the rows a new page
 * brings near the visible part are drawn over a few frames, not in one task.
 */
export function growTowards(
  drawn: readonly [number, number],
  { wanted, needed }: Pick,
  step: number,
): readonly [number, number] {
  let from = Math.max(drawn[0], wanted[0]);
  let to = Math.min(drawn[1], wanted[1]);
  if (from >= to) {
    from = needed[0];
    to = needed[1];
  } else {
    from = Math.min(from, needed[0]);
    to = Math.max(to, needed[1]);
  }
  return [Math.max(wanted[0], from - step), Math.min(wanted[1], to + step)];
}

/**
 * The part to draw, [from, to), as the scroller stands: asked for in the next frame after a
 * scroll, a resize or a change of `count`, never inside React's commit (reading the layout there
 * would force it while the rows just added are still unstyled). `pick(top, viewport)` turns the
 * visible part, in px from the list's top, into what to draw (null while there is no layout);
 * the drawn part grows toward it by `step` a frame beyond what is on screen. Until the first
 * layout the part is `unmeasured`.
 */
export function useVisibleRange(
  scrollerRef: RefObject<HTMLElement | null>,
  listRef: RefObject<HTMLElement | null>,
  count: number,
  pick: (top: number, viewport: number) => Pick | null,
  step: number,
  unmeasured: readonly [number, number] = UNMEASURED_ROWS,
): readonly [number, number] {
  const [range, setRange] = useState<readonly [number, number]>(unmeasured);
  const shown = useRef(range);
  shown.current = range;
  const again = useRef<() => void>(() => {});
  const measure = useCallback(() => {
    const scroller = scrollerRef.current;
    const list = listRef.current;
    if (!scroller || !list || scroller.clientHeight <= 0) return;
    const target = pick(scroller.scrollTop - offsetWithin(list, scroller), scroller.clientHeight);
    if (!target) return;
    const next = growTowards(shown.current, target, step);
    if (next[0] !== shown.current[0] || next[1] !== shown.current[1]) {
      shown.current = next;
      setRange(next);
    }
    if (next[0] !== target.wanted[0] || next[1] !== target.wanted[1]) again.current();
  }, [scrollerRef, listRef, pick, step]);

  const schedule = useNextFrame(measure);
  again.current = schedule;

  useMeasureTriggers(scrollerRef, count, schedule);
  return range;
}

/**
 * A list that draws only the rows near the visible part of its scroller, so a list of thousands
 * keeps a few dozen rows in the document: rows of one fixed height (`rowHeight`), or rows of
 * varying height (`estimateRowHeight`) that are measured once drawn.
 */
export function WindowedList<T>(props: WindowedListProps<T>) {
  return 'rowHeight' in props ? <FixedRows {...props} /> : <MeasuredRows {...props} />;
}

function FixedRows<T>({
  items,
  rowHeight,
  scrollerRef,
  rowKey,
  renderRow,
  className,
}: BaseProps<T> & { rowHeight: number }) {
  const listRef = useRef<HTMLDivElement>(null);
  const count = items.length;
  const pick = useCallback(
    (top: number, viewport: number): Pick | null => {
      const height = designPx(rowHeight);
      if (height <= 0) return null;
      const first = Math.max(0, Math.floor(top / height));
      const last = Math.max(first, Math.ceil((top + viewport) / height));
      return {
        wanted: [Math.max(0, first - OVERSCAN_ROWS), last + OVERSCAN_ROWS],
        needed: [first, last],
      };
    },
    [rowHeight],
  );
  const range = useVisibleRange(scrollerRef, listRef, count, pick, ROWS_PER_FRAME);

  const rows: ReactNode[] = [];
  for (let index = range[0]; index < Math.min(range[1], count); index++) {
    const item = items[index];
    rows.push(
      <div
        key={rowKey(item, index)}
        className="windowed-list-row"
        // A row drawn ahead but off screen skips its layout and paint until it scrolls in.
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: rem(index * rowHeight),
          height: rem(rowHeight),
          contentVisibility: 'auto',
        }}
      >
        <RowBoundary draw={() => <RowContent item={item} index={index} render={renderRow} />} />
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

/**
 * Rows of varying height in the normal flow between two spacers: the one above stands for the
 * rows scrolled past (by their measured heights), the one below for the rows still to come (by
 * their measured heights or estimates). The drawn rows lay themselves out, so an estimate that was
 * wrong never makes rows overlap; it only moves the end of the list until the row is drawn.
 */
function MeasuredRows<T>({
  items,
  estimateRowHeight,
  scrollerRef,
  rowKey,
  renderRow,
  className,
}: BaseProps<T> & { estimateRowHeight: (item: T, index: number) => number }) {
  const listRef = useRef<HTMLDivElement>(null);
  const count = items.length;
  // Measured heights in px by row key (as text); a change redraws the spacers.
  const heights = useRef(new Map<string, number>());
  const [measured, remeasured] = useReducer((n: number) => n + 1, 0);

  // starts[i]: row i's top in px from the list's top; starts[count]: the list's height.
  const starts = useMemo(() => {
    void measured;
    const tops = new Array<number>(count + 1);
    tops[0] = 0;
    for (let i = 0; i < count; i++) {
      const item = items[i];
      tops[i + 1] =
        tops[i] + (heights.current.get(String(rowKey(item, i))) ?? designPx(estimateRowHeight(item, i)));
    }
    return tops;
  }, [items, count, rowKey, estimateRowHeight, measured]);
  const startsNow = useRef(starts);
  startsNow.current = starts;

  const pick = useCallback(
    (top: number, viewport: number): Pick => {
      const tops = startsNow.current;
      const margin = viewport * OVERSCAN_SCREENS;
      const span = (from: number, to: number) => {
        const first = Math.min(rowAt(tops, Math.max(0, from)), count);
        return [first, Math.max(first, Math.min(count, rowAt(tops, to) + 1))] as const;
      };
      return { wanted: span(top - margin, top + viewport + margin), needed: span(top, top + viewport) };
    },
    [count],
  );
  const range = useVisibleRange(scrollerRef, listRef, count + measured, pick, ROWS_PER_FRAME);

  const observer = useMemo(() => {
    if (typeof ResizeObserver === 'undefined') return null;
    return new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const row = entry.target as HTMLElement;
        const key = row.dataset.rowKey;
        const height = row.offsetHeight;
        if (key === undefined || height <= 0 || heights.current.get(key) === height) continue;
        heights.current.set(key, height);
        changed = true;
      }
      if (changed) remeasured();
    });
  }, []);
  useEffect(() => () => observer?.disconnect(), [observer]);
  const observeRow = useCallback(
    (row: HTMLDivElement | null) => {
      if (!row || !observer) return;
      observer.observe(row);
      return () => observer.unobserve(row);
    },
    [observer],
  );

  const first = Math.min(range[0], count);
  const last = Math.min(range[1], count);
  const rowHeightOf = (index: number) => starts[index + 1] - starts[index];
  const rows: ReactNode[] = [];
  for (let index = first; index < last; index++) {
    const item = items[index];
    const key = rowKey(item, index);
    rows.push(
      <div
        key={key}
        className="windowed-list-row"
        data-row-key={String(key)}
        // Its own formatting context, so the row's margins count in its measured height; a row
        // drawn ahead but off screen skips its layout and paint, holding its last size (else the
        // estimate) meanwhile.
        style={{
          display: 'flow-root',
          contentVisibility: 'auto',
          containIntrinsicSize: `auto ${rowHeightOf(index)}px`,
        }}
        ref={observeRow}
      >
        <RowBoundary draw={() => <RowContent item={item} index={index} render={renderRow} />} />
      </div>,
    );
  }
  return (
    <div ref={listRef} className={className} data-count={count}>
      <div style={{ height: starts[first] }} aria-hidden="true" />
      {rows}
      <div style={{ height: starts[count] - starts[last] }} aria-hidden="true" />
    </div>
  );
}
