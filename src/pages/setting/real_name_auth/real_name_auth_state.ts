import { makeObservable, observableRef } from 'mobx';
import { GetXBaseState } from '../../../getx/getx_base_state';
import type { LocalFile } from '../../../platform/local_file';

/** A side of the ID card picked on the device and not uploaded yet. */
export interface PickedIdCardImage {
  file: LocalFile;
  previewUrl: string;
}

/** The form; the review state it starts from is the controller's resource. */
export class RealNameAuthState extends GetXBaseState {
  /** What the name field holds; the name on record to begin with. */
  realName = '';
  /** What the ID field holds. The full number on record is never shown. */
  idCardNo = '';
  frontImage: PickedIdCardImage | null = null;
  backImage: PickedIdCardImage | null = null;

  constructor() {
    super();
    makeObservable(this, { frontImage: observableRef, backImage: observableRef });
  }
}
