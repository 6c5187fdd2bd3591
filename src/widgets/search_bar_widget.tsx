/*
 * Draws something that looks like a search field but takes no typing: taps on the field and on the
 * button go to two separate optional callbacks, and without a callback a tap does nothing.
 */
import { SearchOutline } from 'antd-mobile-icons';

export const SEARCH_BAR_HINT = '大家都在搜 “本地人攻略”';

export interface SearchBarWidgetProps {
  onTap?: () => void;
  onSearch?: () => void;
}

/** A read-only search field with a "搜索" button; both open the caller's search page. */
export function SearchBarWidget({ onTap, onSearch }: SearchBarWidgetProps) {
  // The field gives up focus as soon as it gets it and is left out of the tab order, so no caret
  // stays in it.
  return (
    <div className="search-bar-widget">
      <SearchOutline className="search-bar-icon" />
      <input
        className="search-bar-field"
        type="text"
        readOnly
        tabIndex={-1}
        inputMode="none"
        placeholder={SEARCH_BAR_HINT}
        aria-label="搜索"
        onFocus={(event) => event.currentTarget.blur()}
        onClick={() => onTap?.()}
      />
      <button type="button" className="search-bar-button touch-target" onClick={() => onSearch?.()}>
        搜索
      </button>
    </div>
  );
}
