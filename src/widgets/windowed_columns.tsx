import { observer } from 'mobx-react-lite';
import { type Key, type ReactNode, type RefObject, useMemo, useRef } from 'react';
import { designPx, rem } from '../theme/units';
import { RowBoundary } from './render_boundary';
import { type Pick, useVisibleRange } from './windowed_list';

export interface WindowedColumnsProps<T> {
  items: readonly T[];
  /** Item i goes to column i % columns; each column is its own top-aligned stack. */
  columns: number;
  /** Between the columns, in design px. */
  columnGap: number;
  /** An item's height with the space below it, in design px; it must not change while it is shown. */
  itemHeight: (item: T) => number;
  /** The element that scrolls the list; it must be the list's offset parent or above it. */
  scrollerRef: RefObject<HTMLElement | null>;
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  className?: string;
}

/** The part drawn before the list has been laid out (and where there is no layout, as in tests). */
const UNMEASURED: readonly [number, number] = [0, 1600];
/** Design px drawn beyond the visible part, above and below. */
const OVERSCAN = 400;
/** Design px added to each end of the drawn part in one frame, beyond what is on screen. */
const PX_PER_FRAME = 200;

/** The part to draw, in design px from the list's top. */
function pickRange(top: number, viewport: number): Pick | null {
  const unit = designPx(1);
  if (unit <= 0) return null;
  const from = Math.floor(top / unit);
  const to = Math.ceil((top + viewport) / unit);
  return { wanted: [from - OVERSCAN, to + OVERSCAN], needed: [from, to] };
}

interface Placed {
  index: number;
  column: number;
  top: number;
  height: number;
}

/** Every item's column and top, in design px; the columns' heights. */
export function placeInColumns<T>(
  items: readonly T[],
  columns: number,
  itemHeight: (item: T) => number,
): { columns: Placed[][]; height: number } {
  const stacks: Placed[][] = Array.from({ length: columns }, () => []);
  const heights = new Array<number>(columns).fill(0);
  items.forEach((item, index) => {
    const column = index % columns;
    const height = itemHeight(item);
    stacks[column].push({ index, column, top: heights[column], height });
    heights[column] += height;
  });
  return { columns: stacks, height: Math.max(0, ...heights) };
}

/** The items of a column that reach into [from, to]: its tops grow, so the first is found by halving. */
function within(column: Placed[], from: number, to: number): Placed[] {
  let low = 0;
  let high = column.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (column[mid].top + column[mid].height < from) low = mid + 1;
    else high = mid;
  }
  const shown: Placed[] = [];
  for (let i = low; i < column.length && column[i].top <= to; i++) shown.push(column[i]);
  return shown;
}

function WindowedColumnsView<T>({
  items,
  columns,
  columnGap,
  itemHeight,
  scrollerRef,
  itemKey,
  renderItem,
  className,
}: WindowedColumnsProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const count = items.length;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a list that grew in place is placed anew
  const layout = useMemo(
    () => placeInColumns(items, columns, itemHeight),
    [items, count, columns, itemHeight],
  );

  const range = useVisibleRange(scrollerRef, listRef, count, pickRange, PX_PER_FRAME, UNMEASURED);

  const width = `calc((100% - ${rem(columnGap * (columns - 1))}) / ${columns})`;
  const shown = layout.columns.flatMap((column) => within(column, range[0], range[1]));
  shown.sort((a, b) => a.index - b.index);
  return (
    <div
      ref={listRef}
      className={className}
      data-count={count}
      style={{ position: 'relative', height: rem(layout.height) }}
    >
      {shown.map(({ index, column, top, height }) => (
        <div
          key={itemKey(items[index], index)}
          className="windowed-columns-item"
          data-column={column}
          style={{
            position: 'absolute',
            top: rem(top),
            left: `calc((${width} + ${rem(columnGap)}) * ${column})`,
            width,
            height: rem(height),
          }}
        >
          <RowBoundary draw={() => renderItem(items[index], index)} />
        </div>
      ))}
    </div>
  );
}

/**
 * Items of known heights in columns (a waterfall) that draws only the items near the visible part
 * of its scroller, so a feed of thousands keeps a few dozen items in the document. It follows an
 * observable list that grows in place.
 */
export const WindowedColumns = observer(WindowedColumnsView) as typeof WindowedColumnsView;
