import { makeObservable, observableShallow } from 'mobx';
import { GetXBaseState } from '../../../../getx/getx_base_state';
import type { SearchTag } from '../../../../models/search_data';

export class HomeSearchState extends GetXBaseState {
  tags: SearchTag[] = [];
  /** Typed searches, newest first, at most ten. */
  history: string[] = [];
  /** The results view is shown; the results themselves are the controller's. */
  hasSearched = false;

  constructor() {
    super();
    makeObservable(this, { tags: observableShallow });
  }

  get selectedTags(): SearchTag[] {
    return this.tags.filter((tag) => tag.selected);
  }

  get selectedTagNames(): string[] {
    return this.selectedTags.map((tag) => tag.name);
  }
}
