import { GetXBaseLogic } from '../../getx/getx_base_logic';
import { Resource } from '../../kit/remote';
import type { ServiceItem } from '../../models/home_data';
import type { SearchData, SearchTag } from '../../models/search_data';
import { SearchApiService } from '../../services/api/search_api_service';
import { BaseService } from '../../services/base_service';
import { LoggerUtil } from '../../utils/logger_util';
import { MMKVUtil } from '../../utils/mmkv_util';
import { HomeSearchState } from './home_search_state';

const TAG = 'HomeSearchLogic';
export const HOME_SEARCH_HISTORY_KEY = 'home_search_history';
const HISTORY_SIZE = 10;

/** The history after a recorded search: the keyword moved or added to the front, ten at most. */
export function recordKeyword(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter((entry) => entry !== keyword)].slice(0, HISTORY_SIZE);
}

/** The service search: hot tags, the typed history and the results of the latest search. */
export class HomeSearchLogic extends GetXBaseLogic<HomeSearchState> {
  readonly state = new HomeSearchState();
  /** A failure is only logged: the page then shows no tag section. */
  readonly hotTags = new Resource<SearchData>(this, {
    fetch: () => this._searchApiService.getSearchInitData(),
    failureText: '加载服务标签失败',
    show: 'silent',
    onData: (data) => LoggerUtil.i(`${TAG}: 加载服务标签成功 - ${data.serviceTags.length} 个`),
    onFailure: (failure) => LoggerUtil.e(`${TAG}: 加载服务标签失败 - ${failure}`),
  });
  /** The latest search's results; a failed search keeps the ones shown. */
  readonly results = new Resource<ServiceItem[]>(this, {
    fetch: () => this._searchApiService.search(this._query.keyword, this._query.tags),
    failureText: '搜索失败',
    show: 'toast',
    onData: (results) => LoggerUtil.i(`${TAG}: 搜索成功 - ${results.length} 条结果`),
  });
  /** What the newest search asks. */
  private _query: { keyword: string | null; tags: string[] | null } = { keyword: null, tags: null };

  override onInit(): void {
    super.onInit();
    void this.loadInitData();
  }

  private get _searchApiService(): SearchApiService {
    return BaseService.getGlobalService(SearchApiService);
  }

  /** The history at every start, whatever becomes of the tags. */
  async loadInitData(): Promise<void> {
    this.state.history = this._loadSearchHistory();
    await this.hotTags.load();
  }

  /** The hot tags, the chosen ones marked; none before they came or after they failed. */
  get tags(): readonly SearchTag[] {
    const chosen = this.state.chosenTags;
    return (this.hotTags.data?.serviceTags ?? []).map((tag, index) =>
      chosen.includes(index) ? tag.copyWith(true) : tag,
    );
  }

  get selectedTagNames(): string[] {
    return this.tags.filter((tag) => tag.selected).map((tag) => tag.name);
  }

  /** Tags or a search on their way, with no tag to show yet: the page shows only its spinner. */
  get waitsForTags(): boolean {
    return (this.hotTags.loading || this.results.loading) && this.tags.length === 0;
  }

  async performSearch(text: string, saveToHistory: boolean): Promise<void> {
    const s = this.state;
    const keyword = text.trim();
    const names = this.selectedTagNames;
    if (keyword === '' && names.length === 0) {
      s.hasSearched = false;
      this.results.clear();
      return;
    }
    if (saveToHistory && keyword !== '') {
      s.history = recordKeyword(s.history, keyword);
      void this._saveSearchHistory();
    }
    s.hasSearched = true;
    this._query = { keyword: keyword === '' ? null : keyword, tags: names.length === 0 ? null : names };
    await this.results.reload();
  }

  async toggleTag(index: number, text: string): Promise<void> {
    const s = this.state;
    if (!this.tags[index]) return;
    s.chosenTags = s.chosenTags.includes(index)
      ? s.chosenTags.filter((chosen) => chosen !== index)
      : [...s.chosenTags, index];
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
