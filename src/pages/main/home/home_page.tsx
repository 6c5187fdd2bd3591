/*
 * Draws the home tab from the observable state of one HomeLogic: the category tabs with the city
 * and the search bar on top, and below them a pager with one page per category. Taps, settled
 * swipes, sort choices and pull to refresh call the logic, and the observer components draw again
 * when the state or lists they read change. A page's position, the logic's category index and the
 * key of its list are the same number, so they must stay in step. Banners and sort are shared by
 * the pages, while each has its own rows.
 */
import { observer } from 'mobx-react-lite';
import { type RefObject, useCallback, useEffect, useState } from 'react';
import { Nav } from '../../../kit/navigator';
import { useLogic } from '../../../kit/react';
import type { SortOption } from '../../../models/home_feed';
import type { ServiceItem } from '../../../models/home_data';
import { CategoryPager, CategoryPagerPage } from '../../../widgets/category_pager';
import { CategoryTabs } from '../../../widgets/category_tabs';
import { ListFooter } from '../../../widgets/list_footer';
import { RemoteGate } from '../../../widgets/remote_gate';
import { SearchBarWidget } from '../../../widgets/search_bar_widget';
import { WindowedList } from '../../../widgets/windowed_list';
import { HomeLogic } from './home_logic';
import { HomeBanner } from './widgets/home_banner';
import { HOME_SERVICE_ITEM_HEIGHT, HomeServiceItem, openServiceDetail } from './widgets/home_service_item';
import { HomeSortBar } from './widgets/home_sort_bar';
import { LocationSelector } from '../../../widgets/location_selector/location_selector';
import './home.css';

const openSearch = () => void Nav.push('/home_search');
/**
 * The position keeps keys distinct when paging brings the same service twice: id 7 at rows 3 and
 * 12 gives "3:7" and "12:7". A row that moves therefore gets a new key.
 */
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
  /**
   * The scroll element of the surrounding page, which also holds the banner and sort bar; the
   * windowed list is given it instead of scrolling by itself.
   */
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
  // Without the gate, a neighbour that was never loaded draws the empty text until it becomes the
  // current page.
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
  /**
   * Also names the stored scroll offset: "night" gives "home_scroll_night". Categories need
   * different codes to keep their offsets apart.
   */
  code: string;
  current: boolean;
  /** Not beside the shown page. */
  far: boolean;
  offsets: Map<string, number>;
}) {
  // The state has a single open flag for the sort dropdown, so the bar below combines it with
  // `current`; otherwise the neighbouring pages would open theirs too.
  const s = logic.state;
  // The three callbacks depend on the logic alone and so stay the same functions from one render
  // to the next.
  const onToggle = useCallback(() => logic.toggleSortDropdown(), [logic]);
  const onSelect = useCallback((option: SortOption) => void logic.switchSort(option), [logic]);
  // This `index` is the banner's position and hides the category index of the same name.
  const onBanner = useCallback((index: number) => logic.updateBannerIndex(index), [logic]);
  // Refreshing goes to the logic's shown category, not to this page's `index`, so it is meant for
  // the current page. Its promise is handed on and settles when the load ends.
  return (
    <CategoryPagerPage
      name="home"
      code={code}
      current={current}
      far={far}
      offsets={offsets}
      offsetKey={`home_scroll_${code}`}
      onRefresh={() => logic.onRefresh()}
    >
      {(scroller) => (
        <>
          <HomeBanner banners={s.banners} active={current} onPageChanged={onBanner} />
          <HomeSortBar
            options={s.sortOptions}
            selectedOption={s.selectedSort}
            isOpen={current && s.isSortDropdownOpen}
            onToggle={onToggle}
            onSelect={onSelect}
          />
          <CategoryList logic={logic} index={index} current={current} scroller={scroller} />
          {current ? <ListFooter list={logic.feed.of(index)} className="home-footer" /> : null}
          <div className="home-bottom-gap" />
        </>
      )}
    </CategoryPagerPage>
  );
});

/** The pages of the categories side by side; a swipe that settles on another page selects it. */
const HomePageView = observer(function HomePageView({ logic }: { logic: HomeLogic }) {
  const s = logic.state;
  // Created once per mounted pager and shared by its pages. It is a plain map, so storing an
  // offset in it causes no render.
  const [offsets] = useState(() => new Map<string, number>());
  const index = s.currentCategoryIndex;
  // `index` is the value at this render, while `currentIndex` reads the state when called and so
  // sees a tab tapped since. With page 2 shown, pages 1 and 3 are near, and 0 and 4 are far.
  return (
    <CategoryPager
      className="home-pages"
      index={index}
      currentIndex={() => logic.state.currentCategoryIndex}
      onSettle={(page) => logic.switchCategory(page)}
    >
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
    </CategoryPager>
  );
});

/** The 首页 tab: category tabs with the city, the search bar, and the category pages. */
export const HomePage = observer(function HomePage() {
  const logic = useLogic(HomeLogic);
  const s = logic.state;
  // Nothing happens on mount; the cleanup closes the sort dropdown when the page goes, because its
  // flag lives in the logic's state and not in the component.
  useEffect(() => () => logic.disposeTransientViewState(), [logic]);
  // The pager's key holds the number of categories, so a change from 5 to 8 would mount a new
  // pager with fresh offsets instead of updating the old one.
  return (
    <div className="home-page category-pager-tab" data-page="HomePage">
      <div className="home-top category-pager-top">
        <CategoryTabs
          categories={s.categories}
          selectedIndex={s.currentCategoryIndex}
          onTap={(i) => logic.switchCategory(i)}
          trailing={<LocationSelector location={s.city} onTap={() => void logic.openLocationSelector()} />}
        />
        <div className="home-search category-pager-search">
          <SearchBarWidget onTap={openSearch} onSearch={openSearch} />
        </div>
      </div>
      {/* Nothing below the search bar until the categories are known. */}
      {s.categories.length > 0 ? (
        <HomePageView key={`home_page_view_${s.categories.length}`} logic={logic} />
      ) : (
        <div className="category-pager home-pages" />
      )}
    </div>
  );
});
