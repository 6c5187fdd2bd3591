/*
 * Loads the tags and the stored history when the controller starts, then runs searches from the
 * typed text combined with the selected tags. Toggling a tag takes the same path as typing, but
 * leaves the history alone. One version counter, shared by the first load and the searches,
 * decides whose answer may be shown and who may lower the loading flag. History changes go to
 * state first and are then written to MMKV without waiting.
 */
import { runInAction } from 'mobx';
import { GetXBaseLogic } from '../../../../getx/getx_base_logic';
import { SearchApiService } from '../../../../services/api/search_api_service';
import { BaseService } from '../../../../services/base_service';
import { errorText } from '../../../../utils/json_reader';
import { LoggerUtil } from '../../../../utils/logger_util';
import { MMKVUtil } from '../../../../utils/mmkv_util';
import { ToastUtils } from '../../../../utils/toast_utils';
import { HomeSearchState } from './home_search_state';

const TAG = 'HomeSearchLogic';
export const HOME_SEARCH_HISTORY_KEY = 'home_search_history';
const HISTORY_SIZE = 10;

/** The history after a recorded search: the keyword moved or added to the front, ten at most. */
export function recordKeyword(history: readonly string[], keyword: string): string[] {
  // With history [a, b, c], recording b gives [b, a, c]; with ten entries, a new keyword pushes
  // out the last one. Matching is exact, so a different letter case counts as another entry.
  return [keyword, ...history.filter((entry) => entry !== keyword)].slice(0, HISTORY_SIZE);
}

/** The service search: hot tags, the typed history and the results of the latest search. */
export class HomeSearchLogic extends GetXBaseLogic<HomeSearchState> {
  readonly state = new HomeSearchState();
  /** Raised by every search: only the latest one's answer is shown. */
  private _searchVersion = 0;

  override onInit(): void {
    super.onInit();
    void this.loadInitData();
  }

  private get _searchApiService(): SearchApiService {
    return BaseService.getGlobalService(SearchApiService);
  }

  async loadInitData(): Promise<void> {
    const s = this.state;
    // Read before the first await, so the history is there even when the tag request fails.
    s.history = this._loadSearchHistory();
    s.isLoading = true;
    try {
      const response = await this._searchApiService.getSearchInitData();
      if (this.isClosed) return;
      if (response.success && response.data) {
        const tags = response.data.serviceTags;
        runInAction(() => {
          s.tags = tags;
        });
        LoggerUtil.i(`${TAG}: 加载服务标签成功 - ${tags.length} 个`);
      } else {
        LoggerUtil.e(`${TAG}: 加载服务标签失败 - ${response.message}`);
      }
    } catch (error) {
      LoggerUtil.e(`${TAG}: 加载服务标签异常 - ${errorText(error)}`, error);
    } finally {
      // A search started meanwhile owns the flag now.
      if (this._searchVersion === 0) {
        runInAction(() => {
          s.isLoading = false;
        });
      }
    }
  }

  async performSearch(text: string, saveToHistory: boolean): Promise<void> {
    const s = this.state;
    const keyword = text.trim();
    const names = s.selectedTagNames;
    // Raised before the empty check, so clearing the input also cancels the claim of a search
    // still running: its late answer cannot refill the results.
    const version = ++this._searchVersion;
    if (keyword === '' && names.length === 0) {
      s.hasSearched = false;
      s.results = [];
      // An overtaken search no longer lowers the flag in its `finally`, so it has to be lowered
      // here.
      s.isLoading = false;
      return;
    }
    if (saveToHistory && keyword !== '') {
      s.history = recordKeyword(s.history, keyword);
      void this._saveSearchHistory();
    }
    s.isLoading = true;
    s.hasSearched = true;
    try {
      const response = await this._searchApiService.search(
        keyword === '' ? null : keyword,
        names.length === 0 ? null : names,
      );
      // If search 1 answers after search 2 has begun, 1 !== 2 and the answer is dropped.
      if (version !== this._searchVersion || this.isClosed) return;
      if (response.success && response.data) {
        const results = response.data;
        runInAction(() => {
          s.results = results;
        });
        LoggerUtil.i(`${TAG}: 搜索成功 - ${results.length} 条结果`);
      } else {
        // Success without data shows the general text; a failure prefers the server's message.
        // Either way the previous results stay in place.
        ToastUtils.showToastCenter(response.success ? '搜索失败' : response.message || '搜索失败');
      }
    } catch (error) {
      if (version !== this._searchVersion || this.isClosed) return;
      LoggerUtil.e(`${TAG}: 搜索异常 - ${errorText(error)}`, error);
      ToastUtils.showToastCenter('搜索失败');
    } finally {
      if (version === this._searchVersion) {
        runInAction(() => {
          s.isLoading = false;
        });
      }
    }
  }

  async toggleTag(index: number, text: string): Promise<void> {
    const s = this.state;
    // An index outside the list gives undefined and ends the call without a search.
    const tag = s.tags[index];
    if (!tag) return;
    // The slot gets a new tag object, which the shallowly observed array reports. It must happen
    // before `performSearch`, which reads the selected names at once.
    s.tags[index] = tag.copyWith(!tag.selected);
    await this.performSearch(text.trim(), false);
  }

  clearSearchHistory(): void {
    this.state.history = [];
    void this._saveSearchHistory();
  }

  _loadSearchHistory(): string[] {
    return MMKVUtil.getStringList(HOME_SEARCH_HISTORY_KEY) ?? [];
  }

  /** Stored as a list (a JSON array), so a keyword may hold any text. */
  async _saveSearchHistory(): Promise<void> {
    await MMKVUtil.setStringList(HOME_SEARCH_HISTORY_KEY, [...this.state.history]);
  }
}
