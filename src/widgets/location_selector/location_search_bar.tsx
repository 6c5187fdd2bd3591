/*
 * Renders an uncontrolled input inside a label, so a tap on the icon or the padding focuses the
 * input too, and hands its full text to the caller on each change, without trimming or delay.
 */
import { SearchOutline } from 'antd-mobile-icons';

export interface LocationSearchBarProps {
  onChanged: (text: string) => void;
  hintText: string;
}

/** A rounded grey search field; every change of its text is reported. */
export function LocationSearchBar({ onChanged, hintText }: LocationSearchBarProps) {
  return (
    <label className="search-pill location-search-bar">
      <SearchOutline className="location-search-bar-icon" />
      <input
        className="app-bare-input location-search-bar-input"
        type="search"
        enterKeyHint="search"
        placeholder={hintText}
        aria-label={hintText}
        autoComplete="off"
        onChange={(event) => onChanged(event.target.value)}
      />
    </label>
  );
}
