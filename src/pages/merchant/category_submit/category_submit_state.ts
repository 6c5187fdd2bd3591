import { GetXBaseState } from '../../../getx/getx_base_state';

/** The category name as typed. */
export class MerchantCategorySubmitState extends GetXBaseState {
  name = '';
  /** Raised after each successful submission; the name field is made anew with it. */
  formVersion = 0;
  /** A submission succeeded during this visit: the page's result. */
  submittedSomething = false;
}
