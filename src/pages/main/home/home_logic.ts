import { runInAction } from 'mobx';
import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import { Nav } from '../../../kit/navigator';
import { HomeData, type SortOption } from '../../../models/home_feed';
import type { ServiceItem } from '../../../models/home_data';
import { HomeApiService, type HomeDataQuery } from '../../../services/api/home_api_service';
import { BaseService } from '../../../services/base_service';
import { LocationService } from '../../../services/location_service';
import { NetworkService } from '../../../services/network_service';
import { errorText, isJsonObject } from '../../../utils/json_reader';
import { LoggerUtil } from '../../../utils/logger_util';
import { MMKVUtil } from '../../../utils/mmkv_util';
import { ToastUtils } from '../../../utils/toast_utils';
import { HomeState } from './home_state';

const TAG = 'HomeLogic';
export const HOME_DATA_CACHE_KEY = 'home_data_cache';
/** The feed's page size: a page that keeps fewer items after the category filter is the last. */
export const HOME_PAGE_SIZE = 10;
const ALL = 'all';

type LoadOutcome = 'done' | 'failed' | 'dropped';

const sameJson = (a: readonly { toJson(): unknown }[], b: readonly { toJson(): unknown }[]) =>
  a.length === b.length &&
  JSON.stringify(a.map((x) => x.toJson())) === JSON.stringify(b.map((x) => x.toJson()));

/** Only the items of the category; no code, an empty one or "all" keeps them all. */
export function filterItemsByCategory(items: readonly ServiceItem[], code: string | null): ServiceItem[] {
  if (!code || code === ALL) return [...items];
  return items.filter((item) => item.categoryCode === code);
}

/** The home tab: categories, sort, the query city and the paged service list, first painted from the cached copy. */
export class HomeLogic extends GetXBaseLogic<HomeState> {
  readonly state = new HomeState();
  private _homeApiService!: HomeApiService;
  private _locationService!: LocationService;
  private _networkService!: NetworkService;
  private _locationWorker: (() => void) | null = null;
  private readonly _onNetworkRestored = () => this._handleNetworkRestored();
  private _pendingNetworkReload = false;
  /** Raised whenever the shown list is replaced: an answer to an older list is dropped. */
  private _listVersion = 0;
  /** The list version of the full load in flight, if any. */
  private _fullLoadVersion: number | null = null;
  /** What the full load showing the spinner asks for: the same request is not sent twice. */
  private _spinnerQuery: string | null = null;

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

  private async _loadCacheAndFetch(): Promise<void> {
    const applied = await this._loadFromCache();
    if (this.isClosed) return;
    await this.loadHomeData({ showLoading: !applied });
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
      if (data.serviceItems.length > 0) {
        s.serviceItems = [...data.serviceItems];
        const first = data.categories[0];
        if (first) s.itemsByCategory.set(first.code, [...data.serviceItems]);
      }
      LoggerUtil.i(`${TAG}: 从缓存加载首页数据成功`);
      return true;
    } catch (error) {
      LoggerUtil.e(`${TAG}: 加载缓存失败 - ${errorText(error)}`, error);
      return false;
    }
  }

  /** Loads page `page` of the selected category, sort and city. Never throws. */
  async loadHomeData(options: { isLoadMore?: boolean; showLoading?: boolean } = {}): Promise<void> {
    await this._load(options.isLoadMore ?? false, options.showLoading ?? true);
  }

  private async _load(isLoadMore: boolean, showLoading: boolean): Promise<LoadOutcome> {
    const s = this.state;
    const categoryCode = this._getCategoryCodeByIndex(s.currentCategoryIndex);
    const fix = this._locationService.currentLocation;
    const query: HomeDataQuery = {
      categoryCode,
      city: s.city,
      latitude: fix?.latitude ?? null,
      longitude: fix?.longitude ?? null,
      page: s.page,
      sortBy: s.selectedSort?.code ?? null,
    };
    const queryText = JSON.stringify([categoryCode, query.sortBy, query.city, query.page]);
    // A second load of the very list the spinner waits for adds nothing.
    if (!isLoadMore && s.isLoading && this._spinnerQuery === queryText) return 'dropped';
    if (!isLoadMore) this._supersede();
    const version = this._listVersion;
    if (!isLoadMore) {
      this._fullLoadVersion = version;
      if (showLoading) {
        s.isLoading = true;
        this._spinnerQuery = queryText;
      }
    }
    let outcome: LoadOutcome = 'failed';
    try {
      const response = await this._homeApiService.getHomeData(query);
      if (version !== this._listVersion || this.isClosed) {
        outcome = 'dropped';
        return outcome;
      }
      const data = response.data;
      if (!response.success || !data) {
        LoggerUtil.e(`${TAG}: 加载首页数据失败 - ${response.message}`);
        ToastUtils.showToastCenter(response.message || '加载失败');
        this._markPendingReloadIfEmpty();
        return outcome;
      }
      runInAction(() => this._apply(data, categoryCode, isLoadMore, query.page));
      LoggerUtil.i(`${TAG}: 加载首页数据成功`);
      outcome = 'done';
      return outcome;
    } catch (error) {
      if (version !== this._listVersion || this.isClosed) {
        outcome = 'dropped';
        return outcome;
      }
      LoggerUtil.e(`${TAG}: 加载首页数据异常 - ${errorText(error)}`, error);
      ToastUtils.showToastCenter('加载失败');
      this._markPendingReloadIfEmpty();
      return outcome;
    } finally {
      if (version === this._listVersion && outcome !== 'dropped') {
        runInAction(() => {
          s.isLoading = false;
        });
        this._spinnerQuery = null;
        if (!isLoadMore) this._fullLoadVersion = null;
      }
    }
  }

  private _apply(data: HomeData, categoryCode: string | null, isLoadMore: boolean, page: number): void {
    const s = this.state;
    const items = filterItemsByCategory(data.serviceItems, categoryCode);
    if (s.categories.length === 0) {
      s.categories = data.categories;
      s.sortOptions = data.sortOptions;
      if (data.sortOptions.length > 0) s.selectedSort = data.sortOptions[0];
    }
    // The same banners again leave the carousel where it is.
    if (data.banners.length > 0 && !sameJson(data.banners, s.banners)) s.banners = data.banners;
    if (isLoadMore) {
      s.serviceItems.push(...items);
    } else {
      s.serviceItems = items;
      if ((categoryCode === null || categoryCode === ALL) && page === 1) void this._saveToCache(data);
    }
    s.hasMore = items.length >= HOME_PAGE_SIZE;
    const key = categoryCode ?? s.categories[0]?.code;
    if (key !== undefined) s.itemsByCategory.set(key, [...s.serviceItems]);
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
    } catch (error) {
      LoggerUtil.e(`${TAG}: 缓存首页数据失败 - ${errorText(error)}`, error);
    }
  }

  _getCategoryCodeByIndex(index: number): string | null {
    const categories = this.state.categories;
    if (categories.length === 0 || index < 0 || index >= categories.length) return null;
    return categories[index].code;
  }

  switchCategory(index: number): void {
    const s = this.state;
    if (index === s.currentCategoryIndex) return;
    s.currentCategoryIndex = index;
    s.page = 1;
    s.hasMore = true;
    s.isLoadingMore = false;
    const code = this._getCategoryCodeByIndex(index);
    const stored = code === null ? undefined : s.itemsByCategory.get(code);
    if (stored) {
      // Whatever was loading belongs to the category left behind.
      this._supersede();
      s.serviceItems = [...stored];
      return;
    }
    s.serviceItems = [];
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
      this._resetPaging();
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

  private _reloadForLocationChange(): void {
    this._resetPaging();
    void this.loadHomeData();
  }

  /** Page 1 of a new list: the stored lists of every category are out of date too. */
  private _resetPaging(): void {
    const s = this.state;
    s.page = 1;
    s.hasMore = true;
    s.itemsByCategory.clear();
    s.serviceItems = [];
  }

  private _handleNetworkRestored(): void {
    const s = this.state;
    if (!this._pendingNetworkReload && (s.serviceItems.length > 0 || s.categories.length > 0)) return;
    LoggerUtil.i(`${TAG}: 网络恢复，重新加载首页数据`);
    this._pendingNetworkReload = false;
    void this.loadHomeData();
  }

  private _markPendingReloadIfEmpty(): void {
    const s = this.state;
    if (s.serviceItems.length === 0 && s.categories.length === 0) this._pendingNetworkReload = true;
  }

  async onRefresh(): Promise<void> {
    const s = this.state;
    const shown = { page: s.page, hasMore: s.hasMore };
    s.page = 1;
    s.hasMore = true;
    s.isLoadingMore = false;
    const outcome = await this._load(false, true);
    // The pages on screen are still the old ones: the next load-more goes on after them.
    if (outcome === 'failed' && !this.isClosed) {
      runInAction(() => {
        s.page = shown.page;
        s.hasMore = shown.hasMore;
      });
    }
  }

  /** The next page, when there may be one; gives `hasMore` after it, or false when nothing was done. */
  async onLoading(): Promise<boolean> {
    const s = this.state;
    // Not while the list itself is being replaced: the page would land on the wrong list.
    if (!s.hasMore || s.isLoadingMore || this._fullLoadVersion !== null) return false;
    s.isLoadingMore = true;
    s.page += 1;
    const version = this._listVersion;
    try {
      const outcome = await this._load(true, false);
      // A failed page is asked again by the next load-more, not skipped.
      if (outcome === 'failed' && version === this._listVersion) {
        runInAction(() => {
          s.page -= 1;
        });
      }
    } finally {
      if (version === this._listVersion) {
        runInAction(() => {
          s.isLoadingMore = false;
        });
      }
    }
    return s.hasMore;
  }

  disposeTransientViewState(): void {
    this.state.isSortDropdownOpen = false;
  }

  /** A new list replaces the shown one: answers for the old one are dropped, its spinner ends. */
  private _supersede(): void {
    this._listVersion += 1;
    this._fullLoadVersion = null;
    this._spinnerQuery = null;
    this.state.isLoading = false;
    this.state.isLoadingMore = false;
  }
}
