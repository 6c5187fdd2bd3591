import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import {
  LocationInfo,
  locationDouble,
  locationInt,
  locationText,
  UNKNOWN_LOCATION,
} from '../models/location_info';
import { errorText, isJsonObject, type JsonObject } from '../utils/json_reader';
import { LoggerUtil } from '../utils/logger_util';
import { MMKVUtil } from '../utils/mmkv_util';
import { BaseService } from './base_service';

const TAG = 'LocationService';
export const LAST_LOCATION_INFO_KEY = 'last_location_info';
export const LAST_QUERY_LOCATION_KEY = 'last_query_location';
/** The query city that filters nothing. */
export const NATIONWIDE = '全国';
/** Provinces whose fix may come without a city: the province is the city. */
const CITY_PROVINCES = new Set(['北京市', '天津市', '上海市', '重庆市', '香港特别行政区', '澳门特别行政区']);

// Fixes and the permission steps are taken by pages, never at start-up: their code loads then.
const locationFixes = () => import('./location_fix');

/**
 * The device's position and the city that location-dependent lists are filtered by. A usable fix
 * also becomes the query city, unless its caller only tags a place. Both are kept across restarts.
 */
export class LocationService extends BaseService {
  /** The last usable fix (or the stored one after a restart). */
  currentLocation: LocationInfo | null = null;
  /** The query city; "全国" filters nothing. */
  selectedCity = NATIONWIDE;

  private _selectorInitialLocateConsumed = false;
  private _pendingLocate: Promise<LocationInfo> | null = null;

  constructor() {
    super();
    makeObservable(this, { currentLocation: observableRef, selectedCity: observable });
  }

  static get(): LocationService {
    return BaseService.getGlobalService(LocationService);
  }

  override onInit(): void {
    super.onInit();
    this._restoreCachedState();
    LoggerUtil.i(`${TAG}: 定位服务初始化完成`);
  }

  /**
   * One fix after the permission steps. Failures come back as a fix with a non-zero code or
   * without coordinates; callers test `isUsable`. Calls made while a fix is being taken get that fix.
   * A usable fix becomes the query city too.
   */
  async getCurrentLocation(
    options: { requestIfNeeded?: boolean; showDialogOnDenied?: boolean } = {},
  ): Promise<LocationInfo> {
    const fix = await this._sharedFix(options);
    // A fix without city or province keeps the query city: "未知位置" is no city to filter by.
    if (fix.isUsable && fix.cityLocation !== UNKNOWN_LOCATION) this.updateSelectedCity(fix.cityLocation);
    return fix;
  }

  private async _sharedFix(options: { requestIfNeeded?: boolean; showDialogOnDenied?: boolean }) {
    if (this._pendingLocate) return this._pendingLocate;
    const fixes = await locationFixes();
    const allowed = await this.checkAndRequestPermission(
      options.requestIfNeeded ?? true,
      options.showDialogOnDenied ?? true,
    );
    if (!allowed) return new LocationInfo({ errorCode: -1, errorInfo: '未获取定位权限' });
    // Another call may have started a fix while this one was in its permission steps.
    if (this._pendingLocate) return this._pendingLocate;
    const request = fixes.takeFix({
      read: LocationService._mapMethodChannelResult,
      keep: (fix) => this._keepFix(fix),
    });
    this._pendingLocate = request;
    try {
      return await request;
    } finally {
      if (this._pendingLocate === request) this._pendingLocate = null;
    }
  }

  /** A usable fix becomes the position, kept across restarts. */
  private _keepFix(fix: LocationInfo): void {
    runInAction(() => {
      this.currentLocation = fix;
    });
    void MMKVUtil.setString(LAST_LOCATION_INFO_KEY, JSON.stringify(fix.toJson()));
  }

  /** True when the location permission is held, after asking when allowed to. */
  async checkAndRequestPermission(requestIfNeeded = true, showDialogOnDenied = true): Promise<boolean> {
    return (await locationFixes()).checkAndRequestPermission(requestIfNeeded, showDialogOnDenied);
  }

  /** True when the query city changed; the new city is stored without waiting. */
  updateSelectedCity(city: string): boolean {
    const next = city.trim();
    if (next === '' || next === this.selectedCity) return false;
    runInAction(() => {
      this.selectedCity = next;
    });
    void MMKVUtil.setString(LAST_QUERY_LOCATION_KEY, next);
    return true;
  }

  /** True on the first call of a run only: the location selector locates by itself at most once. */
  consumeLocationSelectorInitialLocate(): boolean {
    if (this._selectorInitialLocateConsumed) return false;
    this._selectorInitialLocateConsumed = true;
    return true;
  }

  /** The host's answer as a fix; a null answer is a fix without coordinates. */
  static _mapMethodChannelResult(answer: unknown): LocationInfo {
    const map: JsonObject = {};
    if (isJsonObject(answer)) {
      for (const [key, value] of Object.entries(answer)) map[String(key)] = value;
    }
    const city = locationText(map.city);
    const province = locationText(map.province);
    return new LocationInfo({
      latitude: locationDouble(map.latitude),
      longitude: locationDouble(map.longitude),
      address: locationText(map.address),
      city: city ?? (province !== null && CITY_PROVINCES.has(province) ? province : null),
      district: locationText(map.district),
      province,
      street: locationText(map.street),
      poiName: locationText(map.description),
      errorInfo: locationText(map.errorInfo),
      errorCode: locationInt(map.errorCode),
    });
  }

  private _restoreCachedState(): void {
    try {
      const stored = MMKVUtil.getString(LAST_LOCATION_INFO_KEY);
      if (stored) {
        const json: unknown = JSON.parse(stored);
        if (isJsonObject(json)) {
          const fix = LocationInfo.fromJson(json);
          runInAction(() => {
            this.currentLocation = fix;
          });
        }
      }
      const city = MMKVUtil.getString(LAST_QUERY_LOCATION_KEY);
      if (city && city.trim() !== '') {
        runInAction(() => {
          this.selectedCity = city.trim();
        });
      } else {
        const located = this.currentLocation?.cityLocation.trim() ?? '';
        if (located !== '' && located !== UNKNOWN_LOCATION) {
          runInAction(() => {
            this.selectedCity = located;
          });
        }
      }
    } catch (error) {
      LoggerUtil.e(`${TAG}: 恢复定位缓存失败 - ${errorText(error)}`, error);
    }
  }
}
