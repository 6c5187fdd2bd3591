import { makeObservable, observableRef } from 'mobx';
import { GetXBaseState } from '../../../getx/getx_base_state';

export class LocationSelectorState extends GetXBaseState {
  /** The current-location line: a city, or "重新定位", "定位中...", "定位失败", "定位异常". */
  currentLocationText = '重新定位';
  /** City names under their pinyin letter, "#" first. */
  cityGroups: ReadonlyMap<string, readonly string[]> = new Map();
  searchResults: readonly string[] = [];
  isSearching = false;

  constructor() {
    super();
    // The lists are replaced whole, never changed in place: references are enough.
    makeObservable(this, {
      cityGroups: observableRef,
      searchResults: observableRef,
    });
  }
}
