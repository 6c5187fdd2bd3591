import { makeObservable, observableRef } from 'mobx';
import { GetXBaseState } from '../../../getx/getx_base_state';
import type { HotAddressItem } from '../../../models/hot_address_item';

export class LocationSelectorState extends GetXBaseState {
  /** The current-location line: a city, or "重新定位", "定位中...", "定位失败", "定位异常". */
  currentLocationText = '重新定位';
  hotAddresses: readonly HotAddressItem[] = [];
  isHotLoading = false;
  /** City names under their pinyin letter, "#" first. */
  cityGroups: ReadonlyMap<string, readonly string[]> = new Map();
  searchResults: readonly string[] = [];
  isSearching = false;

  constructor() {
    super();
    // The lists are replaced whole, never changed in place: references are enough.
    makeObservable(this, {
      hotAddresses: observableRef,
      cityGroups: observableRef,
      searchResults: observableRef,
    });
  }
}
