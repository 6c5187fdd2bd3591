import { makeObservable, observable } from 'mobx';

/** The base of every page state: the loading flag of the page's main load. */
export class GetXBaseState {
  isLoading = false;

  constructor() {
    makeObservable(this, { isLoading: observable });
  }

  /** Resets the state; subclasses reset their own fields and then call this. */
  clear(): void {
    this.isLoading = false;
  }
}
