/** Regions whose short form is not their name less one suffix. */
const SHORT_FORMS: ReadonlyMap<string, string> = new Map([
  ['北京市', '北京'],
  ['天津市', '天津'],
  ['上海市', '上海'],
  ['重庆市', '重庆'],
  ['香港特别行政区', '香港'],
  ['澳门特别行政区', '澳门'],
  ['新疆维吾尔自治区', '新疆'],
  ['广西壮族自治区', '广西'],
  ['宁夏回族自治区', '宁夏'],
  ['西藏自治区', '西藏'],
  ['内蒙古自治区', '内蒙古'],
]);

/**
 * The short form of a region's name, as the query city and the city list show it: 杭州市 -> 杭州,
 * 阿克苏地区 -> 阿克苏, 新疆维吾尔自治区 -> 新疆. Only one suffix goes; other names stay as they
 * are (恩施土家族苗族自治州), trimmed.
 */
export function shortAreaName(name: string): string {
  const trimmed = name.trim();
  const known = SHORT_FORMS.get(trimmed);
  if (known !== undefined) return known;
  if (/[市省盟]$/.test(trimmed)) return trimmed.slice(0, -1);
  if (trimmed.endsWith('地区')) return trimmed.slice(0, -2);
  return trimmed;
}

/** Where the build puts the table of provinces, cities and districts (relative to the app's root). */
export const CHINA_AREA_ASSET = 'assets/data/china_area_data.json';
/** Beside it, the city list alone (names, search texts, letter groups), made from it: what the city selector reads. */
export const CHINA_CITY_LIST_ASSET = 'assets/data/china_city_list.json';
