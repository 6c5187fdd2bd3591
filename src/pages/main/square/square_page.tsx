import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Nav } from '../../../kit/navigator';
import { useLogic } from '../../../kit/react';
import type { PostItem } from '../../../models/square_data';
import { CategoryPager, CategoryPagerPage } from '../../../widgets/category_pager';
import { CategoryTabs } from '../../../widgets/category_tabs';
import { ListFooter } from '../../../widgets/list_footer';
import { LocationSelector } from '../../../widgets/location_selector/location_selector';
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
  return (
    <CategoryPagerPage
      name="square"
      code={code}
      current={current}
      far={far}
      offsets={offsets}
      offsetKey={`square_scroll_${code}`}
      onRefresh={() => list.refresh()}
    >
      {(scroller) => (
        <>
          <RemoteGate of={list} empty="暂无动态" className="square-list-state">
            <WindowedColumns
              items={list.rows}
              columns={2}
              columnGap={8}
              itemHeight={postCardSlotHeight}
              scrollerRef={scroller}
              itemKey={postKey}
              renderItem={renderPost}
              className="square-masonry"
            />
            <ListFooter list={list} active={current} className="square-footer" />
          </RemoteGate>
          <div className="square-bottom-gap" />
        </>
      )}
    </CategoryPagerPage>
  );
});

/** The tabs' pages side by side; a swipe that settles on another page selects it. */
const SquarePager = observer(function SquarePager({ logic }: { logic: SquareLogic }) {
  const s = logic.state;
  const [offsets] = useState(() => new Map<string, number>());
  const index = s.selectedCategoryIndex;
  // Before the tabs are known, one page stands for the first tab (pull it to try again).
  const codes = s.categories.length > 0 ? s.categories.map((c) => c.code) : [''];
  return (
    <CategoryPager
      className="square-pages"
      index={index}
      currentIndex={() => logic.state.selectedCategoryIndex}
      onSettle={(page) => logic.switchCategory(page)}
    >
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
    </CategoryPager>
  );
});

/** The 广场 tab: category tabs with the city, the search bar, and a waterfall of posts per tab. */
export const SquarePage = observer(function SquarePage() {
  const logic = useLogic(SquareLogic);
  const s = logic.state;
  return (
    <div className="square-page category-pager-tab" data-page="SquarePage">
      <div className="square-top category-pager-top">
        <CategoryTabs
          categories={s.categories}
          selectedIndex={s.selectedCategoryIndex}
          onTap={(i) => logic.switchCategory(i)}
          trailing={
            <LocationSelector location={s.selectedCity} onTap={() => void logic.openLocationSelector()} />
          }
        />
        <div className="square-search category-pager-search">
          <SearchBarWidget onTap={openSearch} onSearch={openSearch} />
        </div>
      </div>
      {/* A new tab set builds the pages anew. */}
      <SquarePager key={`square_page_view_${s.categories.length}`} logic={logic} />
    </div>
  );
});
