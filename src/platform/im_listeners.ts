/*
 * Holds callbacks per event name and calls them synchronously, in the order they were added.
 */
import type { ImSdkEvents } from './im_sdk';

/** Listeners by event, shared by the SDK implementations. */
export class ImListeners {
  private readonly byEvent = new Map<keyof ImSdkEvents, Set<unknown>>();

  on<E extends keyof ImSdkEvents>(event: E, listener: ImSdkEvents[E]): () => void {
    let set = this.byEvent.get(event);
    if (!set) {
      set = new Set();
      this.byEvent.set(event, set);
    }
    // The same function added twice is held once, so either unsubscriber removes it.
    set.add(listener);
    return () => set.delete(listener);
  }

  emit<E extends keyof ImSdkEvents>(event: E, ...args: Parameters<ImSdkEvents[E]>): void {
    // Iterates a copy, so subscribing or unsubscribing mid-emit only affects later emits; a
    // listener's throw skips the rest.
    for (const listener of [...(this.byEvent.get(event) ?? [])])
      (listener as (...a: Parameters<ImSdkEvents[E]>) => void)(...args);
  }
}
