import { buildChinaAreaData } from '../../scripts/china_area_data';

/** The area table of a few provinces (by full name): small enough for a unit test. */
export const areaJsonOf = (provinces: readonly string[]) =>
  JSON.stringify(buildChinaAreaData().filter((p) => provinces.includes(p.fullname)));

/** A stored fix in 深圳市南山区, as a restart finds it. */
export const SHENZHEN_FIX = JSON.stringify({
  latitude: 22.53,
  longitude: 113.93,
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  errorCode: 0,
});
