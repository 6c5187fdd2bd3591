import { GetXBaseState } from '../../getx/getx_base_state';

/** The three conditions of the application; all false when the page opens. */
export class ApplyGuideState extends GetXBaseState {
  /** The personal verification is done. */
  verified = false;
  /** The user has published at least one square post. */
  publishedGuide = false;
  /** The two documents are accepted; never stored. */
  agreed = false;
}
