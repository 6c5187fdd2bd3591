import {
  type ChinaAreaProvince,
  ServiceAreaSelection,
  stripAreaWords,
} from '../../services/china_area_service';

/**
 * A region name as the area match compares it: trimmed, and every administrative word taken out
 * wherever it stands (浙江省 → 浙江, 新疆维吾尔自治区 → 新疆, 市中区 → 中, 市区 → nothing, which
 * never matches).
 */
export function normalizeAreaName(text: string | null | undefined): string {
  return stripAreaWords(text ?? '');
}

/** Whether an entry's name or full name names the same region; an empty name never does. */
function names(entry: { name: string; fullname: string }, wanted: string): boolean {
  return (
    wanted !== '' &&
    (normalizeAreaName(entry.name) === wanted || normalizeAreaName(entry.fullname) === wanted)
  );
}

/**
 * The province, city and district of the table that located names point at; null unless all three
 * are found. A city is also found by the province's name, so a municipality's one city matches.
 */
export function matchAreaSelection(
  provinces: readonly ChinaAreaProvince[],
  city: string | null | undefined,
  district: string | null | undefined,
  province: string | null | undefined,
): ServiceAreaSelection | null {
  const provinceName = normalizeAreaName(province);
  const cityName = normalizeAreaName(city);
  const districtName = normalizeAreaName(district);
  const p = provinces.find((entry) => names(entry, provinceName));
  const c = p?.cities.find((entry) => names(entry, cityName) || names(entry, provinceName));
  const d = c?.districts.find((entry) => names(entry, districtName));
  return p && c && d ? new ServiceAreaSelection(p, c, d) : null;
}
