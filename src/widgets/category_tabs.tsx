/*
 * Draws the tabs from the caller's `selectedIndex` and reports taps through `onTap`; the highlight
 * moves only when the caller passes a new index back. That change also starts a scroll of the
 * strip, stepped by animation frames towards a target measured from the tab's button. Refs hold
 * the buttons and the running frame, so scrolling causes no render.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { useEdgeFade } from './edge_fade';

export interface CategoryTabItem {
  name: string;
}

export interface CategoryTabsProps<T extends CategoryTabItem> {
  categories: readonly T[];
  selectedIndex: number;
  onTap: (index: number) => void;
  /** Shown at the right end, outside the scrolling strip. */
  trailing?: ReactNode;
}

const SCROLL_MS = 300;

/**
 * Quadratic ease for t from 0 to 1: 0.25 gives 0.125, 0.5 gives 0.5 and 0.75 gives 0.875, so the
 * two halves meet without a jump.
 */
function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

function TabItem({
  category,
  selected,
  onTap,
  tabRef,
}: {
  category: CategoryTabItem;
  selected: boolean;
  onTap: () => void;
  tabRef: (el: HTMLButtonElement | null) => void;
}) {
  return (
    <button
      ref={tabRef}
      type="button"
      className={selected ? 'category-tab touch-target is-selected' : 'category-tab touch-target'}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className="category-tab-text">{category.name}</span>
      <span className="category-tab-bar" />
    </button>
  );
}

/** A horizontal strip of category tabs; a new selection is scrolled to the centre. The strip never selects by itself. */
export function CategoryTabs<T extends CategoryTabItem>({
  categories,
  selectedIndex,
  onTap,
  trailing,
}: CategoryTabsProps<T>) {
  const strip = useRef<HTMLDivElement>(null);
  const tabs = useRef(new Map<number, HTMLButtonElement>());
  // Starts equal to the selection, so the effect scrolls nothing on mount and acts only on a later
  // change.
  const shown = useRef(selectedIndex);
  const animation = useRef<number | null>(null);
  useEdgeFade(strip);

  useEffect(() => {
    if (shown.current === selectedIndex) return;
    shown.current = selectedIndex;
    const frame = requestAnimationFrame(() => {
      const el = strip.current;
      const tab = tabs.current.get(selectedIndex);
      if (!el || !tab?.isConnected) return;
      const max = el.scrollWidth - el.clientWidth;
      // Centres the tab within the scroll range. In a strip 300 wide with 800 of content, a 60
      // wide tab at 500 gives 500 + 30 - 150 = 380; one at 20 gives -100, raised to 0. The inner
      // maximum keeps the upper bound from going negative.
      const target = Math.min(
        Math.max(tab.offsetLeft + tab.offsetWidth / 2 - el.clientWidth / 2, 0),
        Math.max(max, 0),
      );
      const from = el.scrollLeft;
      const start = performance.now();
      // A scroll still running would write `scrollLeft` in the same frames as the new one; the new
      // one starts from wherever the old one got to.
      if (animation.current !== null) cancelAnimationFrame(animation.current);
      const step = (now: number) => {
        const t = Math.min((now - start) / SCROLL_MS, 1);
        el.scrollLeft = from + (target - from) * easeInOut(t);
        animation.current = t < 1 ? requestAnimationFrame(step) : null;
      };
      animation.current = requestAnimationFrame(step);
    });
    // Drops a start that has not happened yet. A scroll already under way is left to the next
    // start or to the unmount effect.
    return () => cancelAnimationFrame(frame);
  }, [selectedIndex]);

  useEffect(
    () => () => {
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    },
    [],
  );

  return (
    <div className="category-tabs">
      <div className="category-tabs-strip edge-fade" ref={strip}>
        {categories.map((category, index) => (
          <TabItem
            // biome-ignore lint/suspicious/noArrayIndexKey: tabs are keyed by position, like the selection
            key={index}
            category={category}
            selected={index === selectedIndex}
            onTap={() => onTap(index)}
            tabRef={(el) => {
              // This callback is new on each render, so React calls the old one with null and then
              // this one with the button: the entry is removed and set again.
              if (el) tabs.current.set(index, el);
              else tabs.current.delete(index);
            }}
          />
        ))}
      </div>
      {trailing !== undefined ? <div className="category-tabs-trailing">{trailing}</div> : null}
    </div>
  );
}
