import { makeObservable, observableRef } from 'mobx';
import { GetXBaseState } from '../../getx/getx_base_state';

/** The views and controllers of the other tabs and the merchant side (./main_other_pages). */
export type OtherPages = typeof import('./main_other_pages');

export class MainState extends GetXBaseState {
  /** The selected tab of the customer side. */
  currentIndex = 0;
  /** The other tabs' and the merchant side's views, once loaded and their controllers made. */
  otherPages: OtherPages | null = null;

  constructor() {
    super();
    makeObservable(this, { otherPages: observableRef });
  }
}
