import { makeObservable, observableRef } from 'mobx';
import { GetXBaseState } from '../../../getx/getx_base_state';
import type { LocalFile } from '../../../models/local_file';

/** A side of the ID card picked on the device and not uploaded yet. */
export interface PickedIdCardImage {
  file: LocalFile;
  previewUrl: string;
}

/** The verification state of the account and the form. */
export class RealNameAuthState extends GetXBaseState {
  /** "unverified", "pending", "verified" or "rejected"; other values are kept as they come. */
  status = 'unverified';
  statusText = '未实名';
  /** The name on record, and what the name field holds. */
  realName = '';
  /** What the ID field holds. The full number on record is never kept or shown. */
  idCardNo = '';
  maskedIdCardNo = '';
  idCardFront = '';
  idCardBack = '';
  rejectReason = '';
  verifiedAt = '';
  isVerified = false;
  frontImage: PickedIdCardImage | null = null;
  backImage: PickedIdCardImage | null = null;

  constructor() {
    super();
    makeObservable(this, { frontImage: observableRef, backImage: observableRef });
  }
}
