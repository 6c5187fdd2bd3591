import { isObservableProp, makeObservable, observable } from 'mobx';

/**
 * The base of every page state: the loading flag of the page's main load. A state is a list of
 * fields; its controller makes every one of them observable when it is created, so no field can
 * be left out. A field that needs another annotation (a reference, say) is annotated in the
 * state's constructor and left alone.
 */
export class GetXBaseState {
  isLoading = false;

  /** Resets the state; subclasses reset their own fields and then call this. */
  clear(): void {
    this.isLoading = false;
  }
}

/** Makes every own field of the object that is not observable yet observable. */
export function observeFields(target: object): void {
  const annotations: Record<string, typeof observable> = {};
  for (const key of Object.keys(target)) {
    if (isObservableProp(target, key)) continue;
    if (typeof (target as Record<string, unknown>)[key] === 'function') continue;
    annotations[key] = observable;
  }
  makeObservable(target, annotations);
}
