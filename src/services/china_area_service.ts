import { platform } from '../platform';
import { BaseResponse } from './api/base_response';
import { buildCityList, type CityList, type CityListEntry } from '../utils/area_city_list';
import { CHINA_AREA_ASSET } from '../utils/area_names';
import type { PinyinReading } from '../utils/area_pinyin';
import { anyAsText, errorText, isJsonObject, type JsonObject } from '../utils/json_reader';
import { LoggerUtil } from '../utils/logger_util';
import { takeCityListAhead } from './city_list_ahead';

const TAG = 'ChinaAreaService';

const idOrName = (json: JsonObject, key: string) => anyAsText(json[key], '');

/** The object elements of "children"; missing or null is none, anything but a list fails the load. */
function childrenOf(json: JsonObject): JsonObject[] {
  const children = json.children;
  if (children === undefined || children === null) return [];
  if (!Array.isArray(children)) throw new Error('地区数据格式错误: children 不是数组');
  return children.filter(isJsonObject);
}

/** The pinyin the asset gives a name; empty when it gives none. */
const pinyinOf = (json: JsonObject, key: string) => (typeof json[key] === 'string' ? json[key] : '');

export class ChinaAreaDistrict {
  constructor(
    readonly aid: string,
    readonly name: string,
    readonly fullname: string,
    /** The asset's pinyin of the display name, or empty. */
    readonly pinyin = '',
  ) {}

  static fromJson(json: JsonObject): ChinaAreaDistrict {
    return new ChinaAreaDistrict(
      idOrName(json, 'aid'),
      idOrName(json, 'name'),
      idOrName(json, 'fullname'),
      pinyinOf(json, 'pinyin'),
    );
  }

  get displayName(): string {
    return this.fullname.trim() !== '' ? this.fullname.trim() : this.name.trim();
  }
}

export class ChinaAreaCity {
  constructor(
    readonly cid: string,
    readonly name: string,
    readonly fullname: string,
    readonly districts: readonly ChinaAreaDistrict[],
    /** The asset's pinyin and initials of the display name, or empty. */
    readonly pinyin = '',
    readonly initials = '',
  ) {}

  static fromJson(json: JsonObject): ChinaAreaCity {
    return new ChinaAreaCity(
      idOrName(json, 'cid'),
      idOrName(json, 'name'),
      idOrName(json, 'fullname'),
      childrenOf(json).map(ChinaAreaDistrict.fromJson),
      pinyinOf(json, 'pinyin'),
      pinyinOf(json, 'initials'),
    );
  }

  /** The short name the city list shows (杭州). */
  get displayName(): string {
    return this.name.trim() !== '' ? this.name.trim() : this.fullname.trim();
  }

  /** The official name (杭州市). */
  get fullName(): string {
    return this.fullname.trim() !== '' ? this.fullname.trim() : this.name.trim();
  }
}

export class ChinaAreaProvince {
  constructor(
    readonly pid: string,
    readonly name: string,
    readonly fullname: string,
    readonly cities: readonly ChinaAreaCity[],
  ) {}

  static fromJson(json: JsonObject): ChinaAreaProvince {
    return new ChinaAreaProvince(
      idOrName(json, 'pid'),
      idOrName(json, 'name'),
      idOrName(json, 'fullname'),
      childrenOf(json).map(ChinaAreaCity.fromJson),
    );
  }

  get displayName(): string {
    return this.fullname !== '' ? this.fullname : this.name;
  }
}

interface CityEntry {
  province: ChinaAreaProvince;
  city: ChinaAreaCity;
}

/** The reading of every city name of the loaded table (and of names the asset gave none), once per name. */
const readings = new Map<string, PinyinReading>();

/** The toneless pinyin of a loaded name and its initials ("beijing", "bj"); other characters kept. */
function readingOf(name: string): PinyinReading {
  return readings.get(name) ?? { full: name.toLowerCase(), initials: name.toLowerCase() };
}

/** A district's sort key: the asset's pinyin, else the reading converted at load. */
const districtKey = (d: ChinaAreaDistrict) =>
  d.pinyin !== '' ? d.pinyin.toLowerCase() : readingOf(d.displayName).full;

/**
 * Takes the cities' readings from the asset; only names it gives none are converted, with the
 * converter loaded for that alone (the shipped asset has them all, so the phone never loads it).
 */
async function learnReadings(cities: ChinaAreaCity[]): Promise<void> {
  const missing = new Set<string>();
  for (const city of cities) {
    const name = city.displayName;
    if (readings.has(name)) continue;
    if (city.pinyin === '' || city.initials === '') missing.add(name);
    else readings.set(name, { full: city.pinyin.toLowerCase(), initials: city.initials.toLowerCase() });
  }
  // Districts are only ever sorted, by the asset's pinyin where it gives one.
  for (const city of cities) {
    for (const d of city.districts)
      if (d.pinyin === '' && !readings.has(d.displayName)) missing.add(d.displayName);
  }
  if (missing.size === 0) return;
  const { readPinyin } = await import('../utils/area_pinyin');
  for (const name of missing) readings.set(name, readPinyin(name));
}

/** Sorted by the key, code unit by code unit; equal keys keep their order. */
function sortByKey(names: Iterable<string>, keyOf: (name: string) => string): string[] {
  return [...names]
    .map((name) => ({ name, key: keyOf(name) }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
    .map((item) => item.name);
}

/** The administrative suffixes of region names, longer ones first. */
export const AREA_SUFFIXES = [
  '特别行政区',
  '维吾尔自治区',
  '壮族自治区',
  '回族自治区',
  '自治区',
  '自治州',
  '地区',
  '盟',
  '省',
  '市',
  '区',
  '县',
];

/** The name trimmed, without any of the administrative words wherever they stand, in their order (市中区 → 中). */
export function stripAreaWords(text: string): string {
  let name = text.trim();
  for (const word of AREA_SUFFIXES) name = name.split(word).join('');
  return name;
}

function normalizeAreaName(text: string): string {
  return stripAreaWords(text).replace(/\s+/g, '');
}

function matchesAreaText(entry: CityEntry, text: string): boolean {
  const trimmed = text.trim();
  if (trimmed === '') return false;
  return [entry.city.displayName, entry.city.fullName, entry.province.displayName].some(
    (candidate) => candidate !== '' && (trimmed.includes(candidate) || candidate.includes(trimmed)),
  );
}

function matchesDistrictText(district: ChinaAreaDistrict, text: string): boolean {
  const n = normalizeAreaName(text);
  if (n === '') return false;
  return [district.name, district.fullname, district.displayName].some((candidate) => {
    if (candidate === '') return false;
    if (text.includes(candidate) || candidate.includes(text)) return true;
    // A name that is nothing but suffixes normalises to nothing, which every text would contain.
    const m = normalizeAreaName(candidate);
    return m !== '' && (n.includes(m) || m.includes(n));
  });
}

/**
 * The provinces, cities and districts of China, read once from the area asset on first use, with
 * the city list, its letter groups, a city search by Chinese, pinyin or initials, and tolerant
 * matching of free location texts. The lookups are synchronous and empty before the first load.
 * The city selector needs the city list alone: it reads the small list the build made beside the
 * table (`readCityListAhead`, started with the page's code), and the table's lookups stay empty
 * until the table itself is loaded.
 */
export class ChinaAreaService {
  private static _cachedProvinces: ChinaAreaProvince[] | null = null;
  private static _cachedCityEntries: CityEntry[] = [];
  private static _cityIndex: CityListEntry[] = [];
  private static _cityGroups: Map<string, string[]> = new Map();
  private static _loading: Promise<BaseResponse<ChinaAreaProvince[]>> | null = null;

  /**
   * Loads once. An unreadable or malformed asset is a failure its caller shows ("加载地区数据失败: "
   * and the error); nothing is kept, and the next call reads the asset again.
   */
  static loadProvinces(): Promise<BaseResponse<ChinaAreaProvince[]>> {
    const self = ChinaAreaService;
    if (self._cachedProvinces) return Promise.resolve(BaseResponse.success(self._cachedProvinces));
    self._loading ??= self._load().finally(() => {
      self._loading = null;
    });
    return self._loading;
  }

  static async loadCityNames(): Promise<BaseResponse<string[]>> {
    const loaded = await ChinaAreaService.loadProvinces();
    if (!loaded.success) return BaseResponse.failure(loaded.message);
    return BaseResponse.success(ChinaAreaService.cachedCityNames);
  }

  static async loadCityGroups(): Promise<BaseResponse<Map<string, string[]>>> {
    const self = ChinaAreaService;
    // The small list read ahead of the selector page, when there is one (an unreadable one: the table).
    const ahead = takeCityListAhead();
    const list = ahead ? await ahead : null;
    if (list && self._cityIndex.length === 0) self._useCityList(list);
    if (self._cityIndex.length > 0) return BaseResponse.success(self.buildCachedCityGroups());
    const loaded = await ChinaAreaService.loadProvinces();
    if (!loaded.success) return BaseResponse.failure(loaded.message);
    return BaseResponse.success(ChinaAreaService.buildCachedCityGroups());
  }

  /** Every city's display name once, sorted by pinyin. */
  static get cachedCityNames(): string[] {
    return ChinaAreaService._cityIndex.map((entry) => entry.name);
  }

  /** The city names under their initial letter; "#" (names not starting with a letter) first. */
  static buildCachedCityGroups(): Map<string, string[]> {
    return new Map([...ChinaAreaService._cityGroups].map(([letter, names]) => [letter, [...names]]));
  }

  /** Cities whose name, full name, pinyin or initials contain the keyword (any case); a blank keyword gives all. */
  static searchCachedCityNames(keyword: string): string[] {
    const text = keyword.trim().toLowerCase();
    if (text === '') return ChinaAreaService.cachedCityNames;
    return ChinaAreaService._cityIndex
      .filter((entry) => entry.texts.some((candidate) => candidate.includes(text)))
      .map((entry) => entry.name);
  }

  /** The display name of the first city, in table order, that a free text names (or its province does). */
  static parseCachedCityName(text: string | null | undefined): string | null {
    return ChinaAreaService._findCityEntry(text)?.city.displayName ?? null;
  }

  /** The district of the city named by `cityText` that `districtText` names: 南山 and 深圳市南山区 give 南山区. */
  static parseCachedDistrictName(
    cityText: string | null | undefined,
    districtText: string | null | undefined,
  ): string | null {
    const text = (districtText ?? '').trim();
    if (text === '') return null;
    const entry = ChinaAreaService._findCityEntry(cityText);
    if (!entry) return null;
    return entry.city.districts.find((d) => matchesDistrictText(d, text))?.displayName ?? null;
  }

  /** The districts of the city named by the text, each once, sorted by pinyin. */
  static getCachedDistrictNames(cityText: string | null | undefined): string[] {
    const entry = ChinaAreaService._findCityEntry(cityText);
    if (!entry) return [];
    const keys = new Map<string, string>();
    for (const d of entry.city.districts)
      if (!keys.has(d.displayName)) keys.set(d.displayName, districtKey(d));
    return sortByKey(keys.keys(), (name) => keys.get(name) ?? name);
  }

  /** Forgets the loaded table (tests only; a run keeps it until the process ends). */
  static resetForTest(): void {
    const self = ChinaAreaService;
    self._cachedProvinces = null;
    self._cachedCityEntries = [];
    self._cityIndex = [];
    self._cityGroups = new Map();
    self._loading = null;
    takeCityListAhead();
    readings.clear();
  }

  private static _findCityEntry(text: string | null | undefined): CityEntry | null {
    const trimmed = (text ?? '').trim();
    if (trimmed === '') return null;
    return ChinaAreaService._cachedCityEntries.find((entry) => matchesAreaText(entry, trimmed)) ?? null;
  }

  private static async _load(): Promise<BaseResponse<ChinaAreaProvince[]>> {
    try {
      const json: unknown = JSON.parse(await platform().assets.readText(CHINA_AREA_ASSET));
      if (!Array.isArray(json)) throw new Error('地区数据格式错误: 顶层不是数组');
      const provinces = json.filter(isJsonObject).map(ChinaAreaProvince.fromJson);
      await learnReadings(provinces.flatMap((p) => p.cities));
      ChinaAreaService._index(provinces);
      return BaseResponse.success(provinces);
    } catch (error) {
      LoggerUtil.e(`${TAG}: 加载地区数据失败 - ${errorText(error)}`, error);
      return BaseResponse.failure(`加载地区数据失败: ${errorText(error)}`);
    }
  }

  /** Everything the lookups need, computed once per load: no pinyin is converted while the user types. */
  private static _index(provinces: ChinaAreaProvince[]): void {
    const entries = provinces.flatMap((province) => province.cities.map((city) => ({ province, city })));
    const list = buildCityList(
      entries.map(({ city }) => ({
        name: city.displayName,
        fullName: city.fullName,
        reading: readingOf(city.displayName),
      })),
    );
    const self = ChinaAreaService;
    self._cachedProvinces = provinces;
    self._cachedCityEntries = entries;
    self._useCityList(list);
  }

  private static _useCityList(list: CityList): void {
    ChinaAreaService._cityIndex = list.index;
    ChinaAreaService._cityGroups = new Map(list.groups);
  }
}

/** A chosen province, city and district with the texts submitted for them. */
export class ServiceAreaSelection {
  constructor(
    readonly province: ChinaAreaProvince,
    readonly city: ChinaAreaCity,
    readonly district: ChinaAreaDistrict,
  ) {}

  get provinceName(): string {
    return this.province.displayName;
  }

  get cityName(): string {
    return this.city.fullName;
  }

  get districtName(): string {
    return this.district.displayName;
  }

  /** 北京市朝阳区: province, city and district without repeats. */
  get address(): string {
    return ServiceAreaSelection._joinUnique([this.provinceName, this.cityName, this.districtName]);
  }

  /** 北京市·朝阳区, or the city alone. */
  get location(): string {
    return ServiceAreaSelection._joinUnique([this.cityName, this.districtName], '·');
  }

  static _joinUnique(parts: string[], separator = ''): string {
    const kept: string[] = [];
    for (const part of parts) {
      const text = part.trim();
      if (text !== '' && text !== kept.at(-1)) kept.push(text);
    }
    return kept.join(separator);
  }
}
