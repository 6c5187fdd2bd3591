/** A kind of connection the device reports; "none" means offline. */
export type ConnectivityKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** The device's connectivity: one query and a stream of reports (each a list of connection kinds). */
export interface ConnectivityPort {
  check(): Promise<ConnectivityKind[]>;
  /** Subscribes to changes; returns the unsubscriber. */
  onChange(listener: (kinds: ConnectivityKind[]) => void, onError?: (error: unknown) => void): () => void;
}

export function fromStatus(status: { connected: boolean; connectionType: string }): ConnectivityKind[] {
  if (!status.connected || status.connectionType === 'none') return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    default:
      return ['other'];
  }
}

/** A scriptable connectivity for tests: set `current`, call `emit` and `fail`. */
export class TestConnectivity implements ConnectivityPort {
  current: ConnectivityKind[] = ['wifi'];
  checkError: Error | null = null;
  private readonly listeners = new Set<{
    listener: (kinds: ConnectivityKind[]) => void;
    onError?: (e: unknown) => void;
  }>();

  async check(): Promise<ConnectivityKind[]> {
    if (this.checkError) throw this.checkError;
    return [...this.current];
  }

  onChange(listener: (kinds: ConnectivityKind[]) => void, onError?: (error: unknown) => void): () => void {
    const entry = { listener, onError };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** A report from the device. */
  emit(kinds: ConnectivityKind[]): void {
    this.current = [...kinds];
    for (const entry of [...this.listeners]) entry.listener([...kinds]);
  }

  /** An error of the report stream. */
  fail(error: unknown): void {
    for (const entry of [...this.listeners]) entry.onError?.(error);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
