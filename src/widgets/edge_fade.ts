import { type RefObject, useEffect } from 'react';

/**
 * Marks a horizontal strip with the ends that hide more of it ("start", "end" or "both" in
 * `data-more`), so its CSS (`.edge-fade`) fades the labels cut there.
 */
export function useEdgeFade(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const update = () => {
      const start = el.scrollLeft > 1;
      const end = el.scrollLeft + el.clientWidth < el.scrollWidth - 1;
      const more = start && end ? 'both' : start ? 'start' : end ? 'end' : '';
      if (more) el.dataset.more = more;
      else delete el.dataset.more;
    };
    const sizes = new ResizeObserver(update);
    const watch = () => {
      sizes.disconnect();
      sizes.observe(el);
      for (const child of el.children) sizes.observe(child);
      update();
    };
    // Tabs come and go with their data.
    const tabs = new MutationObserver(watch);
    tabs.observe(el, { childList: true });
    watch();
    el.addEventListener('scroll', update, { passive: true });
    return () => {
      el.removeEventListener('scroll', update);
      tabs.disconnect();
      sizes.disconnect();
    };
  }, [ref]);
}
