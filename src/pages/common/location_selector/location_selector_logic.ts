import { runInAction } from 'mobx';
import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import { Nav } from '../../../kit/navigator';
import { Resource } from '../../../kit/remote';
import { afterNextPaint } from '../../../kit/schedule';
import type { HotAddressItem } from '../../../models/hot_address_item';
import type { LocationInfo } from '../../../models/location_info';
import type { RouteArgs } from '../../../router/route_args';
import { LocationApiService } from '../../../services/api/location_api_service';
import { BaseService } from '../../../services/base_service';
import { ChinaAreaService } from '../../../services/china_area_service';
import { LocationService, NATIONWIDE } from '../../../services/location_service';
import { errorText } from '../../../utils/json_reader';
import { LoggerUtil } from '../../../utils/logger_util';
import { LocationSelectorState } from './location_selector_state';

const TAG = 'LocationSelector';
const RELOCATE = '重新定位';
const LOCATING = '定位中...';
const LOCATE_FAILED = '定位失败';
const LOCATE_ERROR = '定位异常';

const NO_CITIES: ReadonlyMap<string, readonly string[]> = new Map();

/** What the current-location line shows while it has no city, and the city form of a fix without one. */
const PLACEHOLDERS = new Set([LOCATING, LOCATE_FAILED, LOCATE_ERROR, '未知位置', RELOCATE]);

/** The trimmed text when it names a place, else null. */
function usableLocationText(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  return trimmed === '' || PLACEHOLDERS.has(trimmed) ? null : trimmed;
}

interface HotAddressQuery {
  province?: string | null;
  city?: string | null;
  district?: string | null;
  currentLocation?: string | null;
}

/**
 * The city selector: search, the current location, hot addresses, "全国" and the city list. A
 * choice becomes the query city before the page closes with it.
 */
export class LocationSelectorLogic extends GetXBaseLogic<LocationSelectorState> {
  readonly state = new LocationSelectorState();
  /** The letter groups; without them the list offers "全国" alone, with the failure and a retry. */
  readonly cities = new Resource<Map<string, string[]>>(this, {
    fetch: () => ChinaAreaService.loadCityGroups(),
    failureText: '加载地区数据失败',
    show: 'inline',
    // Text typed before the data arrived is searched again over it.
    onData: () => this.searchCities(this._searchText),
    onFailure: (failure) => this._onCityDataFailed(failure),
  });
  /** The reply to the newest request; the section disappears when it fails. */
  readonly hotAddresses = new Resource<HotAddressItem[]>(this, {
    fetch: async () => {
      const q = this._hotQuery;
      await this._firstFrame;
      return this._locationApiService.getHotAddresses(q.province, q.city, q.district, q.currentLocation);
    },
    select: (items) => items.filter((item) => item.name.trim() !== ''),
    failureText: '获取热门地址失败',
    show: 'silent',
    onFailure: (failure) => {
      LoggerUtil.w(`${TAG}: 热门地址加载失败 - ${failure}`);
      this.hotAddresses.clear();
    },
  });
  private _locationService!: LocationService;
  private _locationApiService!: LocationApiService;
  /** The caller's city, fixed for the page's life; it decides what the hot addresses are asked for. */
  private readonly _initialSelectedLocation: string | null;
  /** The search text last typed; the city data may arrive after it. */
  private _searchText = '';
  /** What the newest hot-address request asks for. */
  private _hotQuery: HotAddressQuery = {};
  private _chosen = false;
  /**
   * Settles once the page's first frame is painted. The page's own requests (hot addresses, the
   * silent locate) wait for it: the frame shows their loading state either way, and their work
   * would otherwise delay it.
   */
  private _firstFrame: Promise<void> = Promise.resolve();

  constructor(args: RouteArgs['/common/location_selector']) {
    super();
    this._initialSelectedLocation = usableLocationText(args?.selectedLocation);
  }

  override onInit(): void {
    super.onInit();
    this._locationService = BaseService.getGlobalService(LocationService);
    this._locationApiService = BaseService.getGlobalService(LocationApiService);
    this._firstFrame = new Promise((resolve) => afterNextPaint(resolve));
    void this.cities.load();
    this._syncCurrentLocationDisplay();
    void this._loadHotAddressesForSelection();
    if (this._knownCityText() === null && this._locationService.consumeLocationSelectorInitialLocate()) {
      void this._tryLocateOnEnter();
    }
  }

  /** City names under their pinyin letter, "#" first; none while the area data is missing. */
  get cityGroups(): ReadonlyMap<string, readonly string[]> {
    return this.cities.data ?? NO_CITIES;
  }

  /** Every change of the search field; an empty text shows the grouped list again. */
  searchCities(text: string): void {
    this._searchText = text;
    if (text === '') {
      this.state.isSearching = false;
      this.state.searchResults = [NATIONWIDE, ...ChinaAreaService.cachedCityNames];
      return;
    }
    this.state.isSearching = true;
    this.state.searchResults = [
      ...(NATIONWIDE.includes(text) ? [NATIONWIDE] : []),
      ...ChinaAreaService.searchCachedCityNames(text),
    ];
  }

  /** Chooses the located city; the placeholder texts choose nothing. */
  selectCurrentLocation(): void {
    const city = usableLocationText(this.state.currentLocationText);
    if (city !== null) this.selectCity(city);
  }

  /** Makes the name the query city and closes the page with it. */
  selectCity(name: string): void {
    const city = name.trim();
    if (city === '' || this._chosen) return;
    this._chosen = true;
    LoggerUtil.i(`Selected city: ${city}`);
    this._locationService.updateSelectedCity(city);
    Nav.back(city);
  }

  /** "重新定位": asks for the permission when needed, and the settings dialog may follow a refusal. */
  async getCurrentLocation(): Promise<void> {
    this.state.currentLocationText = LOCATING;
    try {
      const fix = await this._locationService.getCurrentLocation();
      if (!fix.isUsable) {
        runInAction(() => {
          this.state.currentLocationText = this._knownCityText() ?? LOCATE_FAILED;
        });
        void this._loadHotAddressesForSelection();
        return;
      }
      runInAction(() => {
        this.state.currentLocationText = fix.cityLocation;
      });
      void this._loadHotAddressesForSelection(fix);
    } catch (error) {
      LoggerUtil.e(`${TAG}: 获取定位异常 - ${errorText(error)}`, error);
      runInAction(() => {
        this.state.currentLocationText = this._knownCityText() ?? LOCATE_ERROR;
      });
      void this._loadHotAddressesForSelection();
    }
  }

  /** "全国" is all the list offers then. */
  private _onCityDataFailed(failure: string): void {
    LoggerUtil.e(`${TAG}: 初始化城市数据失败 - ${failure}`);
    this.state.searchResults = [NATIONWIDE];
  }

  /** The city of the last known fix, when it names one. */
  private _knownCityText(): string | null {
    return usableLocationText(this._locationService.currentLocation?.cityLocation);
  }

  private _syncCurrentLocationDisplay(): void {
    this.state.currentLocationText = this._knownCityText() ?? RELOCATE;
  }

  /** Never asks for the permission and never shows a dialog; spent for the run by the first opening. */
  private async _tryLocateOnEnter(): Promise<void> {
    this.state.currentLocationText = LOCATING;
    try {
      await this._firstFrame;
      const fix = await this._locationService.getCurrentLocation({
        requestIfNeeded: false,
        showDialogOnDenied: false,
      });
      if (!fix.isUsable) {
        runInAction(() => {
          this.state.currentLocationText = RELOCATE;
        });
        return;
      }
      runInAction(() => {
        this.state.currentLocationText = fix.cityLocation;
      });
      void this._loadHotAddressesForSelection(fix);
    } catch (error) {
      LoggerUtil.e(`${TAG}: 进入页面静默定位异常 - ${errorText(error)}`, error);
      runInAction(() => {
        this.state.currentLocationText = RELOCATE;
      });
    }
  }

  /** The caller's city when it named one other than "全国"; else the located city, with the fix's parts. */
  private _loadHotAddressesForSelection(fix?: LocationInfo): Promise<void> {
    const initial = this._initialSelectedLocation;
    if (initial !== null && initial !== NATIONWIDE)
      return this._loadHotAddresses({ currentLocation: initial });
    const current = fix ? fix.cityLocation : this.state.currentLocationText.trim();
    if (usableLocationText(current) === null) return this._loadHotAddresses({});
    return this._loadHotAddresses({
      province: fix?.province,
      city: fix?.city,
      district: fix?.district,
      currentLocation: current,
    });
  }

  private async _loadHotAddresses(query: HotAddressQuery): Promise<void> {
    this._hotQuery = query;
    await this.hotAddresses.reload();
  }
}
