import { makeObservable, observableRef } from 'mobx';
import { GetXBaseState } from '../../getx/getx_base_state';
import type { LocalFile } from '../../platform/local_file';
import type { ServiceAreaSelection } from '../../services/china_area_service';

/** The photo of the ID card's portrait side, as picked (not uploaded yet). */
export interface IdCardPhoto {
  readonly file: LocalFile;
  readonly previewUrl: string;
}

export class ServiceVerificationState extends GetXBaseState {
  idCardPhoto: IdCardPhoto | null = null;
  selection: ServiceAreaSelection | null = null;
  /** The user chose the area in the picker: a location that arrives later leaves it alone. */
  areaChosenByHand = false;
  longitude: number | null = null;
  latitude: number | null = null;
  /** The grey line above the area row. */
  locationHint = '正在获取当前位置...';
  alipayText = '';

  constructor() {
    super();
    makeObservable(this, { idCardPhoto: observableRef, selection: observableRef });
  }
}
