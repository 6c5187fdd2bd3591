import { GetXBaseLogic } from '../../getx/getx_base_logic';
import { PagedList, Resource } from '../../kit/remote';
import type { PostItem } from '../../models/square_data';
import { BaseResponse } from '../../services/api/base_response';
import { SquareApiService } from '../../services/api/square_api_service';
import { BaseService } from '../../services/base_service';
import { LoggerUtil } from '../../utils/logger_util';
import { SquareSearchState } from './square_search_state';

const TAG = 'SquareSearchLogic';
export const SQUARE_SEARCH_PAGE_SIZE = 10;
const HISTORY_LIMIT = 10;
export const HOT_TAGS = [
  '本地人攻略',
  '故宫路线',
  '西安美食',
  '外滩晨跑',
  '成都夜游',
  '兵马俑',
  '城市漫步',
  '地道小吃',
];

/**
 * The square search: hot tags, the history of this visit, and the results of a keyword page by
 * page. The results shown stay until the next search answers; a failed search shows its failure
 * with a retry, never an empty result, and is recorded like any other.
 */
export class SquareSearchLogic extends GetXBaseLogic<SquareSearchState> {
  readonly state = new SquareSearchState();
  /** The hot tags, shown once a probe of the search has answered, whatever it answered. */
  readonly hotTags = new Resource<readonly string[]>(this, {
    fetch: async () => {
      await this._api.searchPosts('', 1, 1);
      LoggerUtil.i(`${TAG}: 加载初始数据成功`);
      return BaseResponse.success(HOT_TAGS);
    },
    failureText: '加载失败',
    show: 'silent',
    onFailure: (failure) => LoggerUtil.w(`${TAG}: 加载初始数据失败 - ${failure}`),
  });
  readonly results = new PagedList<PostItem, PostItem[]>(this, {
    fetch: (page, size) => this._api.searchPosts(this.state.searchedKeyword, page, size),
    rows: (posts) => posts,
    size: SQUARE_SEARCH_PAGE_SIZE,
    rowKey: (post) => post.id,
    failureText: '搜索失败',
    show: 'inline',
    // The rows of the last keyword never stand for a failed search of another one.
    emptyOnFailure: true,
    onFailure: (failure) => LoggerUtil.e(`${TAG}: 搜索异常 - ${failure}`),
  });

  private get _api(): SquareApiService {
    return BaseService.getGlobalService(SquareApiService);
  }

  override onInit(): void {
    super.onInit();
    void this.hotTags.load();
  }

  setKeyword(text: string): void {
    this.state.keyword = text;
  }

  /** The first page for the field's keyword; an empty one goes back to the hot tags and history. */
  async performSearch(): Promise<void> {
    const s = this.state;
    const keyword = s.keyword.trim();
    if (keyword === '') {
      s.hasSearched = false;
      s.searchedKeyword = '';
      this.results.reset();
      return;
    }
    s.searchedKeyword = keyword;
    s.hasSearched = true;
    const found = await this.results.refresh();
    this._addToHistory(keyword);
    if (found) LoggerUtil.i(`${TAG}: 搜索成功 - ${this.results.rows.length} 条结果`);
  }

  /** Pull to refresh: the first page again; the history stays as it is. */
  async refreshSearch(): Promise<void> {
    if (this.state.searchedKeyword === '') return;
    if (await this.results.refresh()) LoggerUtil.i(`${TAG}: 刷新成功 - ${this.results.rows.length} 条结果`);
  }

  async loadMore(): Promise<void> {
    if (this.state.searchedKeyword === '') return;
    if (await this.results.loadMore())
      LoggerUtil.i(`${TAG}: 加载更多成功 - 第${this.results.page}页，共${this.results.rows.length}条`);
  }

  onHotTagTap(tag: string): Promise<void> {
    this.state.selectedHotTag = tag;
    this.state.keyword = tag;
    return this.performSearch();
  }

  onHistoryItemTap(keyword: string): Promise<void> {
    this.state.keyword = keyword;
    return this.performSearch();
  }

  deleteHistoryItem(keyword: string): void {
    this.state.historyKeywords = this.state.historyKeywords.filter((k) => k !== keyword);
  }

  private _addToHistory(keyword: string): void {
    const kept = this.state.historyKeywords.filter((k) => k !== keyword);
    this.state.historyKeywords = [keyword, ...kept].slice(0, HISTORY_LIMIT);
  }
}
