import {
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
} from 'react';
import { designPx } from '../theme/units';
import { RowBoundary } from './render_boundary';
import { offsetWithin, useMeasureTriggers, useNextFrame } from './windowed_list';

export interface MeasuredListProps<T> {
  items: readonly T[];
  rowKey: (item: T) => string;
  /** A row's height before it has been drawn, in design px. */
  estimate: (item: T, index: number) => number;
  renderRow: (item: T, index: number) => ReactNode;
  /** The element that scrolls the list; it must be the list's offset parent or above it. */
  scrollerRef: RefObject<HTMLElement | null>;
  /** Opens at the last row and follows new rows at the end while the end is in view (a chat). */
  followEnd?: boolean;
  /** The key of a row to open at instead (in the middle), once it is among the items (a search result). */
  openAt?: string | null;
  className?: string;
}

/** Rows drawn before the list has been laid out (and where there is no layout, as in tests). */
const UNMEASURED_ROWS = 16;
/** Closer than this to the end counts as at the end. */
const END_SLACK_PX = 48;
/** Extra px drawn above and below the visible part. */
const OVERSCAN_PX = 400;

/**
 * A list of rows of any height that draws only the rows near the visible part of its scroller:
 * spacers stand for the rest, with each row's drawn height once measured and its estimate before.
 * The drawn rows are remembered by key, so rows put in front (older messages) leave them in place,
 * and the browser's scroll anchoring keeps what the user looks at where it is.
 */
export function MeasuredList<T>({
  items,
  rowKey,
  estimate,
  renderRow,
  scrollerRef,
  followEnd = false,
  openAt = null,
  className,
}: MeasuredListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  // A row's estimate is worked out once: a list of thousands is summed up at every draw.
  const estimates = useRef(new Map<string, number>());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const count = items.length;

  // The model: every row's top, from measured heights or estimates.
  const keys: string[] = new Array(count);
  const tops = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) {
    const item = items[i];
    const key = rowKey(item);
    keys[i] = key;
    let height = heights.current.get(key) ?? estimates.current.get(key);
    if (height === undefined) {
      height = designPx(estimate(item, i));
      estimates.current.set(key, height);
    }
    tops[i + 1] = tops[i] + height;
  }

  const modelRef = useRef({ keys, tops, count });
  modelRef.current = { keys, tops, count };

  // What is drawn, by the key of its first row and a count.
  const range = useRef<{ first: string | null; size: number }>({ first: null, size: UNMEASURED_ROWS });
  // A row to open at is drawn first and scrolled to once, when it has come in.
  const openedAt = useRef<string | null>(null);
  const openIndex = openAt !== null && openedAt.current !== openAt ? keys.indexOf(openAt) : -1;
  if (openIndex >= 0) range.current = { first: openAt, size: range.current.size };
  let start = range.current.first === null ? -1 : keys.indexOf(range.current.first);
  if (start < 0) start = followEnd ? Math.max(0, count - range.current.size) : 0;
  const end = Math.min(count, start + range.current.size);

  const measure = useCallback(() => {
    const scroller = scrollerRef.current;
    const list = listRef.current;
    if (!scroller || !list || scroller.clientHeight <= 0) return;
    const top = scroller.scrollTop - offsetWithin(list, scroller) - OVERSCAN_PX;
    const bottom = scroller.scrollTop - offsetWithin(list, scroller) + scroller.clientHeight + OVERSCAN_PX;
    const model = modelRef.current;
    let first = 0;
    let hi = model.count;
    while (first < hi) {
      const mid = (first + hi) >> 1;
      if (model.tops[mid + 1] <= top) first = mid + 1;
      else hi = mid;
    }
    let last = first;
    while (last < model.count && model.tops[last] < bottom) last++;
    const next = { first: model.keys[first] ?? null, size: Math.max(1, last - first) };
    if (next.first !== range.current.first || next.size !== range.current.size) {
      range.current = next;
      redraw();
    }
  }, [scrollerRef]);
  const schedule = useNextFrame(measure);

  // Drawn rows report their heights; a change redraws the spacers in the next frame.
  const observer = useRef<ResizeObserver | null>(null);
  const watch = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element || typeof ResizeObserver === 'undefined') return undefined;
      observer.current ??= new ResizeObserver((entries) => {
        let changed = false;
        for (const entry of entries) {
          const key = (entry.target as HTMLElement).dataset.rowKey;
          if (key === undefined) continue;
          const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
          if (height > 0 && heights.current.get(key) !== height) {
            heights.current.set(key, height);
            changed = true;
          }
        }
        if (changed) {
          redraw();
          schedule();
        }
      });
      const watcher = observer.current;
      watcher.observe(element);
      return () => watcher.unobserve(element);
    },
    [schedule],
  );
  useEffect(() => () => observer.current?.disconnect(), []);

  // What the user looks at stays put. Following the end: the rows open there, and while the end
  // is in view every change (a row added, a height measured) keeps it there. Elsewhere the first
  // drawn row in view is the anchor: when rows come in above it (older messages) or rows drawn
  // above it turn out taller than estimated, the scroll position moves with it. Done here, not
  // by the browser, which does not anchor at the very top, where older pages arrive.
  const atEnd = useRef(true);
  const anchor = useRef<{ key: string; top: number } | null>(null);
  const pickAnchor = useCallback(() => {
    const scroller = scrollerRef.current;
    const list = listRef.current;
    if (!scroller || !list) return;
    anchor.current = null;
    for (const row of list.children) {
      const key = (row as HTMLElement).dataset.rowKey;
      if (key === undefined) continue;
      const top = offsetWithin(row as HTMLElement, scroller);
      if (top + (row as HTMLElement).offsetHeight > scroller.scrollTop) {
        anchor.current = { key, top };
        return;
      }
    }
  }, [scrollerRef]);
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    const list = listRef.current;
    if (!scroller || !list) return;
    if (openIndex >= 0) {
      // The row opened at stands in the middle, clear of anything floating at the top.
      openedAt.current = openAt;
      atEnd.current = false;
      const height = tops[openIndex + 1] - tops[openIndex];
      scroller.scrollTop =
        offsetWithin(list, scroller) + tops[openIndex] - (scroller.clientHeight - height) / 2;
    } else if (followEnd && atEnd.current) {
      scroller.scrollTop = scroller.scrollHeight;
    } else if (anchor.current) {
      const { key, top } = anchor.current;
      const row = list.querySelector<HTMLElement>(`[data-row-key="${CSS.escape(key)}"]`);
      const now = row ? offsetWithin(row, scroller) : top;
      if (now !== top) scroller.scrollTop += now - top;
    }
    pickAnchor();
  });

  const onScroll = useCallback(
    (scroller: HTMLElement) => {
      atEnd.current = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= END_SLACK_PX;
      pickAnchor();
    },
    [pickAnchor],
  );
  useMeasureTriggers(scrollerRef, count, schedule, onScroll);

  const rows: ReactNode[] = [];
  for (let index = start; index < end; index++) {
    rows.push(
      <div key={keys[index]} ref={watch} data-row-key={keys[index]} className="measured-list-row">
        <RowBoundary draw={() => renderRow(items[index], index)} />
      </div>,
    );
  }
  return (
    <div ref={listRef} className={className} data-count={count}>
      {/* The spacers never anchor the scroll position: the rows do. */}
      <div style={{ height: tops[start], overflowAnchor: 'none' }} aria-hidden="true" />
      {rows}
      <div style={{ height: tops[count] - tops[end], overflowAnchor: 'none' }} aria-hidden="true" />
    </div>
  );
}
