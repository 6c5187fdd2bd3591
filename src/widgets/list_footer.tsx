import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { PagedList } from '../kit/remote';
import { AppLoading } from './app_loading';
import './remote_gate.css';

/** How far ahead of the end the next page is asked for. */
const AHEAD = '200px';

/** The nearest ancestor that scrolls: the next page is due when the end comes near its edge. */
function scrollerOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/** Whether the trigger is still within the look-ahead of its scroller's visible part. */
function stillNear(element: HTMLElement): boolean {
  const scroller = scrollerOf(element);
  if (!scroller) return true;
  const ahead = Number.parseFloat(AHEAD);
  const at = element.getBoundingClientRect();
  const view = scroller.getBoundingClientRect();
  return at.bottom >= view.top - ahead && at.top <= view.bottom + ahead;
}

/**
 * The end of a paged list: it asks for the next page when it comes near the visible part (again
 * after a page arrived while it stays there; after a failed page only once it comes into view
 * anew, so a failing server is not asked in a loop), a spinner while a page loads, and the end
 * text once there is no more.
 */
export const ListFooter = observer(function ListFooter({
  list,
  end = '没有更多了',
  className,
  active = true,
}: {
  // biome-ignore lint/suspicious/noExplicitAny: any list's rows
  list: PagedList<any, any>;
  /** After the last page; null shows nothing. */
  end?: string | null;
  className?: string;
  /** A list out of sight (another tab) asks for nothing. */
  active?: boolean;
}) {
  const box = className ? `list-footer ${className}` : 'list-footer';
  if (list.rows.length === 0) return null;
  if (!list.hasMore) return end ? <div className={`${box} list-footer-end`}>{end}</div> : null;
  return (
    <div className={box}>
      <LoadMoreTrigger list={list} active={active} />
      {list.loadingMore ? <AppLoading size={20} /> : null}
    </div>
  );
});

const LoadMoreTrigger = observer(function LoadMoreTrigger({
  list,
  active,
}: {
  // biome-ignore lint/suspicious/noExplicitAny: any list's rows
  list: PagedList<any, any>;
  active: boolean;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  const inView = useRef(false);
  const activeNow = useRef(active);
  activeNow.current = active;
  const rows = list.rows.length;
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === 'undefined') return undefined;
    const watcher = new IntersectionObserver(
      (entries) => {
        const visible = entries.some((entry) => entry.isIntersecting);
        if (visible && !inView.current && activeNow.current) void list.loadMore();
        inView.current = visible;
      },
      { root: scrollerOf(element), rootMargin: `${AHEAD} 0px` },
    );
    watcher.observe(element);
    return () => watcher.disconnect();
  }, [list]);
  // A page that arrived while the end stays in view, or a list brought into sight, asks for the next,
  // in a task of its own: the rows that just came are drawn first, not in the same long task. The
  // watcher's last report may be older than the page (a list that keeps its place moved the end away
  // when the page came in above it), so the end's place is looked at again, in that task.
  useEffect(() => {
    void rows;
    if (!inView.current || !active || list.moreFailed) return undefined;
    const task = setTimeout(() => {
      const element = ref.current;
      if (element && stillNear(element)) void list.loadMore();
    }, 0);
    return () => clearTimeout(task);
  }, [rows, active, list]);
  return <span ref={ref} className="list-footer-trigger" aria-hidden="true" />;
});
