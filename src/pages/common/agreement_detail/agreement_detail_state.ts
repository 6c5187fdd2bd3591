/*
 * Holds the loaded document as a reference, so observers react when the item is replaced, not to
 * changes inside it; clearing drops it before the base state resets.
 */
import { makeObservable, observableRef } from 'mobx';
import { GetXBaseState } from '../../../getx/getx_base_state';
import type { AgreementDetailItem } from '../../../models/agreement_detail_item';

export class AgreementDetailState extends GetXBaseState {
  agreement: AgreementDetailItem | null = null;

  constructor() {
    super();
    makeObservable(this, { agreement: observableRef });
  }

  override clear(): void {
    this.agreement = null;
    super.clear();
  }
}
