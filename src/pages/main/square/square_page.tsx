import { observer } from 'mobx-react-lite';
import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Nav } from '../../../kit/navigator';
import { useLogic } from '../../../kit/react';
import type { PostItem } from '../../../models/square_data';
import { designPx } from '../../../theme/units';
import { AppPullToRefresh } from '../../../widgets/app_pull_to_refresh';
import { CategoryTabs } from '../../../widgets/category_tabs';
import { ListFooter } from '../../../widgets/list_footer';
import { LocationSelector } from '../../../widgets/location_selector/location_selector';
import { RefreshConfig } from '../../../widgets/refresh_config';
import { RemoteGate } from '../../../widgets/remote_gate';
import { SearchBarWidget } from '../../../widgets/search_bar_widget';
import { WindowedColumns } from '../../../widgets/windowed_columns';
import { SquareLogic } from './square_logic';
import { postCardSlotHeight, SquarePostCard } from './widgets/square_post_card';
import './square.css';

const openSearch = () => void Nav.push('/square_search');
const openPost = (post: PostItem) => void Nav.push('/square_detail', { postId: post.id });
const postKey = (post: PostItem) => post.id;
const renderPost = (post: PostItem) => <SquarePostCard post={post} onTap={openPost} />;

/** One tab's waterfall in its own scroller, its offset kept under "square_scroll_" and the tab's code. */
const CategoryPage = observer(function CategoryPage({
  logic,
  tab,
  code,
  current,
  far,
  offsets,
}: {
  logic: SquareLogic;
  tab: number;
  code: string;
  current: boolean;
  /** Not beside the shown page. */
  far: boolean;
  offsets: Map<string, number>;
}) {
  const list = logic.posts.of(tab);
  const scroller = useRef<HTMLDivElement>(null);
  const [atTop, setAtTop] = useState(true);
  const offsetKey = `square_scroll_${code}`;

  useLayoutEffect(() => {
    const el = scroller.current;
    const kept = offsets.get(offsetKey);
    if (el && kept !== undefined) el.scrollTop = kept;
  }, [offsets, offsetKey]);

  // Read once a frame from a passive listener: scrolling never waits for this.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let frame = 0;
    let top = true;
    const check = () => {
      frame = 0;
      offsets.set(offsetKey, el.scrollTop);
      // Pull to refresh listens to touches only at the top, so scrolling elsewhere stays on the compositor.
      if (top !== el.scrollTop <= 0) {
        top = el.scrollTop <= 0;
        setAtTop(top);
      }
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(check);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [offsets, offsetKey]);

  return (
    <div
      className={far ? 'square-category-page is-far' : 'square-category-page'}
      data-category={code}
      aria-hidden={!current}
    >
      <div className="square-scroll" ref={scroller}>
        <AppPullToRefresh
          onRefresh={() => list.refresh()}
          disabled={!atTop}
          headHeight={designPx(40)}
          threshold={designPx(RefreshConfig.header.height)}
        >
          <RemoteGate of={list} empty="暂无动态" className="square-list-state">
            <WindowedColumns
              items={list.rows}
              columns={2}
              columnGap={8}
              itemHeight={postCardSlotHeight}
              scrollerRef={scroller as RefObject<HTMLElement | null>}
              itemKey={postKey}
              renderItem={renderPost}
              className="square-masonry"
            />
            <ListFooter list={list} active={current} className="square-footer" />
          </RemoteGate>
          <div className="square-bottom-gap" />
        </AppPullToRefresh>
      </div>
    </div>
  );
});

/** The tabs' pages side by side; a swipe that settles on another page selects it. */
const SquarePager = observer(function SquarePager({ logic }: { logic: SquareLogic }) {
  const s = logic.state;
  const view = useRef<HTMLDivElement>(null);
  const [offsets] = useState(() => new Map<string, number>());
  const index = s.selectedCategoryIndex;
  // Before the tabs are known, one page stands for the first tab (pull it to try again).
  const codes = s.categories.length > 0 ? s.categories.map((c) => c.code) : [''];

  const jumpTo = useCallback((target: number) => {
    const el = view.current;
    if (!el || el.clientWidth === 0) return;
    if (Math.round(el.scrollLeft / el.clientWidth) !== target) el.scrollLeft = target * el.clientWidth;
  }, []);

  // A tab tap moves the pages without animation.
  useLayoutEffect(() => jumpTo(index), [jumpTo, index]);

  useEffect(() => {
    const el = view.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      clearTimeout(timer);
      if (el.clientWidth === 0) return;
      const page = Math.round(el.scrollLeft / el.clientWidth);
      if (page !== logic.state.selectedCategoryIndex) logic.switchCategory(page);
    };
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, 150);
    };
    const onResize = () => jumpTo(logic.state.selectedCategoryIndex);
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', settle);
    window.addEventListener('resize', onResize);
    return () => {
      clearTimeout(timer);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', settle);
      window.removeEventListener('resize', onResize);
    };
  }, [logic, jumpTo]);

  return (
    <div className="square-pages" ref={view}>
      {codes.map((code, i) => (
        <CategoryPage
          // biome-ignore lint/suspicious/noArrayIndexKey: one page per tab position
          key={i}
          logic={logic}
          tab={i}
          code={code}
          current={i === index}
          far={Math.abs(i - index) > 1}
          offsets={offsets}
        />
      ))}
    </div>
  );
});

/** The 广场 tab: category tabs with the city, the search bar, and a waterfall of posts per tab. */
export const SquarePage = observer(function SquarePage() {
  const logic = useLogic(SquareLogic);
  const s = logic.state;
  return (
    <div className="square-page" data-page="SquarePage">
      <div className="square-top">
        <CategoryTabs
          categories={s.categories}
          selectedIndex={s.selectedCategoryIndex}
          onTap={(i) => logic.switchCategory(i)}
          trailing={
            <LocationSelector location={s.selectedCity} onTap={() => void logic.openLocationSelector()} />
          }
        />
        <div className="square-search">
          <SearchBarWidget onTap={openSearch} onSearch={openSearch} />
        </div>
      </div>
      {/* A new tab set builds the pages anew. */}
      <SquarePager key={`square_page_view_${s.categories.length}`} logic={logic} />
    </div>
  );
});
