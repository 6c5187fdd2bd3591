import { observer } from 'mobx-react-lite';
import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Nav } from '../../../kit/navigator';
import { designPx } from '../../../theme/units';
import { useLogic } from '../../../kit/react';
import type { SortOption } from '../../../models/home_feed';
import type { ServiceItem } from '../../../models/home_data';
import { AppPullToRefresh } from '../../../widgets/app_pull_to_refresh';
import { CategoryTabs } from '../../../widgets/category_tabs';
import { ListFooter } from '../../../widgets/list_footer';
import { RemoteGate } from '../../../widgets/remote_gate';
import { SearchBarWidget } from '../../../widgets/search_bar_widget';
import { RefreshConfig } from '../../../widgets/refresh_config';
import { WindowedList } from '../../../widgets/windowed_list';
import { HomeLogic } from './home_logic';
import { HomeBanner } from './widgets/home_banner';
import { HOME_SERVICE_ITEM_HEIGHT, HomeServiceItem, openServiceDetail } from './widgets/home_service_item';
import { HomeSortBar } from './widgets/home_sort_bar';
import { LocationSelector } from '../../../widgets/location_selector/location_selector';
import './home.css';

const openSearch = () => void Nav.push('/home_search');
const itemKey = (item: ServiceItem, index: number) => `${index}:${item.id}`;
const renderItem = (item: ServiceItem) => <HomeServiceItem item={item} onTap={openServiceDetail} />;
const EMPTY = <div className="home-list-state home-list-empty">暂无数据</div>;

/** The list of one category's page: the current one waits for its first page, the others show what they hold. */
const CategoryList = observer(function CategoryList({
  logic,
  index,
  current,
  scroller,
}: {
  logic: HomeLogic;
  index: number;
  current: boolean;
  scroller: RefObject<HTMLElement | null>;
}) {
  const list = logic.feed.of(index);
  const rows = list.rows;
  const drawn =
    rows.length === 0 ? (
      EMPTY
    ) : (
      <WindowedList
        items={rows}
        rowHeight={HOME_SERVICE_ITEM_HEIGHT}
        scrollerRef={scroller}
        rowKey={itemKey}
        renderRow={renderItem}
        className="home-list"
      />
    );
  if (!current) return drawn;
  return (
    <RemoteGate of={list} className="home-list-state" empty={EMPTY}>
      {drawn}
    </RemoteGate>
  );
});

/** One category's page: banner, sort bar, its list and footer, in its own scroller (offset kept per category). */
const CategoryPage = observer(function CategoryPage({
  logic,
  index,
  code,
  current,
  far,
  offsets,
}: {
  logic: HomeLogic;
  index: number;
  code: string;
  current: boolean;
  /** Not beside the shown page. */
  far: boolean;
  offsets: Map<string, number>;
}) {
  const s = logic.state;
  const scroller = useRef<HTMLDivElement>(null);
  const [atTop, setAtTop] = useState(true);
  const offsetKey = `home_scroll_${code}`;
  const onToggle = useCallback(() => logic.toggleSortDropdown(), [logic]);
  const onSelect = useCallback((option: SortOption) => void logic.switchSort(option), [logic]);
  const onBanner = useCallback((index: number) => logic.updateBannerIndex(index), [logic]);

  useLayoutEffect(() => {
    const el = scroller.current;
    const kept = offsets.get(offsetKey);
    if (el && kept !== undefined) el.scrollTop = kept;
  }, [offsets, offsetKey]);

  // Read once a frame, from a passive listener: scrolling never waits for this.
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
      className={far ? 'home-category-page is-far' : 'home-category-page'}
      data-category={code}
      aria-hidden={!current}
    >
      <div className="home-scroll" ref={scroller}>
        <AppPullToRefresh
          onRefresh={() => logic.onRefresh()}
          disabled={!atTop}
          headHeight={designPx(40)}
          threshold={designPx(RefreshConfig.header.height)}
        >
          <HomeBanner banners={s.banners} active={current} onPageChanged={onBanner} />
          <HomeSortBar
            options={s.sortOptions}
            selectedOption={s.selectedSort}
            isOpen={current && s.isSortDropdownOpen}
            onToggle={onToggle}
            onSelect={onSelect}
          />
          <CategoryList
            logic={logic}
            index={index}
            current={current}
            scroller={scroller as RefObject<HTMLElement | null>}
          />
          {current ? <ListFooter list={logic.feed.of(index)} className="home-footer" /> : null}
          <div className="home-bottom-gap" />
        </AppPullToRefresh>
      </div>
    </div>
  );
});

/** The pages of the categories side by side; a swipe that settles on another page selects it. */
const HomePageView = observer(function HomePageView({ logic }: { logic: HomeLogic }) {
  const s = logic.state;
  const view = useRef<HTMLDivElement>(null);
  const [offsets] = useState(() => new Map<string, number>());
  const index = s.currentCategoryIndex;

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
      if (page !== logic.state.currentCategoryIndex) logic.switchCategory(page);
    };
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, 150);
    };
    const onResize = () => jumpTo(logic.state.currentCategoryIndex);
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
    <div className="home-pages" ref={view}>
      {s.categories.map((category, i) => (
        <CategoryPage
          // biome-ignore lint/suspicious/noArrayIndexKey: one page per tab position
          key={i}
          logic={logic}
          index={i}
          code={category.code}
          current={i === index}
          far={Math.abs(i - index) > 1}
          offsets={offsets}
        />
      ))}
    </div>
  );
});

/** The 首页 tab: category tabs with the city, the search bar, and the category pages. */
export const HomePage = observer(function HomePage() {
  const logic = useLogic(HomeLogic);
  const s = logic.state;
  useEffect(() => () => logic.disposeTransientViewState(), [logic]);
  return (
    <div className="home-page" data-page="HomePage">
      <div className="home-top">
        <CategoryTabs
          categories={s.categories}
          selectedIndex={s.currentCategoryIndex}
          onTap={(i) => logic.switchCategory(i)}
          trailing={<LocationSelector location={s.city} onTap={() => void logic.openLocationSelector()} />}
        />
        <div className="home-search">
          <SearchBarWidget onTap={openSearch} onSearch={openSearch} />
        </div>
      </div>
      {/* Nothing below the search bar until the categories are known. */}
      {s.categories.length > 0 ? (
        <HomePageView key={`home_page_view_${s.categories.length}`} logic={logic} />
      ) : (
        <div className="home-pages" />
      )}
    </div>
  );
});
