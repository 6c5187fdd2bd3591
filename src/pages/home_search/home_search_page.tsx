/*
 * Renders the search screen from its controller's observable state, except for the typed text,
 * which lives in the page component. That text goes down to the field and the body, and is handed
 * to the controller with a search or a tag tap. The body shows a spinner, or the tags and history
 * alone, or those same sections followed by the results. Both sections disappear when they have
 * nothing to list.
 */
import { CloseCircleFill, DeleteOutline, LeftOutline, SearchOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Nav } from '../../kit/navigator';
import { useLogic } from '../../kit/react';
import type { SearchTag } from '../../models/search_data';
import { AppLoading } from '../../widgets/app_loading';
import { CustomInkWell } from '../../widgets/custom_ink_well';
import { ConfirmDialog } from '../../widgets/confirm_dialog';
import { HomeServiceItem, openServiceDetail } from '../main/home/widgets/home_service_item';
import { HomeSearchLogic } from './home_search_logic';
import './home_search.css';

const HINT = '大家都在搜 "本地人攻略"';

function HomeSearchAppBar({
  text,
  onChange,
  onBack,
  onSearch,
  onSubmitted,
}: {
  text: string;
  onChange: (text: string) => void;
  onBack: () => void;
  onSearch: () => void;
  onSubmitted: () => void;
}) {
  return (
    <div className="app-row home-search-bar">
      <CustomInkWell className="home-search-back touch-target" onTap={onBack} ariaLabel="返回">
        <LeftOutline />
      </CustomInkWell>
      <form
        className="home-search-field"
        onSubmit={(event) => {
          // The keyboard's search key submits the form; without this the browser would carry out
          // the submission itself and reload the page.
          event.preventDefault();
          onSubmitted();
        }}
      >
        <SearchOutline className="home-search-field-icon" />
        <input
          className="home-search-input"
          type="search"
          enterKeyHint="search"
          placeholder={HINT}
          aria-label="搜索关键词"
          // biome-ignore lint/a11y/noAutofocus: the page opens to type what is searched
          autoFocus
          value={text}
          onChange={(event) => onChange(event.target.value)}
        />
        {text !== '' ? (
          <CustomInkWell
            className="home-search-clear touch-target"
            onTap={() => onChange('')}
            ariaLabel="清除"
          >
            <CloseCircleFill />
          </CustomInkWell>
        ) : null}
      </form>
      <button type="button" className="home-search-button touch-target" onClick={onSearch}>
        搜索
      </button>
    </div>
  );
}

function TagChip({ tag, onTap }: { tag: SearchTag; onTap: () => void }) {
  return (
    <button
      type="button"
      className={tag.selected ? 'home-search-tag touch-target is-selected' : 'home-search-tag touch-target'}
      aria-pressed={tag.selected}
      onClick={onTap}
    >
      {tag.name}
    </button>
  );
}

/**
 * A tap reports the tag's place in the list, not its id, because the controller keeps the chosen
 * tags by position. The order passed in must therefore be the controller's own.
 */
const HomeSearchTagsSection = observer(function HomeSearchTagsSection({
  tags,
  onTagTap,
}: {
  tags: readonly SearchTag[];
  onTagTap: (index: number) => void;
}) {
  if (tags.length === 0) return null;
  return (
    <section className="home-search-section">
      <div className="home-search-section-title">服务标签</div>
      <div className="home-search-chips">
        {tags.map((tag, index) => (
          <TagChip key={tag.id} tag={tag} onTap={() => onTagTap(index)} />
        ))}
      </div>
    </section>
  );
});

/**
 * The keyword itself serves as the React key, which relies on the list holding no duplicates:
 * recordKeyword removes an equal older entry before it adds the new one.
 */
function HomeSearchHistorySection({
  history,
  onItemTap,
  onClear,
}: {
  history: readonly string[];
  onItemTap: (keyword: string) => void;
  onClear: () => void;
}) {
  if (history.length === 0) return null;
  return (
    <section className="home-search-section">
      <div className="home-search-section-head">
        <span className="home-search-section-title">搜索历史</span>
        <CustomInkWell
          className="home-search-history-clear touch-target"
          onTap={onClear}
          ariaLabel="清空搜索历史"
        >
          <DeleteOutline />
        </CustomInkWell>
      </div>
      <div className="home-search-chips">
        {history.map((keyword) => (
          <button
            key={keyword}
            type="button"
            className="home-search-history touch-target"
            onClick={() => onItemTap(keyword)}
          >
            {keyword}
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * With a count of 3 and the tags 西湖 and 美食 it reads "搜索结果 (3)  已选标签：西湖、美食"; without a chosen tag
 * the second half is left out.
 */
function HomeSearchResultHeader({ count, tagNames }: { count: number; tagNames: readonly string[] }) {
  return (
    <div className="home-search-result-header">
      <b>搜索结果 </b>({count}){tagNames.length > 0 ? `  已选标签：${tagNames.join('、')}` : ''}
    </div>
  );
}

/**
 * Being an observer, it renders again when the controller state it reads changes. The field's text
 * comes in as a prop, because a tag tap searches with whatever is typed at that moment.
 */
const Body = observer(function Body({
  logic,
  text,
  onHistoryTap,
}: {
  logic: HomeSearchLogic;
  text: string;
  onHistoryTap: (keyword: string) => void;
}) {
  const s = logic.state;
  // This also holds during a search when the tag list is empty, for example after the tags failed:
  // the spinner then takes the place of the history and earlier results until the answer comes.
  if (logic.waitsForTags) {
    return (
      <div className="home-search-state">
        <AppLoading />
      </div>
    );
  }
  const onClear = async () => {
    const confirmed = await ConfirmDialog.show({
      title: '清空搜索历史',
      content: '确定要清空所有搜索历史吗？此操作无法撤销',
      confirmText: '清空',
    });
    // Only a strict true clears; a cancelled dialog leaves the screen and the storage as they
    // were.
    if (confirmed === true) logic.clearSearchHistory();
  };
  // Built once and used by both views below, so tags and history keep their place above the
  // results after a search.
  const sections = (
    <>
      <HomeSearchTagsSection tags={logic.tags} onTagTap={(index) => void logic.toggleTag(index, text)} />
      <HomeSearchHistorySection history={s.history} onItemTap={onHistoryTap} onClear={() => void onClear()} />
    </>
  );
  // The flag and not the number of results decides here, so a search that found nothing still gets
  // its header and the empty view.
  if (!s.hasSearched) return <div className="home-search-body">{sections}</div>;
  // Missing data counts as an empty list, so the header shows 0 until a search has delivered
  // something.
  const results = logic.results.data ?? [];
  return (
    <div className="home-search-body">
      {sections}
      <HomeSearchResultHeader count={results.length} tagNames={logic.selectedTagNames} />
      {results.length === 0 ? (
        <div className="home-search-empty">
          <SearchOutline className="home-search-empty-icon" />
          <div className="home-search-empty-title">暂无搜索结果</div>
          <div className="home-search-empty-hint">换个关键词试试吧</div>
        </div>
      ) : (
        results.map((item) => (
          <div key={item.id} className="home-search-result">
            <HomeServiceItem item={item} onTap={openServiceDetail} />
          </div>
        ))
      )}
    </div>
  );
});

/** "/home_search": hot tags, the history and the results, each result the home feed's card. */
export function HomeSearchPage() {
  const logic = useLogic(HomeSearchLogic);
  const [text, setText] = useState('');
  // Shared by the button and the keyboard's search key. "  西湖 " is searched and recorded as "西湖";
  // blank text is not recorded, and the controller then searches by the chosen tags or returns to
  // the first view.
  const performSearch = () => {
    const keyword = text.trim();
    void logic.performSearch(keyword, keyword !== '');
  };
  // The keyword is passed on directly, because setText takes effect only with the next render and
  // the text variable still holds the old value here. Saving is off, so the tapped entry keeps its
  // place.
  const onHistoryTap = (keyword: string) => {
    setText(keyword);
    void logic.performSearch(keyword, false);
  };
  return (
    <div className="home-search-page">
      <HomeSearchAppBar
        text={text}
        onChange={setText}
        onBack={() => Nav.back()}
        onSearch={performSearch}
        onSubmitted={performSearch}
      />
      <Body logic={logic} text={text} onHistoryTap={onHistoryTap} />
    </div>
  );
}
