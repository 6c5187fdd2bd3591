/*
 * Checks the area table and everything derived from it: the city list, its letter groups, the
 * search, the free-text matching and the selection texts. Before each test the service is emptied
 * and the real built table is put into the test platform's assets; a test that needs other data
 * replaces that text before it loads. The lookups are synchronous and answer from static state, so
 * a test must await a load first, unless the empty state is its subject. The recorded asset reads
 * show whether an answer came from the cache, the table or the small city list.
 */
import { pinyin } from 'pinyin-pro';
import { beforeEach, describe, expect, it } from 'vitest';
import { buildChinaAreaData, buildChinaCityList } from '../../scripts/china_area_data';
import { platform } from '../platform';
import type { TestPlatform } from '../platform/test_doubles';
import { CHINA_AREA_ASSET, CHINA_CITY_LIST_ASSET } from '../utils/area_names';
import { type LogLine, LoggerUtil } from '../utils/logger_util';
import { ChinaAreaService, ServiceAreaSelection } from './china_area_service';
import { readCityListAhead } from './city_list_ahead';
import { LocationService } from './location_service';

/**
 * Built once and kept as text, so each load parses objects of its own and no test can change the
 * data of the next.
 */
const AREA_JSON = JSON.stringify(buildChinaAreaData());
const assets = () => (platform() as TestPlatform).assets;
/**
 * An Error in place of a text makes the read itself fail, which is how a missing asset is played.
 */
const putAsset = (text: string | Error) => assets().files.set(CHINA_AREA_ASSET, text);
/**
 * Converts the name afresh instead of using the asset's stored reading, so a wrong stored reading
 * shows up as a wrong order or letter. The array form gives one syllable per character: 重庆 becomes
 * chong and qing, joined to "chongqing".
 */
const fullPinyin = (name: string) => pinyin(name, { toneType: 'none', type: 'array' }).join('');
/** The loaded table; a failed load gives none. */
const loadedProvinces = async () => (await ChinaAreaService.loadProvinces()).data ?? [];

// The service keeps its table in static fields. Without the reset a later test would get the table
// of an earlier one, and the asset it put in place would not be read.
beforeEach(() => {
  ChinaAreaService.resetForTest();
  putAsset(AREA_JSON);
});

describe('the area asset', () => {
  // The promise is returned so that Vitest waits for it; the synchronous lookups below would
  // otherwise still be empty.
  beforeEach(() => ChinaAreaService.loadProvinces());

  it('gives every province a city and every city a district, all with codes', async () => {
    const provinces = await loadedProvinces();
    expect(provinces).toHaveLength(34);
    for (const province of provinces) {
      expect(province.pid).toMatch(/^\d{6}$/);
      expect(province.cities.length).toBeGreaterThan(0);
      for (const city of province.cities) {
        expect(city.cid).toMatch(/^\d{6}$/);
        expect(city.districts.length).toBeGreaterThan(0);
        for (const district of city.districts) expect(district.aid).toMatch(/^\d{6}$/);
      }
    }
  });

  it('has no statistical group as a city or district', async () => {
    const provinces = await loadedProvinces();
    const cities = provinces.flatMap((p) => p.cities);
    // The anchors make 市辖区 and 县 match only as whole names, so a real county such as 城口县 passes,
    // while 直辖 is refused anywhere in a name.
    const pseudo = /^(市辖区|县|.*直辖.*)$/;
    expect(cities.filter((c) => pseudo.test(c.fullName) || pseudo.test(c.displayName))).toEqual([]);
    expect(cities.flatMap((c) => c.districts).filter((d) => d.displayName === '市辖区')).toEqual([]);
    expect(ChinaAreaService.searchCachedCityNames('直辖')).toEqual([]);
  });

  it.each([
    ['北京', '北京市', '朝阳区'],
    ['上海', '上海市', '浦东新区'],
    ['天津', '天津市', '和平区'],
    ['重庆', '重庆市', '渝中区'],
    ['重庆', '重庆市', '城口县'],
    ['香港', '香港特别行政区', '湾仔区'],
  ])('the municipality %s is one city %s holding %s', async (name, fullName, district) => {
    const province = (await loadedProvinces()).find((p) => p.fullname === fullName);
    expect(province?.cities.map((c) => [c.displayName, c.fullName])).toEqual([[name, fullName]]);
    // Table order matters here: 北京市朝阳区 contains 北京 but also 朝阳, a city of its own in the table.
    // The lookup returns the first entry that matches, so 北京 has to stand before it.
    expect(ChinaAreaService.parseCachedCityName(`${fullName}${district}`)).toBe(name);
    expect(ChinaAreaService.getCachedDistrictNames(name)).toContain(district);
  });

  it.each([
    ['湖北省', '仙桃', '仙桃市'],
    ['湖北省', '神农架林区', '神农架林区'],
    ['河南省', '济源', '济源市'],
    ['海南省', '琼海', '琼海市'],
    ['新疆维吾尔自治区', '石河子', '石河子市'],
  ])('a county that %s administers directly is a city: %s', async (provinceName, name, fullName) => {
    const province = (await loadedProvinces()).find((p) => p.fullname === provinceName);
    const city = province?.cities.find((c) => c.displayName === name);
    expect(city?.fullName).toBe(fullName);
    // Such a city holds itself as its only district, so a selection always has a third level to
    // choose. ServiceAreaSelection then drops the repeated name.
    expect(city?.districts.map((d) => d.displayName)).toEqual([fullName]);
  });

  it('lists each city once, sorted by pinyin (polyphones read as names are)', () => {
    const names = ChinaAreaService.cachedCityNames;
    expect(new Set(names).size).toBe(names.length);
    const readings = names.map(fullPinyin);
    // The copy is needed because sort works in place; sorting the array itself would compare it
    // with itself. The default sort compares code units, as the service does.
    expect(readings).toEqual([...readings].sort());
    // "chengdu" sorts before "chongqing". Read as zhong, 重庆 would land under Z, and the group
    // check below would fail too.
    expect(names.indexOf('成都')).toBeLessThan(names.indexOf('重庆'));
    expect(ChinaAreaService.buildCachedCityGroups().get('C')).toEqual(
      expect.arrayContaining(['重庆', '长沙']),
    );
    // 厦 can also be read sha, which would put the city under S.
    expect(ChinaAreaService.buildCachedCityGroups().get('X')).toContain('厦门');
  });

  it('groups every name under the first letter of its pinyin, letters in order', () => {
    const groups = ChinaAreaService.buildCachedCityGroups();
    const letters = [...groups.keys()];
    expect(letters).toEqual([...letters].sort());
    for (const [letter, names] of groups) {
      for (const name of names) expect(fullPinyin(name).charAt(0).toUpperCase()).toBe(letter);
    }
    // Both sides are sorted, so only the content counts: no name may be lost or stand in two
    // groups.
    expect([...groups.values()].flat().sort()).toEqual([...ChinaAreaService.cachedCityNames].sort());
  });

  it.each([
    ['BJ', '北京'],
    ['bj', '北京'],
    ['beijing', '北京'],
    ['北京', '北京'],
    ['北京市', '北京'],
    [' 杭州 ', '杭州'],
    ['hangzhou', '杭州'],
    ['HZ', '杭州'],
    ['xiamen', '厦门'],
    ['阿克苏地区', '阿克苏'],
  ])('searching %j finds %s', (keyword, name) => {
    // Only membership is checked, because a short keyword can find several cities: the initials
    // "hz" fit 湖州 as well as 杭州.
    expect(ChinaAreaService.searchCachedCityNames(keyword)).toContain(name);
  });

  it('a search keeps the pinyin order and matches nothing else', () => {
    const found = ChinaAreaService.searchCachedCityNames('b');
    expect(found).toEqual(expect.arrayContaining(['北京', '包头', '蚌埠']));
    expect(found).not.toContain('杭州');
    // Filtering the full list by the found names restores the list's order, so equality proves
    // that the search kept it.
    expect(found).toEqual(ChinaAreaService.cachedCityNames.filter((name) => found.includes(name)));
    expect(ChinaAreaService.searchCachedCityNames('   ')).toEqual(ChinaAreaService.cachedCityNames);
    expect(ChinaAreaService.searchCachedCityNames('火星')).toEqual([]);
  });

  it('matches free texts to a city and a district', () => {
    expect(ChinaAreaService.parseCachedCityName('浙江省杭州市西湖区')).toBe('杭州');
    // The first call matches because 南山区 contains 南山. In the second the text is the longer side
    // and contains 南山区. A blank district text gives null before any city is looked up.
    expect(ChinaAreaService.parseCachedDistrictName('深圳', '南山')).toBe('南山区');
    expect(ChinaAreaService.parseCachedDistrictName('深圳市', '深圳市南山区')).toBe('南山区');
    expect(ChinaAreaService.parseCachedDistrictName('深圳', '  ')).toBeNull();
    expect(ChinaAreaService.parseCachedDistrictName('火星', '南山')).toBeNull();
    expect(ChinaAreaService.parseCachedCityName('  ')).toBeNull();
    // Entries are tried in table order: the province's name reaches its first city.
    expect(ChinaAreaService.parseCachedCityName('广东省某地')).toBe('广州');
  });
});

describe('located fixes and the city list', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a prefecture city', { province: '浙江省', city: '杭州市' }, '杭州'],
    ['a municipality sent as province only', { province: '北京市' }, '北京'],
    ['a municipality with a blank city', { province: '重庆市', city: ' ' }, '重庆'],
    ['a municipality as city', { province: '上海市', city: '上海市' }, '上海'],
    ['天津', { city: '天津市', district: '和平区' }, '天津'],
    ['a special administrative region', { province: '香港特别行政区' }, '香港'],
    ['澳门', { province: '澳门特别行政区', city: 'null' }, '澳门'],
    ['a prefecture (地区)', { province: '新疆维吾尔自治区', city: '阿克苏地区' }, '阿克苏'],
    ['a league (盟)', { province: '内蒙古自治区', city: '兴安盟' }, '兴安'],
    [
      'an autonomous prefecture',
      { province: '湖北省', city: '恩施土家族苗族自治州' },
      '恩施土家族苗族自治州',
    ],
    ['a directly administered city', { province: '湖北省', city: '仙桃市' }, '仙桃'],
    ['a city without districts', { province: '甘肃省', city: '嘉峪关市' }, '嘉峪关'],
  ])('%s becomes a query city of the list', async (_name, answer, city) => {
    await ChinaAreaService.loadProvinces();
    const fix = LocationService._mapMethodChannelResult({ latitude: 30, longitude: 120, ...answer });
    // The located name has to be exactly a name of the city list, since it is used as a query
    // city. The round trip through the parser also fails if an earlier table entry contains the
    // name or is contained in it.
    expect(fix.cityLocation).toBe(city);
    expect(ChinaAreaService.cachedCityNames).toContain(city);
    expect(ChinaAreaService.parseCachedCityName(city)).toBe(city);
  });
});

describe('loading', () => {
  let errors: LogLine[];
  beforeEach(() => {
    errors = [];
    // Vitest runs a function returned from beforeEach as the cleanup after the test, so the return
    // hands it what addListener gives back.
    return LoggerUtil.addListener((line) => {
      if (line.level === 'e' && line.message.startsWith('ChinaAreaService')) errors.push(line);
    });
  });

  it('is empty before the first load', () => {
    expect(ChinaAreaService.cachedCityNames).toEqual([]);
    expect(ChinaAreaService.searchCachedCityNames('bj')).toEqual([]);
    expect(ChinaAreaService.parseCachedCityName('北京')).toBeNull();
    expect(ChinaAreaService.buildCachedCityGroups().size).toBe(0);
    // A lookup before the load must not start a read by itself.
    expect(assets().reads).toEqual([]);
  });

  it('reads and parses the asset once, also for loads started together', async () => {
    // Both calls reach loadProvinces before the first read ends and share its pending promise. The
    // third load comes after it and is served from the cached table, which leaves one read in all.
    const [a, b] = await Promise.all([ChinaAreaService.loadCityNames(), ChinaAreaService.loadCityGroups()]);
    await ChinaAreaService.loadProvinces();
    const names = a.data ?? [];
    expect(names.length).toBeGreaterThan(300);
    expect([...(b.data?.values() ?? [])].flat()).toHaveLength(names.length);
    expect(assets().reads).toEqual([CHINA_AREA_ASSET]);
  });

  it.each<[string, string | Error]>([
    ['a missing asset', new Error('资源不存在')],
    ['text that is not JSON', '{"pid"'],
    ['a top level that is not a list', '{"pid": "1"}'],
    ['children that are not a list', '[{"pid": "1", "name": "甲", "children": {"cid": "2"}}]'],
  ])('%s is a failure the caller sees, is logged and is read again next time', async (_name, asset) => {
    putAsset(asset);
    // The three loads share one failing read, hence three failures for the callers but a single
    // logged line.
    const loads = await Promise.all([
      ChinaAreaService.loadProvinces(),
      ChinaAreaService.loadCityNames(),
      ChinaAreaService.loadCityGroups(),
    ]);
    for (const load of loads) {
      expect([load.success, load.data]).toEqual([false, null]);
      expect(load.message).toMatch(/^加载地区数据失败: ./);
    }
    expect(ChinaAreaService.cachedCityNames).toEqual([]);
    expect(errors.map((l) => l.message)).toEqual([
      expect.stringMatching(/^ChinaAreaService: 加载地区数据失败 - /),
    ]);
    putAsset(AREA_JSON);
    expect((await ChinaAreaService.loadCityNames()).data).toContain('北京');
    // One read for the shared failure and one for the repair: the pending promise is cleared when
    // a load settles, and a failed load caches nothing.
    expect(assets().reads).toHaveLength(2);
  });

  it('reads ids and names by their text form and skips what is not an object', async () => {
    // No pinyin is given here, so the load converts the names itself, which is how 朝阳 comes to
    // stand under C. The text, the number and the null among the list elements are the ones to be
    // skipped.
    putAsset(
      JSON.stringify([
        'x',
        {
          pid: 1,
          name: null,
          fullname: '甲省',
          children: [
            7,
            { cid: 11, name: '朝阳', fullname: '朝阳市', children: [{ aid: 111, fullname: '双塔区' }, null] },
            { cid: 12, name: ' ', fullname: ' 1号城 ' },
          ],
        },
        { pid: '2', name: '乙', fullname: '', children: [{ cid: '21', name: '朝阳', fullname: '朝阳县' }] },
      ]),
    );
    const [first, second] = await loadedProvinces();
    expect([first.pid, first.name, first.displayName, second.displayName]).toEqual(['1', '', '甲省', '乙']);
    // The blank name of the second city gives way to its trimmed full name, and its missing
    // children count as no districts.
    expect(first.cities.map((c) => [c.cid, c.displayName, c.fullName, c.districts.length])).toEqual([
      ['11', '朝阳', '朝阳市', 1],
      ['12', '1号城', '1号城', 0],
    ]);
    expect(first.cities[0].districts[0]).toMatchObject({ aid: '111', name: '', displayName: '双塔区' });
    // A name under two provinces is listed once; a name not starting with a letter leads under "#".
    expect(ChinaAreaService.cachedCityNames).toEqual(['1号城', '朝阳']);
    expect([...ChinaAreaService.buildCachedCityGroups()]).toEqual([
      ['#', ['1号城']],
      ['C', ['朝阳']],
    ]);
    // 朝阳县 is the full name under the second province only, so the one listed entry must keep the
    // search texts of both cities.
    expect(ChinaAreaService.searchCachedCityNames('朝阳县')).toEqual(['朝阳']);
  });
});

describe('pinyin readings', () => {
  it('come with the asset for every city and district, so the phone converts none', () => {
    const provinces = JSON.parse(AREA_JSON) as ReturnType<typeof buildChinaAreaData>;
    const cities = provinces.flatMap((p) => p.children);
    // A city lacking either its pinyin or its initials would make the load import the converter.
    // Districts are only sorted, so they need the pinyin alone.
    expect(cities.filter((c) => c.pinyin === '' || c.initials === '')).toEqual([]);
    expect(cities.flatMap((c) => c.children).filter((d) => d.pinyin === '')).toEqual([]);
    const reading = (name: string) => cities.find((c) => c.name === name);
    expect(reading('北京')).toMatchObject({ pinyin: 'beijing', initials: 'bj' });
    expect(reading('重庆')).toMatchObject({ pinyin: 'chongqing', initials: 'cq' });
    expect(reading('厦门')).toMatchObject({ pinyin: 'xiamen', initials: 'xm' });
    // A district is shown by its full name, so its reading includes the 区.
    expect(reading('杭州')?.children.find((d) => d.fullname === '西湖区')?.pinyin).toBe('xihuqu');
  });

  it('are taken from the asset: its pinyin sorts, groups and finds the cities and sorts the districts', async () => {
    // The readings are deliberately not the real ones. Converted, 朝阳 would be "chaoyang" and sort
    // before "hangzhou"; with "zzcy" it comes second, under Z, and "chaoyang" finds nothing. The
    // districts' keys b and a likewise reverse their order in the asset.
    putAsset(
      JSON.stringify([
        {
          pid: '1',
          name: '甲',
          fullname: '甲省',
          children: [
            {
              cid: '11',
              name: '朝阳',
              fullname: '朝阳市',
              pinyin: 'zzcy',
              initials: 'zz',
              children: [
                { aid: '111', name: '北区', fullname: '北区', pinyin: 'b' },
                { aid: '112', name: '南区', fullname: '南区', pinyin: 'a' },
              ],
            },
            { cid: '12', name: '杭州', fullname: '杭州市', pinyin: 'hangzhou', initials: 'hz' },
          ],
        },
      ]),
    );
    await ChinaAreaService.loadProvinces();
    expect(ChinaAreaService.cachedCityNames).toEqual(['杭州', '朝阳']);
    expect([...ChinaAreaService.buildCachedCityGroups().keys()]).toEqual(['H', 'Z']);
    expect(ChinaAreaService.searchCachedCityNames('zz')).toEqual(['朝阳']);
    expect(ChinaAreaService.searchCachedCityNames('chaoyang')).toEqual([]);
    expect(ChinaAreaService.getCachedDistrictNames('朝阳')).toEqual(['南区', '北区']);
  });
});

describe('ServiceAreaSelection', () => {
  it.each([
    ['北京', '朝阳区', '北京市朝阳区', '北京市·朝阳区'],
    ['杭州', '西湖区', '浙江省杭州市西湖区', '杭州市·西湖区'],
    ['仙桃', '仙桃市', '湖北省仙桃市', '仙桃市'],
  ])('%s %s', async (cityName, districtName, address, location) => {
    const provinces = await loadedProvinces();
    const province = provinces.find((p) => p.cities.some((c) => c.displayName === cityName))!;
    const city = province.cities.find((c) => c.displayName === cityName)!;
    const district = city.districts.find((d) => d.displayName === districtName)!;
    const selection = new ServiceAreaSelection(province, city, district);
    // For 北京 the province and the city are both 北京市, so the address names it once. For 仙桃 the city
    // and the district coincide, so the location is one name without the separator.
    expect([selection.address, selection.location]).toEqual([address, location]);
  });

  it('joins without blanks and repeats', () => {
    // Parts are trimmed before they are compared with the last one kept, so the padded 北京市 and the
    // plain one count as a repeat.
    expect(ServiceAreaSelection._joinUnique([' 北京市 ', '北京市', '', '朝阳区'])).toBe('北京市朝阳区');
    expect(ServiceAreaSelection._joinUnique(['北京市', ' '], '·')).toBe('北京市');
  });
});

describe('the city list the build makes beside the table', () => {
  const putList = (text: string | Error) => assets().files.set(CHINA_CITY_LIST_ASSET, text);

  // The selector may be filled from either source, so names, order, groups and search texts must
  // agree, or the page would depend on which one was read.
  it('is the list the app makes from the table itself', async () => {
    await ChinaAreaService.loadProvinces();
    const list = buildChinaCityList();
    expect(list.index.map((e) => e.name)).toEqual(ChinaAreaService.cachedCityNames);
    expect(list.groups).toEqual([...ChinaAreaService.buildCachedCityGroups()]);
    expect(ChinaAreaService.searchCachedCityNames('bj')).toEqual(
      list.index.filter((e) => e.texts.some((t) => t.includes('bj'))).map((e) => e.name),
    );
  });

  it('read ahead of the selector, gives its groups and search without reading the table', async () => {
    putList(JSON.stringify(buildChinaCityList()));
    // The promise is not awaited here: loadCityGroups takes it over and waits for it. The list has
    // to be in the assets before this call.
    void readCityListAhead();
    const groups = await ChinaAreaService.loadCityGroups();
    expect(groups.data?.get('B')).toContain('北京');
    expect(ChinaAreaService.searchCachedCityNames('beijing')).toEqual(['北京']);
    expect(assets().reads).toEqual([CHINA_CITY_LIST_ASSET]);
    // The table's own lookups wait for the table.
    expect(ChinaAreaService.parseCachedCityName('浙江省杭州市')).toBeNull();
  });

  it.each<[string, string | Error]>([
    ['a missing list', new Error('资源不存在')],
    ['text that is not JSON', '{"index"'],
    ['a list of another shape', '{"index": [{"name": 1}], "groups": []}'],
  ])('%s read ahead leaves the groups to the table', async (_name, text) => {
    putList(text);
    void readCityListAhead();
    const groups = await ChinaAreaService.loadCityGroups();
    expect(groups.data?.get('B')).toContain('北京');
    // The order of the reads shows the fallback: the list is tried once, gives nothing usable, and
    // the table is read after it.
    expect(assets().reads).toEqual([CHINA_CITY_LIST_ASSET, CHINA_AREA_ASSET]);
  });
});
