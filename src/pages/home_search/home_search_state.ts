import { GetXBaseState } from '../../getx/getx_base_state';

/** The search page; the hot tags and the results are the controller's resources. */
export class HomeSearchState extends GetXBaseState {
  /** Which of the hot tags are chosen, by their place in the list. */
  chosenTags: readonly number[] = [];
  /** Typed searches, newest first, at most ten. */
  history: string[] = [];
  /** The results view is shown; the results themselves are the controller's. */
  hasSearched = false;
}
