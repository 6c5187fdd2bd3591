import {
  type ChinaAreaCity,
  type ChinaAreaDistrict,
  type ChinaAreaProvince,
  ServiceAreaSelection,
} from '../../services/china_area_service';

/** Where the three wheels of the area picker stand. Turning one wheel sends those after it back to their first entry. */
export class ServiceAreaWheels {
  private constructor(
    readonly provinces: readonly ChinaAreaProvince[],
    readonly provinceIndex: number,
    readonly cityIndex: number,
    readonly districtIndex: number,
  ) {}

  /** At the current selection's entries, found by their codes; a wheel whose entry is not there starts at its first. */
  static at(
    provinces: readonly ChinaAreaProvince[],
    current: ServiceAreaSelection | null,
  ): ServiceAreaWheels {
    const at = <T>(list: readonly T[], same: (entry: T) => boolean) => Math.max(0, list.findIndex(same));
    if (!current) return new ServiceAreaWheels(provinces, 0, 0, 0);
    const p = at(provinces, (entry) => entry.pid === current.province.pid);
    const cities = provinces[p]?.cities ?? [];
    const c = at(cities, (entry) => entry.cid === current.city.cid);
    const districts = cities[c]?.districts ?? [];
    const d = at(districts, (entry) => entry.aid === current.district.aid);
    return new ServiceAreaWheels(provinces, p, c, d);
  }

  get cities(): readonly ChinaAreaCity[] {
    return this.provinces[this.provinceIndex]?.cities ?? [];
  }

  get districts(): readonly ChinaAreaDistrict[] {
    return this.cities[this.cityIndex]?.districts ?? [];
  }

  withProvince(index: number): ServiceAreaWheels {
    return new ServiceAreaWheels(this.provinces, index, 0, 0);
  }

  withCity(index: number): ServiceAreaWheels {
    return new ServiceAreaWheels(this.provinces, this.provinceIndex, index, 0);
  }

  withDistrict(index: number): ServiceAreaWheels {
    return new ServiceAreaWheels(this.provinces, this.provinceIndex, this.cityIndex, index);
  }

  /** The entries the wheels stand at; null when a wheel has none (a province without cities). */
  confirm(): ServiceAreaSelection | null {
    const p = this.provinces[this.provinceIndex];
    const c = this.cities[this.cityIndex];
    const d = this.districts[this.districtIndex];
    return p && c && d ? new ServiceAreaSelection(p, c, d) : null;
  }
}
