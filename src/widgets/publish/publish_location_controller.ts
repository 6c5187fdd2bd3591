import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Resource } from '../../kit/remote';
import type { LocationInfo } from '../../models/location_info';
import { BaseService } from '../../services/base_service';
import { ChinaAreaService } from '../../services/china_area_service';
import { LocationService } from '../../services/location_service';
import { LoggerUtil } from '../../utils/logger_util';

/** A city and one of its districts, as display names of the area data. */
interface Seed {
  city: string | null;
  district: string | null;
}

const EMPTY: Seed = { city: null, district: null };

export const TAP_TO_LOCATE = '点击定位当前位置';
export const SERVICE_MISSING = '定位服务不可用，点击重试';
export const LOCATE_FAILED = '定位失败，点击重试';
const LOCATING = '定位中...';

const isFix = (info: LocationInfo | null | undefined): info is LocationInfo => !!info?.isUsable;

/** The city alone, or the city, a blank and a district that is not the city itself. */
export function formatLocationText(city: string, district: string | null | undefined): string {
  const c = city.trim();
  const d = (district ?? '').trim();
  return d !== '' && d !== c ? `${c} ${d}` : c;
}

function buildCurrentLocationText(info: LocationInfo | null): string | null {
  return isFix(info) ? formatLocationText(info.cityLocation, info.district) : null;
}

function resolveSelectionFromText(text: string | null): Seed {
  const city = ChinaAreaService.parseCachedCityName(text);
  if (!city) return EMPTY;
  return { city, district: ChinaAreaService.parseCachedDistrictName(city, text) };
}

function resolveSelectionFromLocationInfo(info: LocationInfo | null): Seed {
  if (!info) return EMPTY;
  const city = ChinaAreaService.parseCachedCityName(info.city ?? info.province ?? info.cityLocation);
  if (!city) return EMPTY;
  const source = info.district ?? buildCurrentLocationText(info);
  return { city, district: ChinaAreaService.parseCachedDistrictName(city, source) };
}

/** The items in order, every one equal to the preferred name moved to the front. */
function prioritizeItems(items: readonly string[], preferred: string | null): string[] {
  const first = (preferred ?? '').trim();
  if (first === '') return [...items];
  return [...items.filter((item) => item === first), ...items.filter((item) => item !== first)];
}

/**
 * What the location sheet holds while it is open: the area data, the search, the chosen city and
 * district, and the current-location card. A locate started here tags the post's place only: it
 * does not change the feeds' query city.
 */
export class PublishLocationController {
  isClosed = false;
  tab: 0 | 1 = 0;
  keyword = '';
  selectedCity: string | null = null;
  selectedDistrict: string | null = null;
  located: LocationInfo | null = null;
  locating = false;
  statusText = TAP_TO_LOCATE;
  private readonly _service = BaseService.getService(LocationService);
  /** The city names; a table that cannot be read gives none. */
  readonly area = new Resource<string[]>(this, {
    fetch: () => ChinaAreaService.loadCityNames(),
    failureText: '加载失败',
    show: 'silent',
    onFailure: (failure) => LoggerUtil.w(`PublishLocationController: 加载城市数据失败 - ${failure}`),
    onData: () => {
      const seed = resolveSelectionFromText(this.initialText);
      this.selectedCity = seed.city;
      this.selectedDistrict = seed.district;
    },
  });

  constructor(readonly initialText: string | null) {
    makeObservable<PublishLocationController, 'preferredCityForSort' | '_locate'>(this, {
      isClosed: observable,
      tab: observable,
      keyword: observable,
      selectedCity: observable,
      selectedDistrict: observable,
      located: observableRef,
      locating: observable,
      statusText: observable,
      loading: computed,
      cityResults: computed,
      districtNames: computed,
      preferredCityForSort: computed,
      search: action,
      showTab: action,
      chooseCity: action,
      chooseDistrict: action,
      tapCurrentLocation: action,
      _locate: action,
    });
    if (!this._service) {
      this.statusText = SERVICE_MISSING;
      return;
    }
    const known = this._service.currentLocation;
    this.located = isFix(known) ? known : null;
    this.statusText = buildCurrentLocationText(this.located) ?? TAP_TO_LOCATE;
  }

  /** A table that cannot be read ends the loading with no names. */
  get loading(): boolean {
    return this.area.status === 'idle' || this.area.status === 'loading';
  }

  get cityResults(): string[] {
    const names = this.area.data ?? [];
    const source = this.keyword !== '' ? ChinaAreaService.searchCachedCityNames(this.keyword) : names;
    return this.loading ? [] : prioritizeItems(source, this.preferredCityForSort);
  }

  get districtNames(): string[] {
    if (this.loading) return [];
    const city = this.selectedCity ?? '';
    return prioritizeItems(ChinaAreaService.getCachedDistrictNames(city), this.preferredDistrictFor(city));
  }

  private get preferredCityForSort(): string | null {
    return (
      resolveSelectionFromLocationInfo(this.located).city ??
      ChinaAreaService.parseCachedCityName(this._service?.selectedCity) ??
      resolveSelectionFromText(this.initialText).city ??
      this.selectedCity
    );
  }

  private preferredDistrictFor(city: string): string | null {
    const district = (this.selectedDistrict ?? '').trim();
    if (this.selectedCity === city && district !== '') return district;
    for (const seed of [
      resolveSelectionFromText(this.initialText),
      resolveSelectionFromLocationInfo(this.located),
    ])
      if (seed.city === city && seed.district) return seed.district;
    return null;
  }

  search(text: string): void {
    this.keyword = text.trim();
  }

  showTab(tab: 0 | 1): void {
    this.tab = tab;
  }

  /** A city row: chosen, its districts listed under "区县". */
  chooseCity(city: string): void {
    this.selectedCity = city;
    this.selectedDistrict = null;
    this.tab = 1;
  }

  /** A district row: the text the sheet hands back. */
  chooseDistrict(district: string): string {
    this.selectedDistrict = district;
    return formatLocationText(this.selectedCity ?? '', district);
  }

  /** The card: locates when it says to tap, else hands back the known fix's text (null: nothing to hand back yet). */
  async tapCurrentLocation(): Promise<string | null> {
    if (this.locating) return null;
    if ([TAP_TO_LOCATE, SERVICE_MISSING, LOCATE_FAILED].includes(this.statusText)) {
      await this._locate();
      return null;
    }
    return this._currentLocationValue();
  }

  private _currentLocationValue(): string | null {
    const info = this.located;
    const seed = resolveSelectionFromLocationInfo(info);
    const city = seed.city ?? info?.cityLocation ?? null;
    if (!city || city.trim() === '') return null;
    return formatLocationText(city, seed.district ?? info?.district);
  }

  private async _locate(): Promise<void> {
    const service = this._service;
    if (!service) return;
    this.locating = true;
    this.statusText = LOCATING;
    // A fix taken here is the app's current place and query city too: the feeds follow it.
    const result = await service.getCurrentLocation();
    if (this.isClosed) return;
    runInAction(() => {
      this.locating = false;
      if (!isFix(result)) {
        this.statusText = LOCATE_FAILED;
        return;
      }
      this.located = result;
      this.statusText = buildCurrentLocationText(result) ?? TAP_TO_LOCATE;
      const seed = resolveSelectionFromLocationInfo(result);
      if (seed.city) {
        this.selectedCity = seed.city;
        this.selectedDistrict = seed.district;
      }
    });
  }
}
