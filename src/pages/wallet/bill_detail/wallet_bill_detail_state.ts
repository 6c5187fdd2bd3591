import { observableRef } from 'mobx';
import { makeObservable } from 'mobx';
import { GetXBaseState } from '../../../getx/getx_base_state';
import type { WalletBillDetailItem } from '../wallet_json';

/** One bill. The loading flag is set while it loads. */
export class WalletBillDetailState extends GetXBaseState {
  detail: WalletBillDetailItem | null = null;
  /** Why the last load failed; empty after a good one. */
  loadError = '';

  constructor() {
    super();
    makeObservable(this, { detail: observableRef });
  }
}
