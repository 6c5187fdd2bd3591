/** The app's lifecycle states as the host reports them. */
export type AppLifecycleState = 'inactive' | 'paused' | 'resumed';

/** Notifications when the app leaves the foreground and comes back (a payment app in between, say). */
export interface AppLifecyclePort {
  /** Subscribes; the returned function cancels the subscription. */
  onStateChange(listener: (state: AppLifecycleState) => void): () => void;
}

/** A lifecycle that tests drive. */
export class TestAppLifecycle implements AppLifecyclePort {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
