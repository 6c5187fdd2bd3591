import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import { Nav } from '../../../kit/navigator';
import { type PagedList, PagedLists } from '../../../kit/remote';
import { CategoryItem } from '../../../models/category_item';
import type { PostItem } from '../../../models/square_data';
import type { SquareData } from '../../../models/square_feed';
import { SquareApiService } from '../../../services/api/square_api_service';
import { AppGlobalConfigService } from '../../../services/app_global_config_service';
import { BaseService } from '../../../services/base_service';
import { LocationService } from '../../../services/location_service';
import { NetworkService } from '../../../services/network_service';
import { LoggerUtil } from '../../../utils/logger_util';
import { ToastUtils } from '../../../utils/toast_utils';
import { SquareState } from './square_state';

const TAG = 'SquareLogic';
export const SQUARE_PAGE_SIZE = 10;
/** The one tab when the first reply brings none. */
const FALLBACK_CATEGORY = new CategoryItem(0, '推荐', 'recommend');

/**
 * The square tab: the posts of each category tab for the query city, page by page. Each tab keeps
 * its own list (rows, page and stop state); a reply for another tab, city or an older request
 * lands nowhere. The tabs come with the first reply.
 */
export class SquareLogic extends GetXBaseLogic<SquareState> {
  readonly state = new SquareState();
  /** One list per tab position; the tab's category code is read when a page is asked. */
  readonly posts = new PagedLists<number, PostItem, SquareData>(this, (tab) => ({
    fetch: (page) => this._api.getSquareData(this._codeOf(tab), this.state.selectedCity, page),
    rows: (reply) => reply.posts,
    size: SQUARE_PAGE_SIZE,
    // A full page, and fewer posts held than the server has.
    hasMore: (reply, at) => at.rows.length >= SQUARE_PAGE_SIZE && at.held < reply.total,
    rowKey: (post) => post.id,
    onPage: (reply) => this._takeCategories(reply),
    failureText: '加载失败',
    show: 'toast',
    onFailure: (failure) => {
      LoggerUtil.e(`${TAG}: 加载广场数据失败 - ${failure}`);
      if (this._isEmpty()) this._loadFailed = true;
    },
  }));
  private _locationService!: LocationService;
  private _networkService!: NetworkService;
  private readonly _onNetworkRestored = () => this._handleNetworkRestored();
  /** A load failed while nothing was shown: the network coming back reloads. */
  private _loadFailed = false;

  private get _api(): SquareApiService {
    return BaseService.getGlobalService(SquareApiService);
  }

  override onInit(): void {
    super.onInit();
    this._locationService = BaseService.getGlobalService(LocationService);
    this._networkService = BaseService.getGlobalService(NetworkService);
    const config = BaseService.getGlobalService(AppGlobalConfigService);
    this.state.selectedCity = this._locationService.selectedCity;
    this.ever(
      () => this._locationService.selectedCity,
      (city) => this._handleSelectedCityChanged(city),
    );
    this.ever(
      () => config.config,
      () => this._handleGlobalConfigChanged(),
    );
    this._networkService.addNetworkRestoredCallback(this._onNetworkRestored);
    void this.current.load();
  }

  override onClose(): void {
    this._networkService?.removeNetworkRestoredCallback(this._onNetworkRestored);
    super.onClose();
  }

  /** The list of the selected tab. */
  get current(): PagedList<PostItem, SquareData> {
    return this.posts.of(this.state.selectedCategoryIndex);
  }

  /** A tab loaded before shows what it holds, with its page and stop state, without a request. */
  switchCategory(index: number): void {
    if (index === this.state.selectedCategoryIndex) return;
    this.state.selectedCategoryIndex = index;
    const list = this.current;
    // A tab seen for the first time asks its first page (or joins the one on its way).
    if (list.page === 0) void list.load();
  }

  /** Page one of the selected tab anew; the tabs stay. One on its way already is joined, not asked again. */
  async onRefresh(): Promise<void> {
    await this.current.load();
  }

  async openLocationSelector(): Promise<void> {
    const result = await Nav.push('/common/location_selector', { selectedLocation: this.state.selectedCity });
    if (this.isClosed || typeof result !== 'string') return;
    const city = result.trim();
    if (city === '') return;
    // The selector has normally made it the query city already, and the worker is reloading.
    const changed = this._locationService.updateSelectedCity(city);
    if (!changed && this.state.selectedCity !== city) this._handleSelectedCityChanged(city);
    ToastUtils.showToastCenter(`已切换到 ${city}`);
  }

  /** Another city: every tab's posts are out of date; the tabs stay. */
  _handleSelectedCityChanged(city: string): void {
    if (city === this.state.selectedCity) return;
    this.state.selectedCity = city;
    this.posts.reset();
    void this.current.load();
  }

  private _handleNetworkRestored(): void {
    if (!this._loadFailed && !this._isEmpty()) return;
    LoggerUtil.i(`${TAG}: 网络恢复，重新加载广场数据`);
    this._loadFailed = false;
    void this.current.load();
  }

  /** A new configuration reloads a feed that shows nothing. */
  private _handleGlobalConfigChanged(): void {
    if (this.state.categories.length === 0 || this.current.rows.length === 0) void this.current.load();
  }

  private _isEmpty(): boolean {
    return this.state.categories.length === 0 && this.current.rows.length === 0;
  }

  private _codeOf(tab: number): string | null {
    return this.state.categories[tab]?.code ?? null;
  }

  /** The first reply's tabs, or the one fallback tab; never replaced afterwards. */
  private _takeCategories(reply: SquareData): void {
    if (this.state.categories.length === 0)
      this.state.categories = reply.categories.length > 0 ? reply.categories : [FALLBACK_CATEGORY];
    LoggerUtil.i(`${TAG}: 加载广场数据成功`);
  }
}
