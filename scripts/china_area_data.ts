// The China area asset, made at build time from @vant/area-data (GB/T 2260 codes, kept up to date
// by the Vant team). Nothing of the package ships: only the generated JSON, read on first use.
// Every city and district carries the pinyin of the name the app shows, so the phone converts none.
import { areaList } from '@vant/area-data';
import type { Plugin } from 'vite';
import { buildCityList, type CityList } from '../src/utils/area_city_list.js';
import { CHINA_AREA_ASSET, CHINA_CITY_LIST_ASSET, shortAreaName } from '../src/utils/area_names.js';
import { readPinyin } from '../src/utils/area_pinyin.js';

export interface AreaDistrictJson {
  aid: string;
  name: string;
  fullname: string;
  /** The pinyin of the display name (the full name), for sorting. */
  pinyin: string;
}
export interface AreaCityJson {
  cid: string;
  name: string;
  fullname: string;
  /** The pinyin and initials of the display name (the short name), for sorting and searching. */
  pinyin: string;
  initials: string;
  children: AreaDistrictJson[];
}
export interface AreaProvinceJson {
  pid: string;
  name: string;
  fullname: string;
  children: AreaCityJson[];
}

export interface AreaTables {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

/** The municipalities and the special administrative regions: one city, named as the region, holds every district. */
const SINGLE_CITY_PROVINCES = new Set(['11', '12', '31', '50', '81', '82']);
/** A group of county-level cities and counties that the province administers directly (省直辖县, 自治区直辖县级行政区划). */
const DIRECT_COUNTY_GROUP = /直辖县/;
/** Statistical groups that are no city; none of them may reach the asset. */
const PSEUDO_CITY = /^(市辖区|县|.*直辖.*)$/;

function entries(table: Record<string, string>, prefix: string): [string, string][] {
  return Object.entries(table)
    .filter(([code]) => code.startsWith(prefix))
    .sort(([a], [b]) => a.localeCompare(b));
}

const district = ([aid, fullname]: [string, string]): AreaDistrictJson => ({
  aid,
  name: shortAreaName(fullname) || fullname,
  fullname,
  pinyin: readPinyin(fullname).full,
});

function makeCity(cid: string, name: string, fullname: string, children: AreaDistrictJson[]): AreaCityJson {
  const reading = readPinyin(name);
  return { cid, name, fullname, pinyin: reading.full, initials: reading.initials, children };
}

/** Provinces, cities and districts in code order, each with its short name (杭州市 -> 杭州). */
export function buildChinaAreaData(tables: AreaTables = areaList): AreaProvinceJson[] {
  return entries(tables.province_list, '').map(([pid, provinceName]) => {
    const prefix = pid.slice(0, 2);
    let cities: AreaCityJson[];
    if (SINGLE_CITY_PROVINCES.has(prefix)) {
      cities = [
        makeCity(
          `${prefix}0100`,
          shortAreaName(provinceName),
          provinceName,
          entries(tables.county_list, prefix).map(district),
        ),
      ];
    } else {
      cities = entries(tables.city_list, prefix).flatMap(([cid, cityName]): AreaCityJson[] => {
        const counties = entries(tables.county_list, cid.slice(0, 4));
        if (DIRECT_COUNTY_GROUP.test(cityName)) {
          // Each directly administered county is a city of its own, with itself as its one district.
          return counties.map((county) => {
            const { aid, name, fullname } = district(county);
            return makeCity(aid, name, fullname, [district(county)]);
          });
        }
        return [
          makeCity(
            cid,
            shortAreaName(cityName) || cityName,
            cityName,
            // A city without districts (嘉峪关) lists a 市辖区 group: the city is its own district.
            counties.map(([aid, name]) => district([aid, name === '市辖区' ? cityName : name])),
          ),
        ];
      });
    }
    for (const city of cities) {
      const pseudo = [city, ...city.children].find((area) => PSEUDO_CITY.test(area.fullname));
      if (pseudo) throw new Error(`地区数据含有非城市条目: ${pid} ${pseudo.fullname}`);
    }
    return { pid, name: shortAreaName(provinceName), fullname: provinceName, children: cities };
  });
}

/** The city list of the table, as the app builds it from the loaded table (names as it shows them). */
export function buildChinaCityList(provinces: AreaProvinceJson[] = buildChinaAreaData()): CityList {
  return buildCityList(
    provinces.flatMap((province) =>
      province.children.map((city) => ({
        name: city.name.trim() || city.fullname.trim(),
        fullName: city.fullname.trim() || city.name.trim(),
        reading: { full: city.pinyin.toLowerCase(), initials: city.initials.toLowerCase() },
      })),
    ),
  );
}

/** Emits the two assets into every build and serves them from the dev server; generated once per process. */
export function chinaAreaDataPlugin(): Plugin {
  let made: Map<string, string> | undefined;
  const assets = () => {
    if (!made) {
      const provinces = buildChinaAreaData();
      made = new Map([
        [CHINA_AREA_ASSET, JSON.stringify(provinces)],
        [CHINA_CITY_LIST_ASSET, JSON.stringify(buildChinaCityList(provinces))],
      ]);
    }
    return made;
  };
  return {
    name: 'youduo:china-area-data',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = req.url?.split('?')[0] ?? '';
        const asset = path.startsWith(server.config.base)
          ? assets().get(path.slice(server.config.base.length))
          : undefined;
        if (asset === undefined) return next();
        res.setHeader('Content-Type', 'application/json; charset=utf-8');
        res.end(asset);
      });
    },
    generateBundle() {
      for (const [fileName, source] of assets()) this.emitFile({ type: 'asset', fileName, source });
    },
  };
}
