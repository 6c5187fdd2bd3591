import { GetXBaseState } from '../../getx/getx_base_state';

export class SquareSearchState extends GetXBaseState {
  /** The search field's text. */
  keyword = '';
  /** The trimmed keyword the results are for. */
  searchedKeyword = '';
  /** Newest first, at most 10, no repeats; kept only while the page is open. */
  historyKeywords: string[] = [];
  /** Results (not the hot tags and history) are shown. */
  hasSearched = false;
  /** The hot tag tapped last; never cleared while the page is open. */
  selectedHotTag = '';
}
