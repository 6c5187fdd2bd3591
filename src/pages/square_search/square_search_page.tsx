/*
 * Draws the square search screen from one SquareSearchLogic: the field on top, and beneath it
 * either the hot tags with the history or the results. Typing only writes state.keyword;
 * submitting the form, the button, a hot tag and a history entry all lead to performSearch, whose
 * hasSearched flag decides what Body shows. The observer components read the controller's state
 * directly, so no search data is kept here. Found posts pass through RemoteGate into a windowed
 * grid that relies on one fixed height for every cell.
 */
import { CloseOutline, LeftOutline, SearchOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { memo, type RefObject, useRef } from 'react';
import { Nav } from '../../kit/navigator';
import { useLogic } from '../../kit/react';
import type { PostItem } from '../../models/square_data';
import { AppPullToRefresh } from '../../widgets/app_pull_to_refresh';
import { CachedNetworkImage } from '../../widgets/cached_network_image';
import { CustomInkWell } from '../../widgets/custom_ink_well';
import { ListFooter } from '../../widgets/list_footer';
import { RemoteGate } from '../../widgets/remote_gate';
import { WindowedColumns } from '../../widgets/windowed_columns';
import { LocationBadge, PostCounts } from '../main/square/widgets/square_post_card';
import { SquareSearchLogic } from './square_search_logic';
import '../../styles/post_card.css';
import '../../styles/post_card_title.css';
import '../main/square/square.css';
import './square_search.css';

/** A card's width in the grid: the screen less 15 on each side and 10 between, halved. */
const CARD_WIDTH = (375 - 2 * 15 - 10) / 2;
/** Every cell: 0.93 of the card's width and 105; 12 between rows. */
const CELL_HEIGHT = 0.93 * CARD_WIDTH + 105;
const ROW_GAP = 12;
/**
 * The slot holds the card and the gap below it: a card is (375 - 30 - 10) / 2 = 167.5 wide, a cell
 * 0.93 * 167.5 + 105 = 260.775 high, a slot 272.775. It takes no argument because the height never
 * depends on the post, so card styles that change the height need these constants changed too.
 */
const slotHeight = () => CELL_HEIGHT + ROW_GAP;

/**
 * Only the id travels with the route, not the post itself.
 */
const openPost = (post: PostItem) => void Nav.push('/square_detail', { postId: post.id });

/**
 * A controlled field: each keystroke goes into state.keyword and comes back as the value, so a
 * tapped hot tag or history entry, which sets the same keyword, appears in the field as well.
 */
const SearchBar = observer(function SearchBar({ logic }: { logic: SquareSearchLogic }) {
  const input = useRef<HTMLInputElement>(null);
  // Shared by the form's submit and the button. Dropping the focus puts an on-screen keyboard away
  // before the results come in; an empty or blank field is dealt with in performSearch, which then
  // leaves the results.
  const search = () => {
    input.current?.blur();
    void logic.performSearch();
  };
  return (
    <div className="app-row square-search-bar">
      <CustomInkWell className="square-search-back touch-target" onTap={() => Nav.back()} ariaLabel="返回">
        <LeftOutline />
      </CustomInkWell>
      <form
        className="square-search-field"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          search();
        }}
      >
        <SearchOutline className="square-search-field-icon" />
        <input
          ref={input}
          className="app-bare-input square-search-input"
          type="search"
          enterKeyHint="search"
          placeholder="搜索向导、地点、攻略..."
          aria-label="搜索关键词"
          value={logic.state.keyword}
          onChange={(event) => logic.setKeyword(event.target.value)}
        />
      </form>
      <button type="button" className="square-search-button touch-target" onClick={search}>
        搜索
      </button>
    </div>
  );
});

/**
 * The highlighted chip follows selectedHotTag, not the keyword, so the last tapped tag is still
 * marked when the user clears the field, searches, and lands here again.
 */
const HotSearch = observer(function HotSearch({ logic }: { logic: SquareSearchLogic }) {
  // Until the tags are there the list counts as empty, and the whole section is left out, heading
  // included.
  const tags = logic.hotTags.data ?? [];
  if (tags.length === 0) return null;
  return (
    <section className="square-search-section">
      <div className="square-search-heading">热门搜索</div>
      <div className="square-search-chips">
        {tags.map((tag) => (
          <CustomInkWell
            key={tag}
            className={
              tag === logic.state.selectedHotTag
                ? 'square-search-chip touch-target is-selected'
                : 'square-search-chip touch-target'
            }
            onTap={() => void logic.onHotTagTap(tag)}
            ariaLabel={tag}
          >
            {tag}
          </CustomInkWell>
        ))}
      </div>
    </section>
  );
});

/**
 * A keyword can serve as the React key because _addToHistory removes an earlier copy before
 * putting it in front. The text and the delete mark are siblings, not nested, so deleting an entry
 * does not also search for it.
 */
const History = observer(function History({ logic }: { logic: SquareSearchLogic }) {
  const keywords = logic.state.historyKeywords;
  if (keywords.length === 0) return null;
  return (
    <section className="square-search-section">
      <div className="square-search-heading">搜索历史</div>
      {keywords.map((keyword) => (
        <div key={keyword} className="square-search-history-row">
          <CustomInkWell
            className="square-search-history-text"
            onTap={() => void logic.onHistoryItemTap(keyword)}
            ariaLabel={keyword}
          >
            {keyword}
          </CustomInkWell>
          <CustomInkWell
            className="square-search-history-delete touch-target"
            onTap={() => logic.deleteHistoryItem(keyword)}
            ariaLabel={`删除 ${keyword}`}
          >
            <CloseOutline />
          </CustomInkWell>
        </div>
      ))}
    </section>
  );
});

/**
 * memo compares the post by identity, so a card whose post is still the same object is not drawn
 * again when the list around it grows. The location badge is left out for an empty location, and
 * of the tags only the first is shown.
 */
const ResultCard = memo(function ResultCard({ post }: { post: PostItem }) {
  return (
    <CustomInkWell
      className="post-card square-result-card"
      onTap={() => openPost(post)}
      ariaLabel={post.title}
    >
      <span className="square-result-cover">
        <CachedNetworkImage imageUrl={post.imageUrl} fit="cover" lazy />
        {post.location !== '' ? <LocationBadge text={post.location} /> : null}
      </span>
      <span className="post-card-title square-result-title">{post.title}</span>
      <span className="app-ellipsis square-result-description">{post.description}</span>
      <span className="square-result-bottom">
        {post.tags.length > 0 ? <span className="square-result-tag">{post.tags[0]}</span> : null}
        <PostCounts post={post} />
      </span>
    </CustomInkWell>
  );
});

/**
 * This and renderCard live outside the component so that they stay the same functions on every
 * render of Results. The key is the same post id that the controller's list uses as its rowKey.
 */
const postKey = (post: PostItem) => post.id;
const renderCard = (post: PostItem) => <ResultCard post={post} />;

function EmptyResult({ keyword }: { keyword: string }) {
  return (
    <div className="square-search-empty">
      <SearchOutline className="square-search-empty-icon" />
      <div className="square-search-empty-text">未找到"{keyword}"相关内容</div>
      <div className="square-search-empty-hint">换个关键词试试吧</div>
    </div>
  );
}

/**
 * The inner div is the element that scrolls, and its ref goes to WindowedColumns, so the two must
 * stay on the same element. Pulling calls refreshSearch, which repeats searchedKeyword; text typed
 * but not yet submitted has no effect on it.
 */
const Results = observer(function Results({ logic }: { logic: SquareSearchLogic }) {
  const list = logic.results;
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <RemoteGate
      of={list}
      empty={<EmptyResult keyword={logic.state.keyword} />}
      className="square-search-center"
    >
      <div className="square-search-count">共找到{list.rows.length}条结果</div>
      <div className="square-search-scroll" ref={scroller}>
        <AppPullToRefresh onRefresh={() => logic.refreshSearch()}>
          <WindowedColumns
            items={list.rows}
            columns={2}
            columnGap={10}
            itemHeight={slotHeight}
            scrollerRef={scroller as RefObject<HTMLElement | null>}
            itemKey={postKey}
            renderItem={renderCard}
            className="square-search-grid"
          />
          <ListFooter list={list} className="square-search-footer" />
        </AppPullToRefresh>
      </div>
    </RemoteGate>
  );
});

/**
 * The order of the checks matters: hasSearched comes first, so a search submitted while the hot
 * tags are still loading shows its results at once. Otherwise the gate covers the wait for the
 * tags, and the history appears only after it.
 */
const Body = observer(function Body({ logic }: { logic: SquareSearchLogic }) {
  if (logic.state.hasSearched) return <Results logic={logic} />;
  if (logic.hotTags.loading) {
    return (
      <RemoteGate of={logic.hotTags} className="square-search-center">
        {null}
      </RemoteGate>
    );
  }
  return (
    <div className="square-search-initial">
      <HotSearch logic={logic} />
      <History logic={logic} />
    </div>
  );
});

/** "/square_search": a keyword, a hot tag or a history entry, and the posts found in a two-column grid. */
export function SquareSearchPage() {
  // Relies on SquareSearchBinding having registered the controller for this route.
  const logic = useLogic(SquareSearchLogic);
  return (
    <div className="square-search-page" data-page="SquareSearchPage">
      <SearchBar logic={logic} />
      <Body logic={logic} />
    </div>
  );
}
