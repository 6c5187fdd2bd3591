import { reaction, when } from 'mobx';
import type { Lifecycle } from './registry';

type Disposer = () => void;

/**
 * The kit's controller: lifecycle hooks called by the registry (onInit at the first lookup,
 * onReady after the next paint, onClose when disposed) and workers that run on changes of
 * observable values and are released when the controller closes.
 */
export class Controller implements Lifecycle {
  private readonly _workers: Disposer[] = [];
  private _closed = false;

  prepare(): void {}

  onInit(): void {}

  onReady(): void {}

  /** Subclasses release their own resources and then call super.onClose(). */
  onClose(): void {
    this.releaseWorkers();
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Runs the effect on every change of the watched value (not for its current value). */
  ever<T>(watch: () => T, effect: (value: T) => void): Disposer {
    return this.keep(reaction(watch, effect));
  }

  /** Runs the effect on the first change of the watched value only. */
  once<T>(watch: () => T, effect: (value: T) => void): Disposer {
    const initial = watch();
    let value = initial;
    return this.keep(
      when(
        () => {
          value = watch();
          return !Object.is(value, initial);
        },
        () => effect(value),
      ),
    );
  }

  /** Runs the effect when the watched value has not changed for `ms` milliseconds. */
  debounce<T>(watch: () => T, effect: (value: T) => void, ms = 800): Disposer {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = reaction(watch, (value) => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        effect(value);
      }, ms);
    });
    return this.keep(() => {
      stop();
      if (timer !== undefined) clearTimeout(timer);
    });
  }

  /** Runs the effect at most once per `ms` milliseconds while the watched value keeps changing, with the latest value. */
  interval<T>(watch: () => T, effect: (value: T) => void, ms = 1000): Disposer {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let latest: T;
    const stop = reaction(watch, (value) => {
      latest = value;
      if (timer !== undefined) return;
      timer = setTimeout(() => {
        timer = undefined;
        effect(latest);
      }, ms);
    });
    return this.keep(() => {
      stop();
      if (timer !== undefined) clearTimeout(timer);
    });
  }

  releaseWorkers(): void {
    this._closed = true;
    for (const dispose of this._workers.splice(0)) dispose();
  }

  /** The default text form used in lifecycle logs. */
  toString(): string {
    return `Instance of '${this.constructor.name}'`;
  }

  /** Runs `dispose` when the controller closes (at once when it has closed already). */
  protected keep(dispose: Disposer): Disposer {
    if (this._closed) {
      dispose();
      return dispose;
    }
    this._workers.push(dispose);
    return dispose;
  }
}
