import { observer } from 'mobx-react-lite';
import { type ReactNode, type RefObject, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { designPx } from '../theme/units';
import { AppPullToRefresh, useAtTop } from './app_pull_to_refresh';
import { RefreshConfig } from './refresh_config';
import './category_pager.css';

/**
 * The pages of a tab row side by side; a swipe that settles on another page selects it
 * (`onSettle`), and a change of `index` moves the pages there without animation. `index()` is
 * read when a swipe settles, so it is the selection as it stands then.
 */
export function CategoryPager({
  index,
  currentIndex,
  onSettle,
  className,
  children,
}: {
  index: number;
  currentIndex: () => number;
  onSettle: (page: number) => void;
  className: string;
  children: ReactNode;
}) {
  const view = useRef<HTMLDivElement>(null);
  const latest = useRef({ currentIndex, onSettle });
  latest.current = { currentIndex, onSettle };

  const jumpTo = useCallback((target: number) => {
    const el = view.current;
    if (!el || el.clientWidth === 0) return;
    if (Math.round(el.scrollLeft / el.clientWidth) !== target) el.scrollLeft = target * el.clientWidth;
  }, []);

  // A tab tap moves the pages without animation. New pages stand at the first one already: no
  // layout is read while they are first drawn.
  const drawn = useRef(false);
  useLayoutEffect(() => {
    const first = !drawn.current;
    drawn.current = true;
    if (!(first && index === 0)) jumpTo(index);
  }, [jumpTo, index]);

  useEffect(() => {
    const el = view.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      clearTimeout(timer);
      if (el.clientWidth === 0) return;
      const page = Math.round(el.scrollLeft / el.clientWidth);
      if (page !== latest.current.currentIndex()) latest.current.onSettle(page);
    };
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, 150);
    };
    const onResize = () => jumpTo(latest.current.currentIndex());
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', settle);
    window.addEventListener('resize', onResize);
    return () => {
      clearTimeout(timer);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', settle);
      window.removeEventListener('resize', onResize);
    };
  }, [jumpTo]);

  return (
    <div className={`category-pager ${className}`} ref={view}>
      {children}
    </div>
  );
}

/**
 * One page of a `CategoryPager`: its own scroller under pull to refresh, its offset kept in
 * `offsets` under `offsetKey` while the page is rebuilt. `name` prefixes the page's classes
 * ("<name>-category-page", "<name>-scroll"). An observer: what `children` reads is tracked here.
 */
export const CategoryPagerPage = observer(function CategoryPagerPage({
  name,
  code,
  current,
  far,
  offsets,
  offsetKey,
  onRefresh,
  children,
}: {
  name: string;
  code: string;
  current: boolean;
  /** Not beside the shown page. */
  far: boolean;
  offsets: Map<string, number>;
  offsetKey: string;
  onRefresh: () => Promise<unknown>;
  children: (scroller: RefObject<HTMLElement | null>) => ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // Pull to refresh listens to touches only at the top, so scrolling elsewhere stays on the compositor.
  const atTop = useAtTop(scroller, (offset) => offsets.set(offsetKey, offset));

  useLayoutEffect(() => {
    const el = scroller.current;
    const kept = offsets.get(offsetKey);
    if (el && kept !== undefined) el.scrollTop = kept;
  }, [offsets, offsetKey]);

  return (
    <div
      className={`${name}-category-page category-pager-page${far ? ' is-far' : ''}`}
      data-category={code}
      aria-hidden={!current}
    >
      <div className={`${name}-scroll category-pager-scroll`} ref={scroller}>
        <AppPullToRefresh
          onRefresh={onRefresh}
          disabled={!atTop}
          headHeight={designPx(40)}
          threshold={designPx(RefreshConfig.header.height)}
        >
          {children(scroller as RefObject<HTMLElement | null>)}
        </AppPullToRefresh>
      </div>
    </div>
  );
});
