import { runInAction } from 'mobx';
import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import { Nav } from '../../../kit/navigator';
import { type PagedList, PagedLists } from '../../../kit/remote';
import { HomeData, type SortOption } from '../../../models/home_feed';
import type { ServiceItem } from '../../../models/home_data';
import { HomeApiService } from '../../../services/api/home_api_service';
import { BaseService } from '../../../services/base_service';
import { LocationService } from '../../../services/location_service';
import { NetworkService } from '../../../services/network_service';
import { errorText, isJsonObject } from '../../../utils/json_reader';
import { LoggerUtil } from '../../../utils/logger_util';
import { MMKVUtil } from '../../../utils/mmkv_util';
import { ToastUtils } from '../../../utils/toast_utils';
import { afterNextPaint } from '../../../kit/schedule';
import { keepHomeSnapshot } from './home_snapshot';
import { HomeState } from './home_state';

const TAG = 'HomeLogic';
export const HOME_DATA_CACHE_KEY = 'home_data_cache';
/** The feed's page size: a page that keeps fewer items after the category filter is the last. */
const HOME_PAGE_SIZE = 10;
const ALL = 'all';

const sameJson = (a: readonly { toJson(): unknown }[], b: readonly { toJson(): unknown }[]) =>
  a.length === b.length &&
  JSON.stringify(a.map((x) => x.toJson())) === JSON.stringify(b.map((x) => x.toJson()));

/** Only the items of the category; no code, an empty one or "all" keeps them all. */
export function filterItemsByCategory(items: readonly ServiceItem[], code: string | null): ServiceItem[] {
  if (!code || code === ALL) return [...items];
  return items.filter((item) => item.categoryCode === code);
}

/**
 * The home tab: categories, sort, the query city and one paged service list per category tab,
 * the first painted from the cached copy. A new city or sort drops every list.
 */
export class HomeLogic extends GetXBaseLogic<HomeState> {
  readonly state = new HomeState();
  /** By tab position; before the categories are known, tab 0 asks for no category. */
  readonly feed = new PagedLists<number, ServiceItem, HomeData>(this, (index) => ({
    fetch: (page) => {
      const fix = this._locationService.currentLocation;
      return this._homeApiService.getHomePage({
        categoryCode: this._getCategoryCodeByIndex(index),
        city: this.state.city,
        latitude: fix?.latitude ?? null,
        longitude: fix?.longitude ?? null,
        page,
        sortBy: this.state.selectedSort?.code ?? null,
      });
    },
    // Counted after the filter: a page that keeps fewer than 10 ends the list.
    rows: (data) => filterItemsByCategory(data.serviceItems, this._getCategoryCodeByIndex(index)),
    size: HOME_PAGE_SIZE,
    onPage: (data, page) => {
      this._apply(data, index, page);
      void this._showPromotions(index, data);
    },
    failureText: '加载失败',
    show: 'toast',
    onFailure: (failure) => {
      LoggerUtil.e(`${TAG}: 加载首页数据失败 - ${failure}`);
      this._markPendingReloadIfEmpty();
    },
  }));
  private _homeApiService!: HomeApiService;
  private _locationService!: LocationService;
  private _networkService!: NetworkService;
  private _locationWorker: (() => void) | null = null;
  private readonly _onNetworkRestored = () => this._handleNetworkRestored();
  private _pendingNetworkReload = false;

  override onInit(): void {
    super.onInit();
    this._homeApiService = BaseService.getGlobalService(HomeApiService);
    this._locationService = BaseService.getGlobalService(LocationService);
    this._networkService = BaseService.getGlobalService(NetworkService);
    this.state.city = this._locationService.selectedCity;
    this._locationWorker = this.ever(
      () => this._locationService.selectedCity,
      (city) => this._handleSelectedCityChanged(city),
    );
    this._networkService.addNetworkRestoredCallback(this._onNetworkRestored);
    void this._loadCacheAndFetch();
  }

  override onClose(): void {
    this._networkService?.removeNetworkRestoredCallback(this._onNetworkRestored);
    this._locationWorker?.();
    this._locationWorker = null;
    this.disposeTransientViewState();
    super.onClose();
  }

  /** The shown category's list. */
  get currentList(): PagedList<ServiceItem, HomeData> {
    return this.feed.of(this.state.currentCategoryIndex);
  }

  /** A shown cached copy is replaced without the spinner. */
  private async _loadCacheAndFetch(): Promise<void> {
    await this._loadFromCache();
    if (this.isClosed) return;
    await this.loadHomeData();
  }

  async _loadFromCache(): Promise<boolean> {
    const text = MMKVUtil.getString(HOME_DATA_CACHE_KEY);
    if (!text) return false;
    try {
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json)) throw new Error(`缓存不是对象`);
      const data = HomeData.fromJson(json);
      const s = this.state;
      if (data.categories.length > 0) s.categories = data.categories;
      if (data.sortOptions.length > 0) {
        s.sortOptions = data.sortOptions;
        s.selectedSort = data.sortOptions[0];
      }
      if (data.banners.length > 0) s.banners = data.banners;
      if (data.serviceItems.length > 0) this.feed.of(0).show(data.serviceItems);
      LoggerUtil.i(`${TAG}: 从缓存加载首页数据成功`);
      return true;
    } catch (error) {
      LoggerUtil.e(`${TAG}: 加载缓存失败 - ${errorText(error)}`, error);
      return false;
    }
  }

  /**
   * The shown category's first page. While the spinner waits for that very list's first page, a
   * second load is dropped at once. Never throws.
   */
  async loadHomeData(): Promise<void> {
    const list = this.currentList;
    if (!list.loading) await list.refresh();
  }

  /** What a page brings beside its rows: the categories and sort the first time, the banners, the copy for the next start. */
  private _apply(data: HomeData, index: number, page: number): void {
    const s = this.state;
    const requested = this._getCategoryCodeByIndex(index);
    if (s.categories.length === 0) {
      s.categories = data.categories;
      s.sortOptions = data.sortOptions;
      if (data.sortOptions.length > 0) s.selectedSort = data.sortOptions[0];
    }
    // The same banners again leave the carousel where it is.
    if (data.banners.length > 0 && !sameJson(data.banners, s.banners)) s.banners = data.banners;
    if ((requested === null || requested === ALL) && page === 1) void this._saveToCache(data);
    LoggerUtil.i(`${TAG}: 加载首页数据成功`);
  }

  /**
   * The cards are shown as soon as their page lands; each card's promotion follows when the
   * coupon look-ups answer. Rows of a page that a refresh or reset replaced meanwhile are left alone.
   */
  private async _showPromotions(index: number, data: HomeData): Promise<void> {
    const promoted = await this._homeApiService.withPromotions(data);
    if (this.isClosed) return;
    const byRow = new Map<ServiceItem, ServiceItem>();
    data.serviceItems.forEach((item, i) => {
      if (promoted.serviceItems[i] !== item) byRow.set(item, promoted.serviceItems[i]);
    });
    if (byRow.size > 0) this.feed.of(index).edit((rows) => rows.map((row) => byRow.get(row) ?? row));
  }

  /**
   * The copy shown at the next start. Promotions are per customer: another account signed in on
   * this phone must not see them, so the copy keeps none (the network load brings the user's own).
   */
  async _saveToCache(data: HomeData): Promise<void> {
    try {
      const copy = data.copyWithItems(data.serviceItems.map((item) => item.copyWith('')));
      if (!(await MMKVUtil.setString(HOME_DATA_CACHE_KEY, JSON.stringify(copy.toJson()))))
        throw new Error('写入失败');
      LoggerUtil.i(`${TAG}: 首页数据已缓存`);
      // The next start paints this screen before its code has loaded, then paints this copy under it.
      const s = this.state;
      const defaultOrder = !s.isSortDropdownOpen && s.selectedSort?.code === s.sortOptions[0]?.code;
      const first = copy.serviceItems[0]?.title ?? '';
      afterNextPaint(() => void keepHomeSnapshot(first, defaultOrder && first !== ''));
    } catch (error) {
      LoggerUtil.e(`${TAG}: 缓存首页数据失败 - ${errorText(error)}`, error);
    }
  }

  _getCategoryCodeByIndex(index: number): string | null {
    const categories = this.state.categories;
    if (categories.length === 0 || index < 0 || index >= categories.length) return null;
    return categories[index].code;
  }

  /** A category loaded before shows its list as it stands, without a request. */
  switchCategory(index: number): void {
    const s = this.state;
    if (index === s.currentCategoryIndex) return;
    s.currentCategoryIndex = index;
    const list = this.currentList;
    if (list.status === 'idle' || (list.status === 'failed' && list.rows.length === 0))
      void this.loadHomeData();
  }

  async switchSort(option: SortOption): Promise<void> {
    const s = this.state;
    const previous = s.selectedSort;
    s.isSortDropdownOpen = false;
    if (option.code === 'distance' && !this._hasUsableCurrentLocation()) {
      const located = await this._ensureLocationForDistanceSort();
      if (this.isClosed) return;
      if (!located) {
        runInAction(() => {
          s.selectedSort = previous;
        });
        return;
      }
    }
    runInAction(() => {
      s.selectedSort = option;
      this.feed.reset();
    });
    // Started after any reload the fix caused, so this one (new city, new sort) is the one that stays.
    await this.loadHomeData();
  }

  private _hasUsableCurrentLocation(): boolean {
    const fix = this._locationService.currentLocation;
    return fix !== null && fix.latitude !== null && fix.longitude !== null;
  }

  private async _ensureLocationForDistanceSort(): Promise<boolean> {
    const fix = await this._locationService.getCurrentLocation();
    if (fix.errorCode !== 0 || fix.latitude === null || fix.longitude === null) {
      ToastUtils.showToastCenter(fix.errorInfo || '距离排序需要定位权限');
      return false;
    }
    runInAction(() => {
      this.state.city = this._locationService.selectedCity;
    });
    return true;
  }

  toggleSortDropdown(): void {
    this.state.isSortDropdownOpen = !this.state.isSortDropdownOpen;
  }

  updateBannerIndex(index: number): void {
    this.state.bannerIndex = index;
  }

  async openLocationSelector(): Promise<void> {
    const result = await Nav.push('/common/location_selector', { selectedLocation: this.state.city });
    if (this.isClosed || typeof result !== 'string') return;
    const city = result.trim();
    if (city === '') return;
    // The selector has normally made it the query city already, and the worker is reloading.
    const changed = this._locationService.updateSelectedCity(city);
    if (!changed && this.state.city !== city) this._handleSelectedCityChanged(city);
    ToastUtils.showToastCenter(`已切换到 ${city}`);
  }

  _handleSelectedCityChanged(newCity: string): void {
    if (newCity === this.state.city) return;
    this.state.city = newCity;
    this._reloadForLocationChange();
  }

  /** Every category's list is of the old city: all go, and the shown one loads anew. */
  private _reloadForLocationChange(): void {
    this.feed.reset();
    void this.loadHomeData();
  }

  private _handleNetworkRestored(): void {
    if (!this._pendingNetworkReload && (this.currentList.rows.length > 0 || this.state.categories.length > 0))
      return;
    LoggerUtil.i(`${TAG}: 网络恢复，重新加载首页数据`);
    this._pendingNetworkReload = false;
    void this.loadHomeData();
  }

  private _markPendingReloadIfEmpty(): void {
    if (this.currentList.rows.length === 0 && this.state.categories.length === 0)
      this._pendingNetworkReload = true;
  }

  /** Pull to refresh: page 1 of the shown category; the pages shown stay until it answers. */
  async onRefresh(): Promise<void> {
    await this.loadHomeData();
  }

  /** The next page, when there may be one; gives `hasMore` after it, or false when nothing was done. */
  async onLoading(): Promise<boolean> {
    const list = this.currentList;
    if (list.loadingMore) return false;
    const next = list.loadMore();
    // Nothing started: no more pages, or the list itself is being replaced.
    if (!list.loadingMore) return false;
    await next;
    return list.hasMore;
  }

  disposeTransientViewState(): void {
    this.state.isSortDropdownOpen = false;
  }
}
