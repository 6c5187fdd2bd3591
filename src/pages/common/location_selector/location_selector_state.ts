import { makeObservable, observableRef } from 'mobx';
import { GetXBaseState } from '../../../getx/getx_base_state';

export class LocationSelectorState extends GetXBaseState {
  /** The current-location line: a city, or "重新定位", "定位中...", "定位失败", "定位异常". */
  currentLocationText = '重新定位';
  searchResults: readonly string[] = [];
  isSearching = false;

  constructor() {
    super();
    // The list is replaced whole, never changed in place: a reference is enough.
    makeObservable(this, { searchResults: observableRef });
  }
}
